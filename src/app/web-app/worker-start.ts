// The page's side of the site's service worker, which is Angular's own (ngsw-worker.js, behind
// src/web/app-worker.js). Angular's client library would add its code to the first screen's;
// these few lines send the worker the same messages it does.

/** The worker a web release ships at its root. */
export const WORKER_SCRIPT = 'app-worker.js';

type Workers = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'register'>;

/** Registers the worker and follows its releases. */
export function startWorker(workers: Workers, document: Document): void {
  bindToRunningRelease(workers, () => void fetch('index.html').catch(() => undefined));
  // The worker prepares the page's release at once when told so, not only at its next request.
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  reloadWhenUnrecoverable(workers, () => document.location.reload());
  checkForUpdatesOnReturn(document, () =>
    workers.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: Math.floor(Math.random() * 1e9) }),
  );
  workers.register(WORKER_SCRIPT).catch((err: unknown) => console.warn('The service worker was refused:', err));
}

/**
 * The browser dropped files of the version this page runs (its storage was cleared under it):
 * the next screen's code may be gone, and only a fresh start, on the newest version, can go on.
 */
export function reloadWhenUnrecoverable(workers: Pick<Workers, 'addEventListener'>, reload: () => void): void {
  workers.addEventListener('message', (event) => {
    if ((event as MessageEvent<{ type?: unknown } | null>).data?.type === 'UNRECOVERABLE_STATE') reload();
  });
}

/**
 * The worker looks for a new release at each start; a phone keeps the app open for days, so it
 * also looks whenever the member comes back to it. A release found is fetched in the background
 * and used from the next start: the open app is never reloaded under the member.
 */
export function checkForUpdatesOnReturn(document: Document, check: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * On a first visit the page starts before its worker, which takes it over later and gives it the
 * release it knows newest at the page's first request through it: after a release on the site
 * that is one whose files lack the code of the screens this page has not opened yet. One request
 * for an app file as soon as the worker takes over binds the page to the release it runs.
 */
export function bindToRunningRelease(workers: Pick<Workers, 'controller' | 'addEventListener'>, request: () => void) {
  if (workers.controller) return;
  workers.addEventListener('controllerchange', () => request(), { once: true });
}
