// A site's service worker works in the frame as on the phone, and never takes the app page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  launchBrowser,
  type LocalSite,
  openApp,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

// A worker that keeps an offline page and shows it when the network fails a page load.
const OFFLINE_WORKER = `
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open('offline').then((cache) => cache.add('/offline.html')));
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  event.respondWith(fetch(event.request).catch(() => caches.match('/offline.html')));
});`;

// A worker that passes every page load on and has nothing of its own to show.
const PASSING_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.respondWith(fetch(event.request));
});`;

/**
 * Registering without a scope uses the script's own directory, here the whole site, so the worker
 * also covers /next. Following the link is a page load, which is what both workers listen for.
 */
const HOME = `<!doctype html><title>Home</title><a id="next" href="/next">Next</a>
<script>navigator.serviceWorker.register('/sw.js');</script>`;

function workerSite(worker: string): Promise<LocalSite> {
  return startSite((req, res) => {
    // The query is cut off so that /sw.js?x and /sw.js get the same answer.
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/sw.js') {
      // Browsers refuse to register a worker whose script does not come with a JavaScript type.
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(worker);
    } else if (pathname === '/offline.html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><p id="offline">You are offline</p>');
    } else {
      // /next gets the same home page as every other path. The offline text can therefore come
      // only from /offline.html and never from following the link while the server runs.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(HOME);
    }
  });
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The app on a site whose worker controls its frame, with the site's server then stopped. */
async function openThenStop(
  worker: string,
): Promise<{ page: Page; frame: Frame; stop(): Promise<void> }> {
  const site = await workerSite(worker);
  const preview = await startPreview({ site: `${site.origin}/` });
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.waitForSelector('#next');
  // The controller stays null until the worker has activated and claimed the page. Activation
  // waits for the install step, so by now the offline page is in the cache. Stopping the site
  // earlier could leave either undone.
  await frame.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Only the site stops. The preview keeps running, so the next page load still reaches it and
  // fails behind it. For the same reason stop below closes only the page and the preview.
  await site.close();
  return {
    page,
    frame,
    stop: async () => {
      await page.close();
      await preview.close();
    },
  };
}

test("the site's worker controls its frame, never the app page", async () => {
  const { page, stop } = await openThenStop(OFFLINE_WORKER);
  try {
    const controller = await page.evaluate(
      () => navigator.serviceWorker.controller?.scriptURL ?? null,
    );
    // No controller at all is fine, and so is a worker with another script. Only the site's own
    // script must not appear here.
    assert.doesNotMatch(controller ?? '', /\/sw\.js$/);
  } finally {
    await stop();
  }
});

test("a site that cannot be reached shows its worker's offline page, not the app's error screen", async () => {
  const { page, frame, stop } = await openThenStop(OFFLINE_WORKER);
  try {
    await frame.click('#next');
    await frame.waitForSelector('#offline');
    // isVisible answers at once without waiting, so it is asked only after the offline page has
    // appeared.
    assert.equal(await page.getByTestId('error-screen').isVisible(), false);
  } finally {
    await stop();
  }
});

test("a worker without an offline page leaves the app's error screen to show", async () => {
  const { page, frame, stop } = await openThenStop(PASSING_WORKER);
  try {
    await frame.click('#next');
    // This worker hands its failed fetch straight to respondWith, which makes the page load itself
    // fail. waitFor holds the test until the error screen is visible.
    await page.getByTestId('error-screen').waitFor();
  } finally {
    await stop();
  }
});

test("a site's worker registered for the app page's own scope does not keep it", async () => {
  const site = await startSite((req, res) => {
    if ((req.url ?? '').startsWith('/sw.js')) {
      // The site's server allows its worker any scope, the app page's too.
      res.writeHead(200, { 'content-type': 'text/javascript', 'service-worker-allowed': '/' });
      res.end(PASSING_WORKER);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><p id="ready">ready</p>');
  });
  const preview = await startPreview({ site: `${site.origin}/` });
  const page = await openApp(browser, preview);
  try {
    const frame = await webViewFrame(page);
    await frame.waitForSelector('#ready');
    // Waits until the app page has an active worker of its own, so the registration that follows
    // meets an established one.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Looks at the new worker right after register resolves, while it is still installing or
    // waiting. The match below proves that the registration was accepted, without which the rest
    // would show nothing.
    const taken = await frame.evaluate(() =>
      navigator.serviceWorker
        .register('/sw.js', { scope: '/__preview/' })
        .then((registration) => (registration.installing ?? registration.waiting)?.scriptURL),
    );
    assert.match(taken ?? '', /\/sw\.js$/);
    // The registration of the app page's scope and its controller, as they change.
    await page.evaluate(() => {
      // getRegistration answers later, so each round leaves its result on window for the plain
      // check below to read. An empty string stands for "no such worker". The timer ends with the
      // page.
      setInterval(() => {
        void navigator.serviceWorker.getRegistration('/__preview/').then((registration) => {
          (window as { workerState?: string[] }).workerState = [
            registration?.installing?.scriptURL ?? '',
            registration?.waiting?.scriptURL ?? '',
            registration?.active?.scriptURL ?? '',
            navigator.serviceWorker.controller?.scriptURL ?? '',
          ];
        });
      }, 50);
    });
    // The app page's own worker comes back and takes the page back.
    await page.waitForFunction(() => {
      // Before the first round the list is empty and installing is undefined, which is not an
      // empty string, so the check keeps waiting instead of passing too soon.
      const [installing, waiting, active, controller] =
        (window as { workerState?: string[] }).workerState ?? [];
      return (
        installing === '' &&
        waiting === '' &&
        active?.endsWith('/__preview/app-worker.js') === true &&
        controller?.endsWith('/__preview/app-worker.js') === true
      );
    });
  } finally {
    await page.close();
    await preview.close();
    await site.close();
  }
});
