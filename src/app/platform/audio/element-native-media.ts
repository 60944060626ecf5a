import { Injectable, inject } from '@angular/core';

import { AudioElements } from './audio-elements';
import { NativeMedia, NativeMediaObject } from './native-media';

/** The media player's semantics over an audio element: -1 until known, milliseconds, later answers. */
class ElementMediaObject implements NativeMediaObject {
  constructor(private readonly element: HTMLAudioElement) {}

  play(): void {
    this.element.play().catch((err: unknown) => console.warn('NativeMedia: play was refused', err));
  }

  pause(): void {
    this.element.pause();
  }

  release(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load(); // closes the connection of a stream
  }

  seekTo(milliseconds: number): void {
    if (milliseconds >= 0) this.element.currentTime = milliseconds / 1000;
  }

  getDuration(): number {
    return Number.isFinite(this.element.duration) ? this.element.duration : -1;
  }

  getCurrentPosition(): Promise<number> {
    return new Promise((resolve) => setTimeout(() => resolve(this.element.currentTime)));
  }

  onError(handler: (error: unknown) => void): void {
    this.element.addEventListener('error', () => handler(this.element.error));
  }
}

@Injectable()
export class ElementNativeMedia extends NativeMedia {
  private readonly elements = inject(AudioElements);

  create(src: string): NativeMediaObject {
    return new ElementMediaObject(this.elements.create(src));
  }
}
