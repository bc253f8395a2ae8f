// Pushes, notifications, incoming links, the back end's reports and the saved start page, driven
// through the preview phone's controls.
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { PreviewLogEntry } from '../../src/platform/preview/previewLog';
import {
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

const SETTINGS = 'e2e/fixtures/messaging-customer.json';
/**
 * Compared with the `key` parameter of the app-load report, so it has to agree with the key in the
 * settings file.
 */
const APP_KEY = 'ujzde8gxd6ncf10epf91dhodzdoc9is0j8ht9lgm';
/**
 * The target of the pushed messages. The tests recognise its arrival by the path /shop.html.
 */
const SHOP = 'https://demo.example.com/shop.html';

// A 1x1 transparent PNG, the picture of a pushed message.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let browser: Browser;
let preview: Preview;
let pictures: LocalSite;
before(async () => {
  browser = await launchBrowser();
  preview = await startPreview({ settings: SETTINGS });
  // Answers every path with the same picture, so the /sale.png used below is just a name.
  pictures = await startSite((_req, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(PICTURE);
  });
});
after(async () => {
  await browser.close();
  await preview.close();
  await pictures.close();
});

/** Calls one of `window.previewDevice`'s controls in the page. */
function device(page: Page, control: string, ...args: unknown[]): Promise<unknown> {
  // The page function receives a single argument, so the control's name and its values travel
  // together as a pair and must be serialisable.
  return page.evaluate(
    ([name, values]) => {
      const controls = (
        window as unknown as { previewDevice: Record<string, (...a: unknown[]) => unknown> }
      ).previewDevice;
      // An unknown control gives undefined rather than an error, so a misspelt name shows up only
      // when a later wait times out.
      return controls[name as string]?.(...(values as unknown[]));
    },
    [control, args] as const,
  );
}

/** Waits until the main web view shows the path (the frame may be a new one by then). */
async function waitForFramePath(page: Page, pathname: string): Promise<void> {
  // Polls for up to 30 seconds and lists the frames anew each time, since a frame held from before
  // a restart would no longer be the one on screen. The site's page is recognised by its parent,
  // whose name starts with `preview-web-view-`. Frames without a parsable address are passed over.
  const deadline = Date.now() + 30_000;
  for (;;) {
    // The page's frame is the site's origin's: the test reads it through the browser's frames.
    const shown = page
      .frames()
      .some(
        (frame) =>
          frame.parentFrame()?.name().startsWith('preview-web-view-') === true &&
          URL.canParse(frame.url()) &&
          new URL(frame.url()).pathname === pathname,
      );
    if (shown) return;
    if (Date.now() > deadline) throw new Error(`the web view never showed ${pathname}`);
    await page.waitForTimeout(50);
  }
}

/** A control that starts the app afresh: waits for the new page's phone. */
async function restarting(page: Page, control: string, ...args: unknown[]): Promise<void> {
  // The wait for `load` is set up before the control is called. Called the other way round, a
  // quick restart could fire the event before anything listened for it.
  await Promise.all([page.waitForEvent('load'), device(page, control, ...args)]);
  await page.waitForSelector('#phone');
}

/** Waits for log entries of the service and operation whose first argument holds `contains`. */
async function waitForLog(page: Page, service: string, op: string, contains = '') {
  // The default `contains` is the empty string, which every text includes, so leaving it out
  // accepts any first argument.
  const matches = (e: PreviewLogEntry) =>
    e.service === service && e.op === op && String(e.args[0]).includes(contains);
  // The condition is written out a second time because this function runs in the browser, where
  // `matches` does not exist. Once an entry is there, the log is read and filtered on the test's
  // side, so the result can hold several entries.
  await page.waitForFunction(
    ([s, o, c]) =>
      ((window as { previewLog?: PreviewLogEntry[] }).previewLog ?? []).some(
        (e) => e.service === s && e.op === o && String(e.args[0]).includes(c),
      ),
    [service, op, contains] as const,
    { timeout: 30_000 },
  );
  return (await readPreviewLog(page)).filter(matches);
}

async function openHome(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  // `beforeLoad` is passed on to `openApp`, which lets a test prepare the page, for example with a
  // clock of its own.
  const page = await openApp(browser, preview, beforeLoad);
  const site = await webViewFrame(page);
  await site.waitForSelector('#share');
  return page;
}

// The page's timers run on a clock the test moves, from this time on.
const CLOCK_START = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * Fetching the push token counts as well as the request itself, so the check for an early report
 * also catches one that has only begun.
 */
const appLoadReports = (log: PreviewLogEntry[]) =>
  log.filter(
    (e) =>
      (e.service === 'http' && String(e.args[0]).includes('/api/app_load.php')) ||
      (e.service === 'pushMessaging' && e.op === 'getToken'),
  );

// Both tests use one page and depend on their order: the first pauses the clock and lets it run
// again, which the second relies on.
describe('after the start routine', () => {
  let page: Page;
  before(async () => {
    // The clock is installed through the hook for preparing the page, so that the app's timers are
    // created on it. Timers set before that would run on real time.
    page = await openHome((opening) => opening.clock.install({ time: CLOCK_START }));
  });
  after(() => page.close());

  test('the app-load report reaches the recording back end ten seconds after start', async () => {
    // The home screen started between CLOCK_START and the moment it showed.
    const shownAt = await page.evaluate(() => Date.now());
    // The start routine cannot have begun before CLOCK_START, so at most 9.5 seconds have passed
    // for it and a ten-second timer is not yet due.
    await page.clock.pauseAt(CLOCK_START + 9_500);
    assert.deepEqual(appLoadReports(await readPreviewLog(page)), [], 'nothing before 10 s');
    assert.equal(preview.backend.reports.length, 0);
    // The routine began no later than `shownAt`, so ten seconds after that its timer is certainly
    // due. If the home screen showed at 1.2 seconds, the clock is moved to 11.2.
    await page.clock.pauseAt(shownAt + 10_000);
    // Still paused: the report must go out without any more time passing.
    const reports = await waitForLog(page, 'http', 'get', '/api/app_load.php');
    await page.clock.resume();
    const sent = new URL(String(reports[0]?.args[0]));
    assert.equal(sent.origin, 'https://backend.example.com');
    assert.equal(sent.searchParams.get('key'), APP_KEY);
    assert.match(sent.searchParams.get('latest_token') ?? '', /^preview-/);
    assert.equal(reports[0]?.args[1], 200);
    // The log shows what the app sent and the back end shows what arrived. Both must name the same
    // address, and exactly one report may have come in.
    assert.equal(preview.backend.reports.length, 1);
    assert.equal(preview.backend.reports[0]?.url, sent.href);
    await page.locator('#preview-backend-reports').getByText('/api/app_load.php').waitFor();
  });

  test('a foreground message shows with its picture, and its tap opens its page', async () => {
    await device(
      page,
      'sendPush',
      {
        notification: { title: 'Sale', body: 'Today only' },
        data: { redirect_to: SHOP, image: `${pictures.origin}/sale.png` },
      },
      'foreground',
    );
    const notification = page.locator('#preview-tray-list li').first();
    await notification.getByText('Today only').waitFor();
    await notification.locator('img').waitFor();
    await saveScreenshot(page, 'messaging-notification');
    const shown = await waitForLog(page, 'localNotifications', 'show');
    // The fifth argument of `show` carries the message's target, which is what the tap below has
    // to open.
    assert.equal(shown[0]?.args[4], SHOP);
    // Notifications are tapped by their index in the tray. This one is the only one there, so the
    // tray has to be empty afterwards.
    await device(page, 'tapNotification', 0);
    await waitForFramePath(page, '/shop.html');
    assert.equal(await page.locator('#preview-tray-list li').count(), 0);
  });
});

test('a message tapped while the app is closed starts the app on its target', async () => {
  const page = await openHome();
  await device(
    page,
    'sendPush',
    { notification: { title: 'New' }, data: { redirect_to: SHOP } },
    'closed',
  );
  await page.locator('#phone-closed').waitFor();
  await saveScreenshot(page, 'messaging-closed-phone');
  // With the app closed, a tap loads the app page again, so this goes through `restarting`;
  // calling `device` alone would not wait for the new page's phone.
  await restarting(page, 'tapNotification', 0);
  await waitForFramePath(page, '/shop.html');
  assert.ok(await page.locator('#phone-closed').isHidden());
  await page.close();
});

test('an incoming link opens its page; a foreign one goes to the launcher', async () => {
  const page = await openHome();
  await device(page, 'openLink', 'demoshop://demo.example.com/contact.html?from=mail');
  await waitForFramePath(page, '/contact.html');
  await device(page, 'openLink', 'https://www.example.org/offer');
  // The list compared below has a single entry, which also shows that the first link was opened in
  // the app and not handed to the launcher.
  const launched = await waitForLog(page, 'urlLauncher', 'launchUrl');
  assert.deepEqual(
    launched.map((e) => e.args[0]),
    ['https://www.example.org/offer'],
  );
  // The foreign link must leave the web view where the first link had taken it.
  assert.equal(new URL((await webViewFrame(page)).url()).pathname, '/contact.html');
  await page.close();
});

test('a long-pressed bottom-bar item is the start page after a fresh start', async () => {
  const page = await openHome();
  // The mouse button is held for 800 ms so that the press counts as a long one; a plain click has
  // no such delay.
  await page.locator('[data-testid="bottom-nav-item-1"]').click({ delay: 800 });
  // Waiting for this message before the restart makes sure the choice has been taken in, as
  // `startApp` loads the page afresh.
  await page.getByText('Added as App Opening Page.').waitFor();
  await restarting(page, 'startApp');
  await waitForFramePath(page, '/shop.html');
  await page.close();
});

test('with --upstream the site address stays while its pages come from the local server', async () => {
  const site = await startSite((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><h1 id="upstream">Served locally</h1>');
  });
  // This test has a preview of its own, because the shared one runs without an upstream. The
  // `finally` closes both servers even when an assertion fails.
  const local = await startPreview({ settings: SETTINGS, upstream: site.origin });
  try {
    const page = await openApp(browser, local);
    const frame = await webViewFrame(page);
    await frame.waitForSelector('#upstream');
    assert.ok(site.requests.includes('GET /'));
    await page.close();
  } finally {
    await local.close();
    await site.close();
  }
});
