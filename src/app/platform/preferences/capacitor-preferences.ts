import { Injectable } from '@angular/core';

import { Preferences } from './preferences';

/** Every platform, through the official preferences plugin (localStorage in a browser). */
@Injectable()
export class CapacitorPreferences extends Preferences {
  // Wrapped: the plugin proxy answers every property, `then` included, so a promise must not
  // resolve with it directly or it would be taken for a thenable and never settle.
  private readonly loaded = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

  async get(key: string): Promise<string | null> {
    const { plugin } = await this.loaded;
    const { value } = await plugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    const { plugin } = await this.loaded;
    await plugin.set({ key, value });
  }
}
