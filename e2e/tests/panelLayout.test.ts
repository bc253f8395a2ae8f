// The device panel at the window sizes builders use: what the app waits on and what just happened
// are in view without scrolling, the phone's own views show on its screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  type LocalSite,
  type Preview,
  saveScreenshot,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

/**
 * The browser's own media question is answered by itself, so after a camera click the question
 * left to look at is the panel's.
 */
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
/**
 * The first entry is the smallest window, and the tests that need one fixed size take SIZES[0].
 * Putting another size in front would change what the "at 1366x768" tests measure.
 */
const SIZES = [
  { width: 1366, height: 768 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
] as const;

let browser: Browser;
let preview: Preview;
before(async () => {
  browser = await launchBrowser(FAKE_CAMERA);
  preview = await startPreview({ settings: 'e2e/fixtures/device-customer.json' });
});
after(async () => {
  await browser.close();
  await preview.close();
});

/**
 * The default target is read at each call, after `before` has filled `preview`. Waiting for #phone
 * and not for a site page lets the sign-in test use this too, where the site answers nothing but
 * 401.
 */
async function openAt(size: { width: number; height: number }, target = preview): Promise<Page> {
  const page = await browser.newPage({ viewport: size });
  await page.goto(target.appUrl);
  await page.waitForSelector('#phone');
  return page;
}

async function openDevicePage(page: Page) {
  const site = await webViewFrame(page);
  await site.waitForSelector('#share');
  await site.evaluate(() => window.location.assign('/device.html'));
  await site.waitForSelector('#blob-download');
  return site;
}

/** Asserts the element is wholly inside the window as it is, without any scrolling. */
async function assertInView(page: Page, locator: Locator, what: string): Promise<void> {
  // boundingBox measures against the window without scrolling the element into view, and gives
  // null for an element that is not visible. At 1366x768 a button at y 740 with height 40 ends at
  // 780, which is past 768 and fails.
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize()!;
  assert.ok(box, `${what} is shown`);
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
  assert.ok(inside, `${what} at ${JSON.stringify(box)} is outside ${width}x${height}`);
  // A click can make Playwright scroll its target into view, which would shift the boxes and let a
  // hidden element pass. The window must therefore still be at its origin. Scrolling inside the
  // panel is not counted, as the folder picker test does that on purpose.
  const scrolled = await page.evaluate(() => [window.scrollX, window.scrollY]);
  assert.deepEqual(scrolled, [0, 0]);
}

describe('at 1366x768', () => {
  test('the newest event is the first line of the list, inside the window', async () => {
    const page = await openAt(SIZES[0]);
    const site = await webViewFrame(page);
    await site.click('#share');
    // The locator takes whatever line is first at the moment, so waiting for the share text in it
    // proves that new events go on top, not merely that the event was logged.
    const newest = page.locator('#preview-log li').first();
    await newest.getByText('Share sheet: Hello from the demo').waitFor();
    await assertInView(page, newest, 'the newest event');
    await page.close();
  });

  test('an open permission prompt is beside the phone, its answers inside the window', async () => {
    const page = await openAt(SIZES[0]);
    const site = await openDevicePage(page);
    await site.click('#camera');
    const prompt = page.locator('#preview-permission-prompt');
    await prompt.waitFor();
    for (const name of ['Allow', 'Deny']) {
      await assertInView(page, prompt.getByRole('button', { name }), `"${name}"`);
    }
    const phone = await page.locator('#phone').boundingBox();
    const box = await prompt.boundingBox();
    // The prompt's left edge must not come before the phone's right edge: a phone at x 20 that is
    // 360 wide needs a prompt at 380 or more, so the two cannot overlap.
    assert.ok(phone && box && box.x >= phone.x + phone.width, 'the prompt is right of the phone');
    await saveScreenshot(page, 'panel-permission-prompt-1366x768');
    await page.close();
  });

  test('an open folder picker is inside the window, however the panel is scrolled', async () => {
    const page = await openAt(SIZES[0]);
    const site = await openDevicePage(page);
    // The panel is scrolled to its end before the download asks for a folder. A picker that moved
    // with the panel's content could then end up outside the window.
    await page.locator('#preview-panel').evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await site.click('#blob-download');
    const picker = page.locator('#preview-directory-picker');
    await picker.waitFor();
    for (const name of ['Download', 'Documents', 'Pictures', 'Cancel']) {
      // Names match by substring unless `exact` is set, so "Download" could also find another
      // button containing that word, and Playwright refuses to measure a locator with two matches.
      await assertInView(page, picker.getByRole('button', { name, exact: true }), `"${name}"`);
    }
    await page.close();
  });

  test('a folded section folds, and a waiting question stays out of it', async () => {
    const page = await openAt(SIZES[0]);
    const files = page.locator('#preview-files');
    await files.locator('summary').click();
    // One click has to end in the closed state, so the section must start out open.
    assert.equal(await files.evaluate((section) => (section as HTMLDetailsElement).open), false);
    const site = await openDevicePage(page);
    await site.click('#blob-download');
    // Content inside a closed details element has no box, so a picker placed in the folded section
    // would fail as not shown. boundingBox itself waits for the button to be attached.
    await assertInView(page, page.getByRole('button', { name: 'Cancel' }), 'the picker');
    await page.close();
  });
});

// Runs the same share event at the three sizes and leaves a screenshot for each, such as
// preview-1440x900, besides checking that the newest line is in view.
for (const size of SIZES) {
  test(`the phone and the panel at ${size.width}x${size.height}, in the artifacts`, async () => {
    const page = await openAt(size);
    const site = await webViewFrame(page);
    await site.click('#share');
    const newest = page.locator('#preview-log li').first();
    await newest.getByText('Share sheet: Hello from the demo').waitFor();
    await assertInView(page, newest, 'the newest event');
    await saveScreenshot(page, `preview-${size.width}x${size.height}`);
    await page.close();
  });
}

test('a notification shows as a heads-up on the phone and in its shade', async () => {
  const page = await openAt(SIZES[0]);
  // The frame is not used; the wait holds the push back until the web view is there.
  await webViewFrame(page);
  // The casts affect types alone. If the hook were missing, nothing would be sent and the wait for
  // the heads-up below would time out.
  await page.evaluate(() =>
    window.previewDevice?.sendPush?.(
      { notification: { title: 'Parcel', body: 'On its way' } } as never,
      'background' as never,
    ),
  );
  const screen = await page.locator('#phone .screen').boundingBox();
  const headsUp = page.locator('#phone-heads-up');
  await headsUp.getByText('Parcel').waitFor();
  const box = await headsUp.boundingBox();
  // The heads-up must lie in the top third of the phone's screen. For a screen at y 50 with height
  // 720 its bottom may reach 50 + 240 = 290 at most.
  assert.ok(
    screen && box && box.y >= screen.y && box.y + box.height <= screen.y + screen.height / 3,
  );
  await saveScreenshot(page, 'phone-heads-up');
  await page.locator('#status-bar').click();
  const shade = page.locator('#phone-shade');
  await shade.getByText('On its way').waitFor();
  // The same notification is also listed once in the panel's tray. count() does not wait, so this
  // follows the wait for the shade.
  assert.equal(await page.locator('#preview-tray-list').getByText('Parcel').count(), 1);
  await saveScreenshot(page, 'phone-shade');
  await shade.getByText('Parcel').click();
  // The log line is awaited first because the count after it looks just once; by then the tapped
  // notification must have left the shade.
  await page.locator('#preview-log').getByText('Notification tapped: Parcel').waitFor();
  assert.equal(await shade.getByText('Parcel').count(), 0);
  await page.close();
});

describe('a site that asks for a sign-in', () => {
  let site: LocalSite;
  let signIn: Preview;
  before(async () => {
    // This handler answers every request with a Basic challenge, whatever credentials come along,
    // so the dialog is as far as the app gets.
    site = await startSite((_req, res) => {
      res.writeHead(401, { 'www-authenticate': 'Basic realm="Members"' });
      res.end('Members only');
    });
    signIn = await startPreview({
      settings: 'e2e/fixtures/device-customer.json',
      site: `${site.origin}/`,
    });
  });
  after(async () => {
    // The preview stops before the site it fetches from.
    await signIn.close();
    await site.close();
  });

  test('the authentication dialog is inside the phone screen', async () => {
    const page = await openAt(SIZES[0], signIn);
    const dialog = page.getByText('Authentication Required');
    await dialog.waitFor();
    const screen = (await page.locator('#phone .screen').boundingBox())!;
    // The title, a field and a button are measured separately against the phone's screen.
    // assertInView would not do here, since a dialog over the panel is still inside the window.
    for (const part of [
      dialog,
      page.getByLabel('Username'),
      page.getByRole('button', { name: 'OK' }),
    ]) {
      const box = (await part.boundingBox())!;
      const inside =
        box.x >= screen.x &&
        box.y >= screen.y &&
        box.x + box.width <= screen.x + screen.width &&
        box.y + box.height <= screen.y + screen.height;
      assert.ok(inside, `${JSON.stringify(box)} inside the screen ${JSON.stringify(screen)}`);
    }
    await saveScreenshot(page, 'phone-sign-in-dialog');
    await page.close();
  });
});

test('a push that finds the app not listening says so in the panel', async () => {
  // This build has no messaging set up, so the app never listens, as such an app on a phone.
  const page = await openAt(SIZES[0]);
  await webViewFrame(page);
  // Both values come back in the expected log line: the state "foreground" in the sentence and the
  // title "Early" in its brackets.
  await page.evaluate(() =>
    window.previewDevice?.sendPush?.(
      { notification: { title: 'Early' } } as never,
      'foreground' as never,
    ),
  );
  await page
    .locator('#preview-log li')
    .first()
    .getByText('Push lost: the app does not listen for messages in the foreground yet (Early)')
    .waitFor();
  await page.close();
});
