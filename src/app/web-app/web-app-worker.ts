import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, type Provider, inject, provideAppInitializer } from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';

import { ENVIRONMENT } from '../../environments/build-settings';
import { DevicePlatform } from '../platform/device/device-platform';
import { PreloadAfterFirstScreen } from '../preload-after-first-screen';

/** The worker a web release ships at its root (src/web/app-worker.js, over Angular's). */
export const WORKER_SCRIPT = 'app-worker.js';

/**
 * Whether this start registers the site's service worker: only a release build running in a
 * browser. The native shells load the app from the phone and have no worker file to register.
 */
export function registersWorker(production: boolean, native: boolean): boolean {
  return production && !native;
}

/**
 * The site's service worker: the app's files kept for starts without network, a new release
 * fetched in the background and used from the next start. Registered once the first screen is
 * in, so that caching the other screens never competes with it.
 */
export function provideWebAppWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker(WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const firstScreen = inject(PreloadAfterFirstScreen);
        return {
          enabled: registersWorker(inject(ENVIRONMENT).production, inject(DevicePlatform).isNative()),
          registrationStrategy: () => from(firstScreen.whenFirstScreenIn()),
        };
      },
    },
    provideAppInitializer(() => {
      const location = inject(DOCUMENT).location;
      reloadWhenUnrecoverable(inject(SwUpdate), () => location.reload());
    }),
  ];
}

/**
 * The browser dropped files of the version this page runs (its storage was cleared under it):
 * the next screen's code may be gone, and only a fresh start, on the newest version, can go on.
 */
export function reloadWhenUnrecoverable(updates: Pick<SwUpdate, 'isEnabled' | 'unrecoverable'>, reload: () => void) {
  if (updates.isEnabled) updates.unrecoverable.subscribe(() => reload());
}
