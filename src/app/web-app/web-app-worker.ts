// The web app's service worker: whether to register it, and its page side.
import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { ENVIRONMENT } from '../../environments/build-settings';
import { DevicePlatform } from '../platform/device/device-platform';
import { PreloadAfterFirstScreen } from '../preload-after-first-screen';

/**
 * Whether this start registers the site's service worker: only a release build running in a
 * browser. The native shells load the app from the phone and have no worker file to register.
 */
export function registersWorker(production: boolean, native: boolean): boolean {
  return production && !native;
}

/**
 * The site's service worker: the app's files kept for starts without network, a new release
 * fetched in the background and used from the next start. Its code and its registration wait
 * until the first screen is in, so that neither competes with it.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!registersWorker(inject(ENVIRONMENT).production, inject(DevicePlatform).isNative())) return;
    if (!('serviceWorker' in navigator)) return;
    const document = inject(DOCUMENT);
    void inject(PreloadAfterFirstScreen)
      .whenFirstScreenIn()
      .then(() => import('./worker-start'))
      .then(({ startWorker }) => startWorker(navigator.serviceWorker, document))
      .catch((err: unknown) => console.warn('The app is not kept for starts without network:', err));
  });
}
