import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { SystemUi } from './system-ui';

/** Browser: no splash screen or status bar; the colour goes to the `theme-color` meta. */
@Injectable()
export class WebSystemUi extends SystemUi {
  private readonly document = inject(DOCUMENT);

  async hideSplash(): Promise<void> {
    // A browser has no splash screen.
  }

  async showStatusBar(): Promise<void> {
    // A browser has no status bar of its own.
  }

  setTaskColor(color: string): void {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
