// What a new user meets first: another site with the customer's own menus, a short window, a site
// that cannot be reached.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  closedPort,
  launchBrowser,
  type LocalSite,
  openApp,
  type Preview,
  saveScreenshot,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Compares the path alone and passes at once if the frame is already there. The origin is left to
 * the caller to check.
 */
async function waitForPath(frame: Frame, pathname: string): Promise<void> {
  await frame.waitForURL((url) => url.pathname === pathname);
}

describe('--site', () => {
  let site: LocalSite;
  let preview: Preview;
  before(async () => {
    // Every path gets a page that prints the address asked for, so "Other site /shop.html" proves
    // that the request reached this server with its path unchanged.
    site = await startSite((req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end(`<!doctype html><title>Other</title><h1 id="page">Other site ${req.url}</h1>`);
    });
    preview = await startPreview({
      settings: 'e2e/fixtures/chrome-customer.json',
      site: `${site.origin}/`,
    });
  });
  after(async () => {
    // The preview goes first because it forwards to the site.
    await preview.close();
    await site.close();
  });

  test("moves the customer's own menu addresses to the other site", async () => {
    const page = await openApp(browser, preview);
    const frame = await webViewFrame(page);
    await frame.getByText('Other site /').waitFor();
    await byTestId(page, 'bottom-nav-item-1').click();
    await waitForPath(frame, '/shop.html');
    await frame.getByText('Other site /shop.html').waitFor();
    await page.getByLabel('Open navigation menu').click();
    await byTestId(page, 'drawer-row-2').click();
    await waitForPath(frame, '/contact.html');
    assert.equal(new URL(frame.url()).origin, preview.origin, 'the other site at the root');
    // The whole list is compared in order, so a page fetched twice or an additional GET fails as
    // surely as a missing one.
    assert.deepEqual(
      site.requests.filter((request) => request.startsWith('GET /')),
      ['GET /', 'GET /shop.html', 'GET /contact.html'],
      'no icon request either',
    );
    await page.close();
  });
});

describe('a short window', () => {
  let preview: Preview;
  before(async () => {
    preview = await startPreview();
  });
  after(() => preview.close());

  test('shows the whole phone, bottom bar included, and it still takes taps', async () => {
    // At 640 the window is lower than the phone's full height of 780, so the phone has to be made
    // to fit.
    const page = await browser.newPage({ viewport: { width: 1366, height: 640 } });
    await page.goto(preview.appUrl);
    const frame = await webViewFrame(page);
    await frame.locator('#share').waitFor();
    const phone = await page.locator('#phone').boundingBox();
    const bar = await byTestId(page, 'bottom-nav-item-1').boundingBox();
    // The phone must start and end inside the 640 pixels, and the next line wants the bar's lower
    // edge no further down than the phone's own.
    assert.ok(phone && phone.y >= 0 && phone.y + phone.height <= 640, JSON.stringify(phone));
    assert.ok(bar && bar.y + bar.height <= phone.y + phone.height, JSON.stringify(bar));
    await saveScreenshot(page, 'preview-short-window');
    // A bar that is visible could still miss its taps once the phone is fitted, so both a native
    // item and a link inside the web view are clicked and must navigate.
    await byTestId(page, 'bottom-nav-item-1').click();
    await waitForPath(frame, '/shop.html');
    await frame.click('nav a[href="/contact.html"]');
    await waitForPath(frame, '/contact.html');
    await page.setViewportSize({ width: 1366, height: 900 });
    // The phone follows the window's new size a little later, hence the wait. With 900 pixels
    // there is room for the full 780, so the earlier fitting must not stick.
    await page.waitForFunction(
      () => document.getElementById('phone')?.getBoundingClientRect().height === 780,
    );
    await page.close();
  });
});

describe('an unreachable site', () => {
  let preview: Preview;
  let address: string;
  before(async () => {
    // Nothing listens on this port, so connecting fails. The address is kept with its closing
    // slash because the log line is expected to repeat it as given.
    address = `http://127.0.0.1:${await closedPort()}/`;
    preview = await startPreview({ site: address });
  });
  after(() => preview.close());

  test('the panel names the cause and the address', async () => {
    const page = await openApp(browser, preview);
    // The app's own message comes first; the panel then adds the cause, which the app does not
    // show in that text.
    await page.getByText('Something went wrong.').waitFor();
    await page
      .locator('#preview-log')
      .getByText(`Page not loaded: The connection to the server failed (connect) at ${address}`)
      .waitFor();
    await page.close();
  });
});
