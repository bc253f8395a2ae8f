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
  const register = () => container.register(APP_WORKER_PATH, { scope: APP_SCOPE });
  register()
    .then((registration) => {
      // A site's script registered for the app page's own scope (its server allowed that scope)
      // would take this registration over; the app page's worker takes it back, and its
      // activation takes the app page back.
      registration.addEventListener('updatefound', () => {
        const script = registration.installing?.scriptURL ?? '';
        if (new URL(script, win.location.href).pathname !== APP_WORKER_PATH) {
          register().catch(() => undefined);
        }
      });
    })
    .catch(() => {
      // Without it the preview still runs; only a site's worker may then reach the app page.
    });
}
