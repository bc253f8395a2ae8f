// Links, commands, windows and the back action of the app's web view, in the preview.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import type { PreviewLogEntry } from '../../src/platform/preview/previewLog';
import {
  launchBrowser,
  openApp,
  pageFrameOf,
  type Preview,
  readPreviewLog,
  saveScreenshot,
  startPreview,
  webViewFrame,
} from '../harness';

/**
 * One browser serves the whole file, while each suite starts its own preview and each test opens a
 * page of its own, so that logs and history begin empty.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The path of the page the main web view shows. */
function pathOf(frame: Frame): string {
  return new URL(frame.url()).pathname;
}

async function waitForPath(frame: Frame, pathname: string): Promise<void> {
  // Returns at once when the frame already shows the path, so it proves a navigation only if the
  // frame was elsewhere before.
  await frame.waitForURL((url) => url.pathname === pathname);
}

/** Waits until the log holds an entry of the service and operation, and returns those entries. */
async function waitForEntries(page: Page, service: string, op: string): Promise<PreviewLogEntry[]> {
  // The condition runs in the browser and gets its two names as an argument. The entries are then
  // read from the test's side, so repeated calls of the same operation all come back and a test
  // can check that there was just one.
  await page.waitForFunction(
    ([s, o]) =>
      ((window as { previewLog?: PreviewLogEntry[] }).previewLog ?? []).some(
        (e) => e.service === s && e.op === o,
      ),
    [service, op],
  );
  return (await readPreviewLog(page)).filter((e) => e.service === service && e.op === op);
}

/**
 * Reads the log as it stands, without waiting. To show that something did not happen, call it only
 * after a later effect has been seen.
 */
async function entriesOf(page: Page, service: string): Promise<PreviewLogEntry[]> {
  return (await readPreviewLog(page)).filter((e) => e.service === service);
}

/** A fresh app page with the site's home page shown. */
async function openHome(preview: Preview): Promise<{ page: Page; site: Frame }> {
  const page = await openApp(browser, preview);
  const site = await webViewFrame(page);
  // The tests click as soon as they get the frame, so `#share` has to be there first.
  await site.waitForSelector('#share');
  return { page, site };
}

describe('default settings', () => {
  let preview: Preview;
  before(async () => {
    preview = await startPreview();
  });
  after(() => preview.close());

  test('a link to the site stays in the app', async () => {
    const { page, site } = await openHome(preview);
    await site.click('nav a[href="/shop.html"]');
    await waitForPath(site, '/shop.html');
    await site.waitForSelector('#go-back');
    // The new page is already on screen here, so a link handed to the launcher as well would have
    // been logged.
    assert.deepEqual(await entriesOf(page, 'urlLauncher'), []);
    await page.close();
  });

  test('a link to another site goes to the launcher and the page stays', async () => {
    const { page, site } = await openHome(preview);
    await site.click('#partner');
    const launched = await waitForEntries(page, 'urlLauncher', 'launchUrl');
    assert.deepEqual(
      launched.map((e) => e.args),
      [['https://www.example.org/']],
    );
    // The same frame is asked again: had the link been followed in the app, its address would have
    // changed.
    assert.equal(pathOf(site), '/');
    assert.ok(await site.isVisible('#partner'));
    await page
      .locator('#preview-log')
      .getByText('Launcher opened https://www.example.org/')
      .waitFor();
    await page.close();
  });

  test('a tel: link goes to the launcher and the page stays', async () => {
    const { page, site } = await openHome(preview);
    await site.click('nav a[href="/contact.html"]');
    await waitForPath(site, '/contact.html');
    await site.click('#call');
    const launched = await waitForEntries(page, 'urlLauncher', 'launchUrl');
    // The whole list of calls is compared, so a second launch of the same number would fail too.
    assert.deepEqual(
      launched.map((e) => e.args),
      [['tel:+1234567890']],
    );
    assert.equal(pathOf(site), '/contact.html');
    await page.locator('#preview-log').getByText('Launcher opened tel:+1234567890').waitFor();
    await page.close();
  });

  test("a page's share command shows its text in the panel", async () => {
    const { page, site } = await openHome(preview);
    await site.click('#share');
    const shared = await waitForEntries(page, 'shareSheet', 'share');
    assert.deepEqual(
      shared.map((e) => e.args),
      [['Hello from the demo']],
    );
    assert.equal(pathOf(site), '/');
    // The text may appear more than once in the panel, and a Playwright locator that matches
    // several elements fails when waited on, hence `first()`.
    await page.locator('#preview-log').getByText('Hello from the demo').first().waitFor();
    await saveScreenshot(page, 'navigation-share');
    await page.close();
  });

  test('window requests are declined while pop-ups are off', async () => {
    const { page, site } = await openHome(preview);
    await site.click('#open-popup');
    // Once a later command has gone through the app, any pop-up would be on screen.
    await site.click('#share');
    await waitForEntries(page, 'shareSheet', 'share');
    // The one iframe left is that of the main web view; a pop-up would add a second.
    assert.equal(await page.locator('#root iframe').count(), 1);
    assert.equal(pathOf(site), '/');
    await page.close();
  });

  test('back steps through the history, then closes the app on the first page', async () => {
    const { page, site } = await openHome(preview);
    await site.click('nav a[href="/shop.html"]');
    await waitForPath(site, '/shop.html');
    await page.click('#preview-back');
    await waitForPath(site, '/');
    // The first press had a page to go back to, so it must not have touched the app. Only the
    // second, on the first page of the history, may log the exit.
    assert.deepEqual(await entriesOf(page, 'app'), []);
    await page.click('#preview-back');
    await waitForEntries(page, 'app', 'exit');
    await page.close();
  });
});

describe('pop-ups and the double-press rule on', () => {
  let preview: Preview;
  before(async () => {
    preview = await startPreview({ settings: 'e2e/tests/navigation-customer.json' });
  });
  after(() => preview.close());

  test('a window opened by a script shows the pop-up and closes when its page closes it', async () => {
    const { page, site } = await openHome(preview);
    await site.click('#open-popup');
    // The title `window` tells the pop-up's iframe from that of the main web view.
    const popupHandle = await page.waitForSelector('#root iframe[title="window"]');
    const popup = await pageFrameOf(popupHandle);
    await popup.waitForSelector('#close');
    assert.equal(pathOf(popup), '/popup.html');
    await saveScreenshot(page, 'navigation-popup');

    // The pop-up sits inside the phone, 20 pixels from every edge.
    const phone = await page.locator('#root').boundingBox();
    const box = await popupHandle.boundingBox();
    assert.ok(phone && box);
    // The left gap is the difference of the two x values, the right gap that of the two right
    // edges. With a phone at 100 that is 360 wide and a box at 120 that is 320 wide, the right
    // side gives 460 - 440 - 20 = 0. One pixel is allowed for rounding.
    assert.ok(Math.abs(box.x - phone.x - 20) <= 1, JSON.stringify({ phone, box }));
    assert.ok(Math.abs(phone.x + phone.width - (box.x + box.width) - 20) <= 1);

    await popup.click('#close');
    await page.waitForSelector('#root iframe[title="window"]', { state: 'detached' });
    // The frame held since before the pop-up still answers, which shows that the page below was
    // neither replaced nor moved.
    assert.equal(pathOf(site), '/');
    assert.ok(await site.isVisible('#share'));
    await page.close();
  });

  test('back closes the pop-up, not the app below it', async () => {
    const { page, site } = await openHome(preview);
    await site.click('#open-popup');
    await page.waitForSelector('#root iframe[title="window"]');
    await page.click('#preview-back');
    await page.waitForSelector('#root iframe[title="window"]', { state: 'detached' });
    assert.equal(pathOf(site), '/');
    // The pop-up has gone by now, so the press has had its effect, and no exit was logged with it.
    assert.deepEqual(await entriesOf(page, 'app'), []);
    await page.close();
  });

  // Both answers run the same steps, and `closes` selects what is expected at the end.
  for (const [answer, closes] of [
    ['No', false],
    ['Yes', true],
  ] as const) {
    test(`a second back press within a second asks; "${answer}" ${closes ? 'closes the app' : 'keeps it'}`, async () => {
      const { page, site } = await openHome(preview);
      await site.click('nav a[href="/shop.html"]');
      await waitForPath(site, '/shop.html');

      // Two presses in quick succession: the first steps back, the second asks.
      await page.click('#preview-back');
      // Nothing is awaited between the presses, not even the return to the first page, because the
      // second has to come within a second of the first.
      await page.click('#preview-back');
      // The dialog is drawn in a layer of its own above the app.
      const dialog = page.locator('[role="alert"]');
      await dialog.getByText('Are you sure you want to close this app?').waitFor();
      if (!closes) await saveScreenshot(page, 'navigation-exit-dialog');
      // By default `getByText` also matches part of a text and ignores case. `exact` keeps a label
      // as short as No from matching a longer text.
      await dialog.getByText(answer, { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // The first press has gone back to the home page whatever the answer is, so this holds in
      // both cases.
      await waitForPath(site, '/');
      // For Yes the exit has to be waited for. For No the log can be read at once, since the
      // dialog has already closed.
      if (closes) await waitForEntries(page, 'app', 'exit');
      else assert.deepEqual(await entriesOf(page, 'app'), []);
      await page.close();
    });
  }
});
