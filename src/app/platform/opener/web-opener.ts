import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ExternalOpener, OpenTarget } from './external-opener';

/** Browser: every outside address goes through `window.open`. */
@Injectable()
export class WebOpener extends ExternalOpener {
  private readonly window = inject(DOCUMENT).defaultView;

  protected launch(address: string, target: OpenTarget): void {
    if (target === 'system') this.window?.open(address, '_system');
    else this.window?.open(address, '_blank', 'noopener');
  }
}
