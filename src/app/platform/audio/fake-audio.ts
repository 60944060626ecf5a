import { Injectable, Provider } from '@angular/core';

import { AudioElements } from './audio-elements';
import { NativeMedia, NativeMediaObject } from './native-media';

/** A stand-in for an audio element: records what the player did to it. */
export class FakeAudioElement extends EventTarget {
  src: string;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /** HAVE_NOTHING until a test says the element knows the source (1, HAVE_METADATA). */
  readyState = 0;
  paused = true;
  readonly calls: string[] = [];

  constructor(src: string) {
    super();
    this.src = src;
  }

  play(): Promise<void> {
    this.paused = false;
    this.calls.push('play');
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
    this.calls.push('pause');
  }

  /** As an element does: the source is opened afresh, from 0 and with its length unknown. */
  load(): void {
    this.calls.push(`load ${this.src}`);
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.readyState = 0;
    this.playbackRate = this.defaultPlaybackRate;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

@Injectable()
export class FakeAudioElements extends AudioElements {
  readonly created: FakeAudioElement[] = [];

  create(src: string): HTMLAudioElement {
    const element = new FakeAudioElement(src);
    this.created.push(element);
    return element as unknown as HTMLAudioElement;
  }
}

export class FakeMediaObject implements NativeMediaObject {
  readonly calls: string[] = [];
  duration = -1;
  position = 0;
  /** Connections opened: the first play, and each play after a disconnect. */
  connections = 0;
  private connected = false;
  private errorHandler?: (error: unknown) => void;

  constructor(readonly src: string) {}

  play(): void {
    this.calls.push('play');
    if (!this.connected) this.connections += 1;
    this.connected = true;
  }
  pause(): void {
    this.calls.push('pause');
  }
  release(): void {
    this.calls.push('release');
  }
  /** As the element does: a fresh connection starts from 0. */
  disconnect(): void {
    this.calls.push('disconnect');
    this.connected = false;
    this.position = 0;
  }
  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo ${milliseconds}`);
  }
  rate = 1;
  setRate(rate: number): void {
    this.rate = rate;
  }
  getDuration(): number {
    return this.duration;
  }
  getCurrentPosition(): Promise<number> {
    const position = this.position;
    return Promise.resolve().then(() => position);
  }
  onError(handler: (error: unknown) => void): void {
    this.errorHandler = handler;
  }
  fail(): void {
    this.errorHandler?.(new Error('stream failed'));
  }
}

@Injectable()
export class FakeNativeMedia extends NativeMedia {
  readonly created: FakeMediaObject[] = [];

  create(src: string): NativeMediaObject {
    const object = new FakeMediaObject(src);
    this.created.push(object);
    return object;
  }
}

export function provideFakeAudio(): Provider[] {
  return [
    FakeAudioElements,
    FakeNativeMedia,
    { provide: AudioElements, useExisting: FakeAudioElements },
    { provide: NativeMedia, useExisting: FakeNativeMedia },
  ];
}
