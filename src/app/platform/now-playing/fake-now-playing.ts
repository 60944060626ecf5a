import { Injectable, Provider } from '@angular/core';

import { NowPlaying, NowPlayingControls, NowPlayingItem } from './now-playing';

/** For tests: keeps what would be shown and lets a test press the system's buttons. */
@Injectable()
export class FakeNowPlaying extends NowPlaying {
  item?: NowPlayingItem;
  controls?: NowPlayingControls;
  playing = false;

  show(item: NowPlayingItem, controls: NowPlayingControls): void {
    this.item = item;
    this.controls = controls;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }
}

export function provideFakeNowPlaying(): Provider[] {
  return [FakeNowPlaying, { provide: NowPlaying, useExisting: FakeNowPlaying }];
}
