import { Injectable, Provider } from '@angular/core';

import { NowPlaying, NowPlayingControls, NowPlayingItem } from './now-playing';

/** For tests: keeps what the system would show and lets a test press its buttons. */
@Injectable()
export class FakeNowPlaying extends NowPlaying {
  controls?: NowPlayingControls;
  item?: NowPlayingItem;
  playing = false;
  shown = false;
  position?: { duration: number; position: number; rate: number };
  /** Every call in order, e.g. "show Ao vivo", "playing", "paused", "close". */
  readonly calls: string[] = [];

  connect(controls: NowPlayingControls): void {
    this.calls.push('connect');
    this.controls = controls;
  }

  show(item: NowPlayingItem): void {
    this.calls.push(`show ${item.title}`);
    this.item = item;
    this.shown = true;
    this.position = undefined;
  }

  setPlaying(playing: boolean): void {
    this.calls.push(playing ? 'playing' : 'paused');
    this.playing = playing;
  }

  setPosition(duration: number, position: number, rate: number): void {
    this.position = { duration, position, rate };
  }

  close(): void {
    this.calls.push('close');
    this.shown = false;
    this.playing = false;
  }
}

export function provideFakeNowPlaying(): Provider[] {
  return [FakeNowPlaying, { provide: NowPlaying, useExisting: FakeNowPlaying }];
}
