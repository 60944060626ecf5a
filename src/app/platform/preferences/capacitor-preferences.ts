import { Injectable } from '@angular/core';

import { Preferences } from './preferences';

/** Every platform, through the official preferences plugin (localStorage in a browser). */
@Injectable()
export class CapacitorPreferences extends Preferences {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.plugin).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
}
