import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { NowPlaying, NowPlayingControls, NowPlayingItem } from './now-playing';

@Injectable()
export class MediaSessionNowPlaying extends NowPlaying {
  private readonly session = inject(DOCUMENT).defaultView?.navigator.mediaSession;

  show(item: NowPlayingItem, controls: NowPlayingControls): void {
    if (!this.session || typeof MediaMetadata === 'undefined') return;
    this.session.metadata = new MediaMetadata({
      title: item.title,
      artwork: item.artwork ? [{ src: item.artwork }] : [],
    });
    this.session.setActionHandler('play', controls.play);
    this.session.setActionHandler('pause', controls.pause);
  }

  setPlaying(playing: boolean): void {
    if (this.session) this.session.playbackState = playing ? 'playing' : 'paused';
  }
}
