// The app's service worker: Angular's worker (precache, navigation, version updates), with REST and
// demo control calls and every request to another origin kept away from it. Those reach the network
// as if no worker were there: nothing of theirs is cached, and a failed pass-through can never turn
// into a reply of the worker's own making.
//
// This listener is added before Angular's, so stopping the event here means Angular never sees it;
// without respondWith the browser fetches the request itself.

/** Paths of this origin that are never the worker's business. */
const NETWORK_ONLY_PATHS = ['/api/', '/__demo/'];

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const networkOnly = url.origin !== self.location.origin || url.pathname === '/api' || NETWORK_ONLY_PATHS.some((prefix) => url.pathname.startsWith(prefix));
  if (networkOnly) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
