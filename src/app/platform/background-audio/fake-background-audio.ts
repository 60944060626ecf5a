import { Injectable, Provider } from '@angular/core';

import { BackgroundAudio, BackgroundAudioOptions } from './background-audio';

/** For tests: records each call in order and tells whether the service would be running. */
@Injectable()
export class FakeBackgroundAudio extends BackgroundAudio {
  readonly calls: string[] = [];
  running = false;

  async start({ title }: BackgroundAudioOptions): Promise<void> {
    this.calls.push(`start ${title}`);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }
}

export function provideFakeBackgroundAudio(): Provider[] {
  return [FakeBackgroundAudio, { provide: BackgroundAudio, useExisting: FakeBackgroundAudio }];
}
