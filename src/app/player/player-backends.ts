// The two ways the player plays: the page's own audio element (Android) and the native media
// object (the other platforms).

import type { AudioElements } from '../platform/audio/audio-elements';
import { watchLiveEnd } from '../platform/audio/live-end';
import type { NativeMedia, NativeMediaObject } from '../platform/audio/native-media';

const HAVE_METADATA = 1;

/** What the global player asks of its back-end; positions and durations in seconds. */
export interface PlayerBackend {
  exists(): boolean;
  create(path: string, onError: () => void): void;
  /** Another item on the same player: Android reloads the element, native replaces the object. */
  switchTo(path: string): void;
  /** Android only: a new element on the same source, so a stream opens a fresh connection. */
  renew(): void;
  /**
   * Closes the connection now (a silent or failed source); the next play opens it afresh, from
   * `resumeAt` seconds when given. Errors of a dropped back-end are not reported.
   */
  drop(resumeAt?: number): void;
  /** Plays; a dropped back-end opens its source afresh first. */
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Seeks once the source's length is known (a post going on where it stopped). */
  startAt(seconds: number): void;
  /** The speed, 1 for normal; kept through a reload of the source. */
  setRate(rate: number): void;
  duration(): number;
  /** Hands the current position to `report`, at once (Android) or when the player answers. */
  position(report: (seconds: number) => void): void;
}

/** Android: the page's audio element. Duration NaN until known, infinite for a live stream. */
export class ElementBackend implements PlayerBackend {
  private element?: HTMLAudioElement;
  /** The item's address, also while a dropped element has none. */
  private src = '';
  private dropped = false;
  /** Where the next play after a drop starts. */
  private resumeAt = 0;
  private onError: () => void = () => undefined;
  private readonly errorListener = () => this.failed();
  /** Stops watching the loaded source for the end of a cut live stream. */
  private unwatchLiveEnd: () => void = () => undefined;
  /** Forgets a seek that waits for the source's length. */
  private cancelSeek: () => void = () => undefined;

  constructor(private readonly elements: AudioElements) {}

  exists(): boolean {
    return this.element !== undefined;
  }

  create(path: string, onError: () => void): void {
    this.onError = onError;
    this.src = path;
    this.dropped = false;
    this.resumeAt = 0;
    this.cancelSeek();
    this.element = this.elements.create(path);
    this.element.addEventListener('error', this.errorListener);
    this.watchLiveEnd(this.element);
  }

  switchTo(path: string): void {
    if (!this.element) return;
    this.watchLiveEnd(this.element);
    this.src = path;
    this.dropped = false;
    this.resumeAt = 0;
    this.cancelSeek();
    this.element.src = path;
    this.element.load();
  }

  renew(): void {
    const old = this.element;
    if (!old) return;
    old.removeEventListener('error', this.errorListener);
    this.unwatchLiveEnd();
    old.pause();
    old.removeAttribute('src');
    old.load(); // closes the old connection
    this.create(this.src, this.onError);
  }

  drop(resumeAt = 0): void {
    if (!this.element) return;
    this.resumeAt = resumeAt;
    if (this.dropped) return;
    this.dropped = true;
    this.cancelSeek();
    this.element.removeAttribute('src');
    this.element.load();
  }

  play(): void {
    if (this.element && this.dropped) {
      const from = this.resumeAt;
      this.switchTo(this.src);
      if (from > 0) this.seekOnceKnown(this.element, from);
    }
    this.element?.play().catch((err: unknown) => console.warn('Player: play was refused', err));
  }

  pause(): void {
    this.element?.pause();
  }

  seekTo(seconds: number): void {
    if (this.element) this.element.currentTime = seconds;
  }

  startAt(seconds: number): void {
    if (!this.element) return;
    if (this.element.readyState >= HAVE_METADATA) this.element.currentTime = seconds;
    else this.seekOnceKnown(this.element, seconds);
  }

  setRate(rate: number): void {
    if (!this.element) return;
    // A load resets the speed to the default one.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  duration(): number {
    return this.element ? this.element.duration : Number.NaN;
  }

  position(report: (seconds: number) => void): void {
    if (this.element) report(this.element.currentTime);
  }

  /** A new source on the element: whether it is live is learned afresh. */
  private watchLiveEnd(element: HTMLAudioElement): void {
    this.unwatchLiveEnd();
    this.unwatchLiveEnd = watchLiveEnd(element, () => this.failed());
  }

  private failed(): void {
    if (!this.dropped) this.onError();
  }

  /** A position can be set once the element knows the source's length. */
  private seekOnceKnown(element: HTMLAudioElement, seconds: number): void {
    const seek = () => {
      this.cancelSeek = () => undefined;
      element.currentTime = seconds;
    };
    element.addEventListener('loadedmetadata', seek, { once: true });
    this.cancelSeek = () => element.removeEventListener('loadedmetadata', seek);
  }
}

/** Every other platform: the media player's object. Duration -1 until known, seek in ms. */
export class NativeBackend implements PlayerBackend {
  private object?: NativeMediaObject;
  private src = '';
  private dropped = false;
  private resumeAt = 0;
  private onError: () => void = () => undefined;

  constructor(private readonly media: NativeMedia) {}

  exists(): boolean {
    return this.object !== undefined;
  }

  create(path: string, onError: () => void): void {
    this.onError = onError;
    this.src = path;
    this.dropped = false;
    this.resumeAt = 0;
    const object = this.media.create(path);
    this.object = object;
    // A released object's late report is about a connection already closed.
    object.onError(() => object === this.object && !this.dropped && onError());
  }

  switchTo(path: string): void {
    this.object?.release();
    this.create(path, this.onError);
  }

  renew(): void {
    // The native object resumes where it was; a forced resume re-applies the record instead.
  }

  drop(resumeAt = 0): void {
    if (!this.object) return;
    this.resumeAt = resumeAt;
    if (this.dropped) return;
    this.dropped = true;
    // The same object: a browser lets an element that the member started play on by itself.
    this.object.disconnect();
  }

  play(): void {
    if (this.object && this.dropped) {
      this.dropped = false;
      if (this.resumeAt > 0) this.object.seekTo(this.resumeAt * 1000);
      this.resumeAt = 0;
    }
    this.object?.play();
  }

  pause(): void {
    this.object?.pause();
  }

  seekTo(seconds: number): void {
    this.object?.seekTo(seconds === -1 ? -1 : seconds * 1000);
  }

  startAt(seconds: number): void {
    // The object holds a seek until it knows the length.
    this.object?.seekTo(seconds * 1000);
  }

  setRate(rate: number): void {
    this.object?.setRate(rate);
  }

  duration(): number {
    return this.object ? this.object.getDuration() : -1;
  }

  position(report: (seconds: number) => void): void {
    this.object?.getCurrentPosition().then(report, (err: unknown) => console.warn('Player: no position', err));
  }
}
