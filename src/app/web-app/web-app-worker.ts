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
      const document = inject(DOCUMENT);
      const updates = inject(SwUpdate);
      reloadWhenUnrecoverable(updates, () => document.location.reload());
      checkForUpdatesOnReturn(updates, document);
      if (updates.isEnabled) {
        bindToRunningRelease(navigator.serviceWorker, () => void fetch('index.html').catch(() => undefined));
      }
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

/**
 * The worker looks for a new release at each start; a phone keeps the app open for days, so it
 * also looks whenever the member comes back to it. A release found is fetched in the background
 * and used from the next start: the open app is never reloaded under the member.
 */
export function checkForUpdatesOnReturn(updates: Pick<SwUpdate, 'isEnabled' | 'checkForUpdate'>, document: Document) {
  if (!updates.isEnabled) return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    updates.checkForUpdate().catch((err: unknown) => console.warn('No check for a new release now:', err));
  });
}

/**
 * On a first visit the page starts before its worker, which takes it over later and gives it the
 * release it knows newest at the page's first request through it: after a release on the site
 * that is one whose files lack the code of the screens this page has not opened yet. One request
 * for an app file as soon as the worker takes over binds the page to the release it runs.
 */
export function bindToRunningRelease(
  workers: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>,
  request: () => void,
) {
  if (workers.controller) return;
  workers.addEventListener('controllerchange', () => request(), { once: true });
}
