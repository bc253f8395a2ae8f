/** The app page's own service worker, whose scope is the app page's. */
export const APP_WORKER_PATH = '/__preview/app-worker.js';
const APP_SCOPE = '/__preview/';

/**
 * Keeps the site's service worker from controlling the app page, which shares the site's origin:
 * the browser gives a page to the registration with the longest scope that covers it, so a
 * worker of the app page's own scope (which handles no requests) wins over a site's of "/",
 * now and after a `clients.claim()` of the site's.
 */
export function keepSiteWorkersAway(win: Window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  container.register(APP_WORKER_PATH, { scope: APP_SCOPE }).catch(() => {
    // Without it the preview still runs; only a site's worker may then reach the app page.
  });
}
