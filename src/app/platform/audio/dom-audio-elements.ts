// The audio elements of the page itself, on every platform.
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AudioElements } from './audio-elements';

@Injectable()
export class DomAudioElements extends AudioElements {
  private readonly document = inject(DOCUMENT);

  create(src: string): HTMLAudioElement {
    const element = this.document.createElement('audio');
    element.preload = 'auto';
    element.src = src;
    return element;
  }
}
