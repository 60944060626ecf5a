// The web app's service worker: Angular's, for the app's own files only. Angular's worker answers
// every request of the page, other hosts' included; here the backend, its pictures and audio, the
// radio, YouTube and any range request go straight to the network, as if there were no worker.

/** True for a request the worker must leave alone. */
function passesBy(request, scope) {
  if (request.method !== 'GET' || request.headers.has('range')) return true;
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
