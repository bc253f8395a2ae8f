/*
 * Drives the web view probe in a real browser against two small local sites and checks what the
 * page inside its frame sees and which events the app page records. The servers, the browser and
 * the probe are shared by the whole run, while the app page and its frame are made afresh for each
 * test. A test acts inside the frame or through the controller, waits for a recorded event, then
 * compares the event log or the page's own state. Since waiting matches any event already in the
 * log, the log has to be cleared before an action whose event may have occurred earlier.
 */
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchBrowser, type LocalSite, pageFrameOf, startSite } from '../harness';
import {
  clearEvents,
  control,
  probeEvents,
  setProbe,
  startProbe,
  waitForEvent,
} from '../webView/probe';

// The web view with pages of a local site that test what the demo site does not: hooks in place
// before a page's first script, scripted and form navigations, downloads.

const PAGES: Record<string, string> = {
  '/': `<!doctype html><html><head><title>early</title><script>
      window.seenEarly = {
        bridge: typeof window.appBridge,
        open: String(window.open).includes('[native code]'),
      };
    </script></head><body>
      <a id="blank" href="/two" target="_blank">new window</a>
      <a id="download" href="/file.txt" download>download</a>
      <form id="form" action="/two"><input name="q" value="1"></form>
      <a id="mail" href="mailto:someone@example.com">mail</a>
      <a id="other" href="OTHER_ORIGIN/elsewhere">another site</a>
    </body></html>`,
  '/two': '<!doctype html><html><head><title>two</title></head><body>two</body></html>',
  '/file.txt': 'plain',
};

// The web view looks for a new document in every task for 5 s after a navigation starts.
const SLOWER_THAN_CLOSE_WATCH_MS = 6000;

/**
 * The query is dropped only for the lookup in `PAGES`, so `/two?q=1` gives the page of `/two` and
 * `/?again` that of `/`, while the events still carry the full address. Paths without an entry get
 * a 404.
 */
function serve(path: string, res: ServerResponse): void {
  if (path === '/empty') {
    // A 204 has no document, so the browser keeps the page it is showing.
    res.writeHead(204).end();
    return;
  }
  if (path === '/slow') {
    // Starts the page and never finishes it, until the web view stops the load.
    res.writeHead(200, { 'content-type': 'text/html' });
    res.write('<!doctype html><html><head><title>slow</title></head><body>slow');
    return;
  }
  // `other` must be running by the time a page is asked for, since its port is known only then.
  // `replace` changes the first match, which is enough for the single link that uses the
  // placeholder.
  const body = PAGES[path.split('?')[0] ?? '']?.replace('OTHER_ORIGIN', other.origin);
  if (body === undefined) {
    res.writeHead(404).end();
    return;
  }
  const type = path.endsWith('.txt') ? 'text/plain' : 'text/html';
  res.writeHead(200, { 'content-type': type }).end(body);
}

let browser: Browser;
let site: LocalSite;
let other: LocalSite;
let probe: Awaited<ReturnType<typeof startProbe>>;
let page: Page;
let frame: Frame;

// The order matters: `serve` reads `other.origin`, and the probe's preview server is given
// `site.origin` when it starts.
before(async () => {
  browser = await launchBrowser();
  other = await startSite((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>');
  });
  site = await startSite((req, res) => serve(req.url ?? '/', res));
  probe = await startProbe(site.origin);
});
after(async () => {
  await browser.close();
  await probe.close();
  await site.close();
  await other.close();
});
afterEach(async () => {
  await page.close();
});
// Waiting for the first `loadStop` makes sure the frame holds the site's page before it is taken.
// Clearing comes last: otherwise the reload test's wait for `loadStop` of `/` would be met at once
// by this first load.
beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(probe.appUrl);
  await waitForEvent(page, 'loadStop', `${site.origin}/`);
  frame = await pageFrameOf(await page.waitForSelector('#root iframe'));
  await clearEvents(page);
});

/**
 * Lists the main view's requests in order. Those of an opened window are recorded as
 * `windowNavigation` and are left out.
 */
async function navigations(): Promise<Array<string | null | undefined>> {
  return (await probeEvents(page)).filter((e) => e.event === 'navigation').map((e) => e.url);
}

// The page's inline script stores what it found while the document was being parsed, so hooks
// added later could not change the result. `open` is false when `window.open` has been replaced by
// a script function, whose text lacks `[native code]`.
test("the page's hooks are in place before its first script runs", async () => {
  const seen = await frame.evaluate(() => (window as unknown as { seenEarly: unknown }).seenEarly);
  assert.deepEqual(seen, { bridge: 'object', open: false });
});

test('a first page slower than the close watch still has its hooks before its first script', async () => {
  // The frame's empty first document is left unhooked; its going starts the watch for the page.
  const slowSite = await startSite(async (_req, res) => {
    await delay(SLOWER_THAN_CLOSE_WATCH_MS);
    res.writeHead(200, { 'content-type': 'text/html' }).end(PAGES['/']);
  });
  // A probe serves one site origin for its whole life, so the slow site needs its own, and with it
  // a page that the shared `afterEach` does not close.
  const slowProbe = await startProbe(slowSite.origin);
  const slowPage = await browser.newPage();
  try {
    await slowPage.goto(slowProbe.appUrl);
    await waitForEvent(slowPage, 'loadStop', `${slowSite.origin}/`);
    const seen = await slowPage
      .frameLocator('#root iframe')
      .frameLocator('iframe')
      .locator('html')
      .evaluate(() => (window as unknown as { seenEarly: unknown }).seenEarly);
    assert.deepEqual(seen, { bridge: 'object', open: false });
  } finally {
    await slowPage.close();
    await slowProbe.close();
    await slowSite.close();
  }
});

test('after a 204 answer the page stays, and the next page still has its hooks before its scripts', async () => {
  const before = await frame.evaluate(() => document.title);
  await frame.evaluate(() => {
    location.href = '/empty';
  });
  await waitForEvent(page, 'navigation', `${site.origin}/empty`);
  assert.equal(await frame.evaluate(() => document.title), before);
  await frame.evaluate(() => {
    // The query gives this load an address of its own to wait for. The old document holds equal
    // `seenEarly` values, so reading before that `loadStop` could pass without testing the new
    // page.
    location.href = '/?again';
  });
  await waitForEvent(page, 'loadStop', `${site.origin}/?again`);
  const seen = await frame.evaluate(() => (window as unknown as { seenEarly: unknown }).seenEarly);
  assert.deepEqual(seen, { bridge: 'object', open: false });
});

test('scripted and form navigations are put to the decision with site addresses', async () => {
  await frame.evaluate(() => {
    location.href = '/two?by=script';
  });
  await waitForEvent(page, 'loadStop', `${site.origin}/two?by=script`);
  await control(page, 'goBack');
  await waitForEvent(page, 'loadStop', `${site.origin}/`);
  // `submit()` called from a script fires no `submit` event, so this covers a form navigation that
  // a listener for that event would not notice. The form uses GET, which turns the field `q` into
  // `/two?q=1`.
  await frame.evaluate(() => (document.getElementById('form') as HTMLFormElement).submit());
  await waitForEvent(page, 'loadStop', `${site.origin}/two?q=1`);
  // Two entries, although three pages were loaded: going back is not put to the decision.
  assert.deepEqual(await navigations(), [`${site.origin}/two?by=script`, `${site.origin}/two?q=1`]);
});

test('a link aimed at a new window is a window request, a mail link a navigation request', async () => {
  // The request is still recorded, but no window is mounted, so the first page stays in place for
  // the mail link.
  await setProbe(page, { takeWindows: false });
  await frame.click('#blank');
  await waitForEvent(page, 'window', `${site.origin}/two`);
  await frame.click('#mail');
  await waitForEvent(page, 'navigation', 'mailto:someone@example.com');
});

test('a download link is handed to the app instead of the browser', async () => {
  await frame.click('#download');
  await waitForEvent(page, 'download', `${site.origin}/file.txt`);
  // The frame is still on the first page, so the click did not navigate it to the file.
  assert.equal(new URL(frame.url()).pathname, '/');
});

test('an allowed link to another origin is shown through the preview', async () => {
  await frame.click('#other');
  await waitForEvent(page, 'loadStop', `${other.origin}/elsewhere`);
  assert.deepEqual(await navigations(), [`${other.origin}/elsewhere`]);
  const { host } = new URL(other.origin);
  // The frame is at a path of the preview that encodes scheme and host, while the events above
  // name the site's real address.
  assert.equal(new URL(frame.url()).pathname, `/__origin/http/${host}/elsewhere`);
  // This log covers the whole run, so the check relies on no other test visiting `other`.
  assert.deepEqual(other.requests, ['GET /elsewhere']);
});

test('a reload loads the page again; a stopped load ends like a finished one', async () => {
  await control(page, 'reload');
  await waitForEvent(page, 'loadStop', `${site.origin}/`);
  assert.deepEqual(
    (await probeEvents(page)).filter((e) => e.event === 'loadStart').map((e) => e.url),
    [`${site.origin}/`],
  );
  assert.deepEqual(await navigations(), [], 'a reload is not put to the decision');

  // Drops the reload's progress events, so the last one read below must belong to the stopped
  // load.
  await clearEvents(page);
  await control(page, 'loadUrl', `${site.origin}/slow`);
  await waitForEvent(page, 'loadStart', `${site.origin}/slow`);
  // `control` wraps a result in `{ value }` and a failure in `{ error }`, so a throwing operation
  // fails this comparison too.
  assert.deepEqual(await control(page, 'isLoading'), { value: true });
  await control(page, 'stopLoading');
  await waitForEvent(page, 'loadStop', `${site.origin}/slow`);
  assert.deepEqual(await control(page, 'isLoading'), { value: false });
  const progress = (await probeEvents(page)).filter((e) => e.event === 'progress');
  assert.equal(progress.at(-1)?.progress, 100);
});

test('pages of a shown window have the opening page as their opener', async () => {
  await frame.evaluate(() => {
    window.open('/two');
  });
  // As on the phone, a script's window comes without its address; its first navigation is put to
  // the window's own decision.
  await waitForEvent(page, 'windowNavigation', `${site.origin}/two`);
  const requested = (await probeEvents(page)).filter((e) => e.event === 'window');
  assert.deepEqual(
    requested.map((e) => e.url),
    [null],
  );
  // The main web view is rendered before the windows, so its iframe has index 0 and the first
  // window's has index 1.
  const popup = await pageFrameOf(await page.waitForSelector('#root iframe >> nth=1'));
  await popup.waitForFunction(() => document.title === 'two');
  // The app page cannot see either page; the window's opener is the main page's own window.
  await frame.evaluate(() => {
    (window as unknown as { openerMark: string }).openerMark = 'the main page';
  });
  const openerMark = await popup.evaluate(
    () => (window.opener as { openerMark?: string } | null)?.openerMark,
  );
  assert.equal(openerMark, 'the main page');
});
