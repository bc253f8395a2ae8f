// The app's start and page loading in the preview: the splash screen, the loader, the values the
// app writes into the page, the error screen with its retry, pull-to-refresh, and a site of
// another local origin shown through the preview's proxy.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test, type TestContext } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import type { PreviewLogEntry } from '../../src/platform/preview/previewLog';
import {
  closedPort,
  launchBrowser,
  type LocalSite,
  openApp,
  type Preview,
  readPreviewLog,
  saveScreenshot,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

const SETTINGS = 'e2e/fixtures/appStart-customer.json';
const SPLASH_TIMEOUT_MS = 1500;

let browser: Browser;
let demo: Preview;
before(async () => {
  browser = await launchBrowser();
  demo = await startPreview({ settings: SETTINGS });
});
after(async () => {
  await browser.close();
  await demo.close();
});

// ---- a local test site ----

/** A response the site keeps back until the test lets it go. */
interface HeldResponse {
  /** Resolves when the site has been asked for the page. */
  asked: Promise<void>;
  release(): void;
}

interface TestSite extends LocalSite {
  /** Holds back the next response for `pathname` until it is released. */
  holdNext(pathname: string): HeldResponse;
  /** The requests for one path, e.g. pageRequests('/') → ["GET /", "GET /"]. */
  pageRequests(pathname: string): string[];
}

function html(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * The pages of the test site. Every page says how often it was served, so that a reload shows,
 * and links to the site's paths root-relatively and absolutely, and to another site.
 */
function sitePage(origin: string, pathname: string, served: number): string | null {
  const titles: Record<string, string> = {
    '/': 'Local start page',
    '/two': 'Page two',
    '/three': 'Page three',
  };
  const title = titles[pathname];
  if (title === undefined) return null;
  const image = pathname === '/' ? '<img src="/pixel.svg" alt="">' : '';
  return html(
    title,
    `<p>Served ${served} times</p>${image}` +
      '<p><a id="two" href="/two">Page two</a></p>' +
      `<p><a id="three" href="${origin}/three">Page three</a></p>` +
      '<p><a id="away" href="https://www.example.org/">Another site</a></p>',
  );
}

const PIXEL = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>';

function latch(): { promise: Promise<void>; fire(): void } {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

/** The test site's request handler, and the means to hold its responses back. */
function testSitePages(origin: () => string) {
  const held = new Map<string, () => Promise<void>>();
  const served = new Map<string, number>();
  const handler: http.RequestListener = (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://site').pathname;
    const wait = held.get(pathname);
    held.delete(pathname);
    void (wait?.() ?? Promise.resolve()).then(() => {
      if (pathname === '/pixel.svg') {
        res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(PIXEL);
        return;
      }
      const times = (served.get(pathname) ?? 0) + 1;
      served.set(pathname, times);
      const page = sitePage(origin(), pathname, times);
      if (page === null) res.writeHead(404).end();
      else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
    });
  };
  const holdNext = (pathname: string): HeldResponse => {
    const asked = latch();
    const released = latch();
    held.set(pathname, () => {
      asked.fire();
      return released.promise;
    });
    return { asked: asked.promise, release: released.fire };
  };
  return { handler, holdNext };
}

function asTestSite(site: LocalSite, holdNext: TestSite['holdNext']): TestSite {
  return {
    ...site,
    holdNext,
    pageRequests: (pathname) => site.requests.filter((request) => request === `GET ${pathname}`),
  };
}

async function startTestSite(): Promise<TestSite> {
  let origin = '';
  const pages = testSitePages(() => origin);
  const site = await startSite(pages.handler);
  origin = site.origin;
  return asTestSite(site, pages.holdNext);
}

/** The test site on a given port (startSite takes a free one of its own). */
async function startTestSiteOn(port: number): Promise<TestSite> {
  const origin = `http://127.0.0.1:${port}`;
  const pages = testSitePages(() => origin);
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    pages.handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return asTestSite({ origin, requests, close }, pages.holdNext);
}

/** A preview of the test site, closed when the test ends. */
async function previewOfTestSite(t: TestContext): Promise<{ site: TestSite; preview: Preview }> {
  const site = await startTestSite();
  t.after(() => site.close());
  const preview = await startPreview({ settings: SETTINGS, site: `${site.origin}/` });
  t.after(() => preview.close());
  return { site, preview };
}

// ---- the app page ----

const loader = (page: Page) => page.getByTestId('loader-overlay');

/** Opens the app and waits for the start page of the site to have loaded under the loader. */
async function openLoaded(preview: Preview, text: string): Promise<{ page: Page; frame: Frame }> {
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.getByText(text).first().waitFor();
  await loader(page).waitFor({ state: 'detached' });
  return { page, frame };
}

/** The element drawn topmost at the centre of the web view's place. */
async function topmostTestIdAtWebViewCentre(page: Page): Promise<string | null> {
  const box = await page.locator('#root iframe').boundingBox();
  assert.ok(box, 'the web view has a place on the screen');
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Drags the page down with the mouse from near the top of the web view. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.locator('#root iframe').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 30 + step * 12);
  await page.mouse.up();
}

/** Lets the app finish what the page's last event started: React commits within two frames. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Lets the page run the tasks queued now (React's renders among them), with its clock paused. */
function tasksRun(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let rounds = 0;
        channel.port1.onmessage = () => {
          if (++rounds < 3) channel.port2.postMessage(null);
          else resolve();
        };
        channel.port2.postMessage(null);
      }),
  );
}

// ---- the tests ----

test('the splash screen shows for its timeout, then the home screen replaces it', async () => {
  // The page's clock stands still from before the app starts until the test moves it, so the
  // splash's timer starts at `paused` however long the page takes to load.
  const paused = Date.now() + 60_000;
  const page = await openApp(browser, demo, async (opening) => {
    await opening.clock.install({ time: paused - 60_000 });
    await opening.clock.pauseAt(paused);
  });
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  assert.equal(
    await splash.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(30, 107, 82)',
  );
  await page.getByTestId('splash-logo').waitFor();
  await saveScreenshot(page, 'splash');

  await page.clock.pauseAt(paused + SPLASH_TIMEOUT_MS - 1);
  await tasksRun(page);
  assert.ok(await splash.isVisible(), 'still the splash screen just before its time');
  assert.equal(await page.locator('#root iframe').count(), 0, 'no web view yet');

  await page.clock.pauseAt(paused + SPLASH_TIMEOUT_MS);
  await page.locator('#root iframe').waitFor();
  assert.equal(await splash.count(), 0);
  await page.clock.resume();
  const frame = await webViewFrame(page);
  await frame.getByText('Fresh things, delivered.').waitFor();
  await loader(page).waitFor({ state: 'detached' });
  await saveScreenshot(page, 'home');
  await page.close();
});

test('the loader covers the first page until its load passes the threshold', async (t) => {
  const { site, preview } = await previewOfTestSite(t);
  const startPage = site.holdNext('/');
  const image = site.holdNext('/pixel.svg');
  const page = await openApp(browser, preview);

  // No answer from the site yet: the loader covers the web view.
  await startPage.asked;
  await loader(page).waitFor();
  assert.equal(await topmostTestIdAtWebViewCentre(page), 'loader-overlay');

  // The page's text is there (half loaded), its image is not: still below 80 %.
  startPage.release();
  const frame = await webViewFrame(page);
  await frame.getByText('Local start page').waitFor();
  await image.asked;
  await frame.waitForFunction(() => document.readyState === 'interactive');
  await settled(page);
  assert.ok(await loader(page).isVisible(), 'the loader stays until the page passes 80 %');

  image.release();
  await loader(page).waitFor({ state: 'detached' });
  assert.equal(await frame.evaluate(() => document.readyState), 'complete');
  assert.deepEqual(site.pageRequests('/'), ['GET /']);
  await page.close();
});

test("the page's local storage holds the app's values after a load", async () => {
  const { page, frame } = await openLoaded(demo, 'Fresh things, delivered.');
  await frame.waitForFunction(() => localStorage.getItem('corvela_app_package_name') !== null);
  const stored = await frame.evaluate(() =>
    [
      'corvela_app_version_name',
      'corvela_app_version_code',
      'corvela_app_package_name',
      'corvela_app_firebase_token',
    ].map((key) => localStorage.getItem(key)),
  );
  assert.deepEqual(stored, ['5.0-beta+x_y', '2024070', 'com.example.start_check', null]);
  // The site's own script reads them back.
  await frame.locator('#app-info dd', { hasText: '5.0-beta+x_y' }).waitFor();
  await page.close();
});

test('an unreachable site shows the error screen; its retry loads the page', async (t) => {
  let port = await closedPort();
  let preview = await startPreview({ settings: SETTINGS, site: `http://127.0.0.1:${port}/` });
  // The preview may be handed the very port that was just closed; it would then proxy itself.
  while (new URL(preview.origin).port === String(port)) {
    await preview.close();
    port = await closedPort();
    preview = await startPreview({ settings: SETTINGS, site: `http://127.0.0.1:${port}/` });
  }
  t.after(() => preview.close());
  const page = await openApp(browser, preview);

  const errorScreen = page.getByTestId('error-screen');
  await errorScreen.waitFor();
  await errorScreen.getByText('The shop cannot be reached.').waitFor();
  const retry = errorScreen.getByRole('button', { name: 'Reload the shop' });
  await retry.waitFor();
  assert.equal(await topmostTestIdAtWebViewCentre(page), 'error-screen');
  await saveScreenshot(page, 'error-screen');

  const site = await startTestSiteOn(port);
  t.after(() => site.close());
  const startPage = site.holdNext('/');
  await retry.click();
  await errorScreen.waitFor({ state: 'detached' });
  await startPage.asked;
  await loader(page).waitFor();
  startPage.release();
  const frame = await webViewFrame(page);
  await frame.getByText('Local start page').waitFor();
  await loader(page).waitFor({ state: 'detached' });
  assert.equal(await errorScreen.count(), 0);
  assert.deepEqual(site.pageRequests('/'), ['GET /']);
  await page.close();
});

test('pulling the page down reloads it from the site, and the indicator ends', async (t) => {
  const { site, preview } = await previewOfTestSite(t);
  const { page, frame } = await openLoaded(preview, 'Served 1 times');
  assert.deepEqual(site.pageRequests('/'), ['GET /']);

  const reload = site.holdNext('/');
  await pullDown(page);
  await reload.asked;
  const indicator = page.getByTestId('pull-to-refresh-indicator');
  await indicator.waitFor();
  reload.release();
  await frame.getByText('Served 2 times').waitFor();
  await indicator.waitFor({ state: 'detached' });
  assert.deepEqual(site.pageRequests('/'), ['GET /', 'GET /']);
  await page.close();
});

test("a site of another local origin shows in the web view, which follows the site's own addresses", async (t) => {
  const { site, preview } = await previewOfTestSite(t);
  const { page, frame } = await openLoaded(preview, 'Local start page');
  assert.equal(new URL(frame.url()).origin, preview.origin, 'the page is on the preview origin');

  // The one link rule is the site's domain ("0.1" of 127.0.0.1): its own links stay in the app
  // only when the app judges them by the site's addresses, not by the preview's.
  await frame.click('#two');
  await frame.getByRole('heading', { name: 'Page two' }).waitFor();
  assert.equal(frame.url(), preview.siteUrl('/two'));
  assert.deepEqual(site.pageRequests('/two'), ['GET /two']);

  await frame.click('#three');
  await frame.getByRole('heading', { name: 'Page three' }).waitFor();
  assert.equal(frame.url(), preview.siteUrl('/three'));
  assert.deepEqual(site.pageRequests('/three'), ['GET /three']);

  // Another site's link goes to the launcher with its own address, and the page stays.
  await frame.click('#away');
  await page.waitForFunction(() =>
    ((window as { previewLog?: PreviewLogEntry[] }).previewLog ?? []).some(
      (entry) => entry.service === 'urlLauncher',
    ),
  );
  const launched = (await readPreviewLog(page)).filter((entry) => entry.service === 'urlLauncher');
  assert.deepEqual(launched, [
    { service: 'urlLauncher', op: 'launchUrl', args: ['https://www.example.org/'] },
  ]);
  assert.equal(frame.url(), preview.siteUrl('/three'));
  await page.close();
});
