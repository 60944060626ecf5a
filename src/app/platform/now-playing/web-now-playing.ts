import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { NowPlaying, NowPlayingControls, NowPlayingItem } from './now-playing';

/** Browser: the page's Media Session (media keys, the browser's media hub); nothing where it is missing. */
@Injectable()
export class WebNowPlaying extends NowPlaying {
  private readonly document = inject(DOCUMENT);
  private readonly session = this.document.defaultView?.navigator.mediaSession;
  private controls?: NowPlayingControls;
  private item?: NowPlayingItem;
  private shown = false;

  connect(controls: NowPlayingControls): void {
    this.controls = controls;
    this.guard(() => {
      this.session?.setActionHandler('play', () => this.controls?.play());
      this.session?.setActionHandler('pause', () => this.controls?.pause());
    });
  }

  show(item: NowPlayingItem): void {
    this.item = item;
    this.shown = true;
    const session = this.session;
    if (!session || typeof MediaMetadata === 'undefined') return;
    this.guard(() => {
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist,
        album: item.album,
        artwork: [{ src: new URL(item.artwork, this.document.baseURI).href }],
      });
      session.setPositionState();
      // Live: no seek bar and no seek key.
      session.setActionHandler('seekto', item.live ? null : (details) => this.seek(details.seekTime));
      session.setActionHandler('seekbackward', item.live ? null : () => this.controls?.skipBack());
      session.setActionHandler('seekforward', item.live ? null : () => this.controls?.skipForward());
    });
  }

  setPlaying(playing: boolean): void {
    if (playing && !this.shown && this.item) this.show(this.item);
    if (this.session) this.session.playbackState = playing ? 'playing' : 'paused';
  }

  setPosition(duration: number, position: number, rate: number): void {
    if (!this.session || this.item?.live || !(duration > 0) || !Number.isFinite(duration)) return;
    const clamped = Math.min(Math.max(position, 0), duration);
    this.guard(() => this.session?.setPositionState({ duration, position: clamped, playbackRate: rate }));
  }

  close(): void {
    this.shown = false;
    if (!this.session) return;
    this.session.metadata = null;
    this.session.playbackState = 'none';
  }

  private seek(seconds: number | undefined): void {
    if (typeof seconds === 'number' && Number.isFinite(seconds)) this.controls?.seekTo(seconds);
  }

  private guard(action: () => void): void {
    try {
      action();
    } catch (err) {
      console.warn('NowPlaying: the Media Session refused', err);
    }
  }
}
