// The player's media object over an audio element: its timings, states and errors.
import { Injectable, inject } from '@angular/core';

import { AudioElements } from './audio-elements';
import { watchLiveEnd } from './live-end';
import { NativeMedia, NativeMediaObject } from './native-media';

const HAVE_METADATA = 1;

/** The media player's semantics over an audio element: -1 until known, milliseconds, later answers. */
class ElementMediaObject implements NativeMediaObject {
  /** Playback failed: the next play opens the source anew instead of replaying the buffer. */
  private failed = false;
  private readonly handlers: ((error: unknown) => void)[] = [];
  /** A seek asked for before the element knew the source's length, in seconds. */
  private pendingSeek?: number;
  /** Disconnected: the element has no source until the next play. */
  private closed = false;
  private readonly src: string;

  constructor(private readonly element: HTMLAudioElement) {
    this.src = element.src;
    element.addEventListener('error', () => this.fail(element.error));
    watchLiveEnd(element, () => this.fail(new Error('The live stream ended')));
    element.addEventListener('loadedmetadata', () => {
      if (this.pendingSeek !== undefined) element.currentTime = this.pendingSeek;
      this.pendingSeek = undefined;
    });
  }

  play(): void {
    if (this.closed) {
      this.closed = false;
      this.failed = false;
      this.element.src = this.src;
      this.element.load();
    } else if (this.failed) {
      this.failed = false;
      this.element.load();
    }
    this.element.play().catch((err: unknown) => console.warn('NativeMedia: play was refused', err));
  }

  pause(): void {
    this.element.pause();
  }

  release(): void {
    this.pendingSeek = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load(); // closes the connection of a stream
  }

  disconnect(): void {
    this.closed = true;
    this.release();
  }

  seekTo(milliseconds: number): void {
    if (milliseconds < 0) return;
    // Before its length is known an element may start from 0 whatever it was told.
    if (this.element.readyState >= HAVE_METADATA) this.element.currentTime = milliseconds / 1000;
    else this.pendingSeek = milliseconds / 1000;
  }

  setRate(rate: number): void {
    // A load resets the speed to the default one.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  getDuration(): number {
    return Number.isFinite(this.element.duration) ? this.element.duration : -1;
  }

  getCurrentPosition(): Promise<number> {
    return new Promise((resolve) => setTimeout(() => resolve(this.element.currentTime)));
  }

  onError(handler: (error: unknown) => void): void {
    this.handlers.push(handler);
  }

  private fail(error: unknown): void {
    if (this.closed) return;
    this.failed = true;
    this.handlers.forEach((handler) => handler(error));
  }
}

@Injectable()
export class ElementNativeMedia extends NativeMedia {
  private readonly elements = inject(AudioElements);

  create(src: string): NativeMediaObject {
    return new ElementMediaObject(this.elements.create(src));
  }
}
