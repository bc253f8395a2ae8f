/**
 * The app page's service worker: it only takes the app page over at once, and handles no
 * requests, so the browser sends them on as if there were no worker.
 */
export const APP_WORKER_SOURCE = `self.addEventListener('install', function () { self.skipWaiting(); });
self.addEventListener('activate', function (event) { event.waitUntil(self.clients.claim()); });
`;
