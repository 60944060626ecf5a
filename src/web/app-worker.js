// The web app's service worker: Angular's, for the app's own files and the church's pictures.
// Angular's worker answers every request of the page, other hosts' included; here the backend's
// answers, its audio, the radio, YouTube and any range request go straight to the network, as if
// there were no worker.

/**
 * Where the church's pictures are: the build writes the site's uploads address here
 * (scripts/lib/web-app.mjs). Angular's worker keeps them, a bounded number, for starts without
 * network (ngsw-config.json, "church-pictures").
 */
const CHURCH_PICTURES = '%CHURCH_PICTURES%';

/** True for a request the worker must leave alone. */
function passesBy(request, scope) {
  if (request.method !== 'GET' || request.headers.has('range')) return true;
  if (request.destination === 'image' && request.url.startsWith(CHURCH_PICTURES)) return false;
  const url = new URL(request.url);
  const home = new URL(scope);
  if (url.origin !== home.origin || !url.pathname.startsWith(home.pathname)) return true;
  // A church may serve the app from its backend's own host: its API and uploads stay live.
  return /^\/(api|uploads)(\/|$)/.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  if (passesBy(event.request, self.registration.scope)) event.stopImmediatePropagation();
});

importScripts('ngsw-worker.js');
