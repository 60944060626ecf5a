import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { Connectivity } from './connectivity';

/** Browser: the window's `online` event, which comes only after an `offline` one. */
@Injectable()
export class WebConnectivity extends Connectivity {
  private readonly window = inject(DOCUMENT).defaultView;

  onBackOnline(handler: () => void): void {
    this.window?.addEventListener('online', () => handler());
  }
}
