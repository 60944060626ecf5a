import { Injectable, InjectionToken, inject } from '@angular/core';

import { DevicePlatform } from '../device/device-platform';
import { BackgroundAudio, BackgroundAudioOptions } from './background-audio';

/** The native side, written in the Android project (BackgroundAudioPlugin.java). */
export interface BackgroundAudioPlugin {
  start(options: BackgroundAudioOptions): Promise<void>;
  stop(): Promise<void>;
}

/** Loads the plugin's proxy; a token so that tests can hand in their own. */
export const BACKGROUND_AUDIO_PLUGIN = new InjectionToken<() => Promise<BackgroundAudioPlugin>>(
  'BACKGROUND_AUDIO_PLUGIN',
  {
    factory: () => {
      let plugin: Promise<BackgroundAudioPlugin> | undefined;
      return () =>
        (plugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
          registerPlugin<BackgroundAudioPlugin>('BackgroundAudio'),
        ));
    },
  },
);

/** Android: the app's own foreground media service. iOS: nothing to do at run time. */
@Injectable()
export class CapacitorBackgroundAudio extends BackgroundAudio {
  private readonly platform = inject(DevicePlatform);
  private readonly plugin = inject(BACKGROUND_AUDIO_PLUGIN);

  async start(options: BackgroundAudioOptions): Promise<void> {
    await this.call((plugin) => plugin.start({ title: options.title }));
  }

  async stop(): Promise<void> {
    await this.call((plugin) => plugin.stop());
  }

  private async call(action: (plugin: BackgroundAudioPlugin) => Promise<void>): Promise<void> {
    if (!this.platform.isAndroid()) return;
    try {
      await action(await this.plugin());
    } catch (err) {
      console.warn('BackgroundAudio: the media service did not answer', err);
    }
  }
}
