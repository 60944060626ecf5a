import { Injectable, Provider } from '@angular/core';

import { SystemUi } from './system-ui';

/** For tests: records each call in order. */
@Injectable()
export class FakeSystemUi extends SystemUi {
  readonly calls: string[] = [];

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  async showStatusBar(): Promise<void> {
    this.calls.push('showStatusBar');
  }

  setTaskColor(color: string): void {
    this.calls.push(`setTaskColor ${color}`);
  }
}

export function provideFakeSystemUi(): Provider[] {
  return [FakeSystemUi, { provide: SystemUi, useExisting: FakeSystemUi }];
}
