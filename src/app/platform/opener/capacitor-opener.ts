import { Injectable } from '@angular/core';

import { ExternalOpener, OpenTarget } from './external-opener';

/** Android and iOS: the app launcher for the system's handlers, the in-app browser for windows. */
@Injectable()
export class CapacitorOpener extends ExternalOpener {
  protected launch(address: string, target: OpenTarget): void {
    const opened =
      target === 'system'
        ? import('@capacitor/app-launcher').then(({ AppLauncher }) => AppLauncher.openUrl({ url: address }))
        : import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address }));
    opened.catch((err: unknown) => console.warn('ExternalOpener: the address did not open', err));
  }
}
