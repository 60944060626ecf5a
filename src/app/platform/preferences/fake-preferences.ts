import { Injectable, Provider } from '@angular/core';

import { Preferences } from './preferences';

/**
 * For tests: a store in memory whose operations complete in an order the test chooses
 * (`delays` in ms per key), or fail (`failing`), to show that callers keep their own order.
 */
@Injectable()
export class FakePreferences extends Preferences {
  readonly data = new Map<string, string>();
  readonly delays = new Map<string, number>();
  failing = false;
  readonly log: string[] = [];

  async get(key: string): Promise<string | null> {
    await this.wait(key);
    this.log.push(`get ${key}`);
    if (this.failing) throw new Error('store unavailable');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.wait(key);
    this.log.push(`set ${key}`);
    if (this.failing) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }

  private wait(key: string): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delays.get(key) ?? 0));
  }
}

export function provideFakePreferences(): Provider[] {
  return [FakePreferences, { provide: Preferences, useExisting: FakePreferences }];
}
