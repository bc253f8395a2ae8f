// The app bar, drawer and bottom bar of the home screen, in the preview. Their customer file turns
// the splash off, so each test starts on the home screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import type { PreviewLogEntry } from '../../src/platform/preview/previewLog';
import {
  launchBrowser,
  openApp,
  type Preview,
  readPreviewLog,
  saveScreenshot,
  startPreview,
  webViewFrame,
} from '../harness';

/**
 * Started once and shared by the tests below. Each test opens its own page and closes it at the
 * end, so the chrome's state does not carry over from one test to the next.
 */
let browser: Browser;
let preview: Preview;
before(async () => {
  browser = await launchBrowser();
  preview = await startPreview({ settings: 'e2e/fixtures/chrome-customer.json' });
});
// The browser goes first, so no page is still connected when the preview that serves it shuts
// down.
after(async () => {
  await browser.close();
  await preview.close();
});

/**
 * Hands back both halves of the screen: the page holds the app's own bars and drawer, the frame
 * holds the website inside it. Waiting for an element of the site means its document is there, not
 * just an empty frame.
 */
async function openHome(): Promise<{ page: Page; site: Frame }> {
  const page = await openApp(browser, preview);
  const site = await webViewFrame(page);
  await site.waitForSelector('#share');
  return { page, site };
}

/**
 * Compares the path alone, so the host, port and query of the preview do not matter. It returns at
 * once if the frame is already there, and otherwise waits for the navigation and its load event.
 */
async function waitForPath(frame: Frame, pathname: string): Promise<void> {
  await frame.waitForURL((url) => url.pathname === pathname);
}

/**
 * A locator looks its element up again at each use, so it stays valid when the app renders the bar
 * or drawer anew.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  await waitForOpenDrawer(page);
}

/** The panel slides in; waits until its edge meets the screen's. */
async function waitForOpenDrawer(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's helpers, hence the plain
  // selectors. The edge is measured against the app's root, not against zero, because the root
  // need not start at the window's left side. A panel that is not mounted yet counts as not open,
  // and half a pixel allows for fractional layout.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="side-menu"]');
    const screen = document.getElementById('root');
    if (!panel || !screen) return false;
    return Math.abs(panel.getBoundingClientRect().left - screen.getBoundingClientRect().left) < 0.5;
  });
}

/** The text colour of a bottom-bar item's icon. */
function iconColour(page: Page, index: number): Promise<string> {
  // The computed colour comes back as an rgb() string whatever form the style was written in, so
  // two icons can be compared as plain strings.
  return byTestId(page, `bottom-nav-item-${index}`)
    .locator('div[dir="auto"]')
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

test('the bottom bar splits the phone screen evenly', async () => {
  const { page } = await openHome();
  const bar = await byTestId(page, 'bottom-nav-frame').boundingBox();
  const cells = await Promise.all(
    [0, 1, 2].map((i) => byTestId(page, `bottom-nav-item-${i}`).boundingBox()),
  );
  // With a bar 390 px wide, a third is 130 px, and a cell must measure more than 129 and less than
  // 131. A cell that is not rendered counts as 0 wide and fails against a visible bar.
  for (const cell of cells) assert.ok(Math.abs((cell?.width ?? 0) - (bar?.width ?? 0) / 3) < 1);
  await page.close();
});

test('a bottom-bar tap loads its address while the first item stays active', async () => {
  const { page, site } = await openHome();
  // Both colours are sampled before the tap and serve as the reference, so the test depends on no
  // theme value. They must differ, or the comparison after the tap would prove nothing.
  const active = await iconColour(page, 0);
  const inactive = await iconColour(page, 1);
  assert.notEqual(active, inactive);
  await byTestId(page, 'bottom-nav-item-1').click();
  // The colours are read again after the load, because a highlight that moved with the tap or with
  // the new page would show by then.
  await waitForPath(site, '/shop.html');
  assert.equal(await iconColour(page, 0), active);
  assert.equal(await iconColour(page, 1), inactive);
  await page.close();
});

test('the dynamic title follows the page', async () => {
  const { page, site } = await openHome();
  const title = byTestId(page, 'app-bar-title');
  assert.equal(await title.textContent(), 'Demo Shop');
  await site.click('nav a[href="/contact.html"]');
  await waitForPath(site, '/contact.html');
  // The frame's address can change before the app has rendered the new title, so the title is
  // polled here, not read once as above.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="app-bar-title"]')?.textContent === 'Contact us',
  );
  await page.close();
});

test('a drawer row closes the drawer and loads its address', async () => {
  const { page, site } = await openHome();
  await openDrawer(page);
  await byTestId(page, 'drawer-row-1').click();
  await waitForPath(site, '/shop.html');
  // Detached means gone from the DOM. A panel that merely slid off the screen would keep this
  // waiting until it times out.
  await byTestId(page, 'side-menu').waitFor({ state: 'detached' });
  await page.close();
});

/** A finger drag on a phone: touch events keep going to the element the touch began on. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The point at fraction t of the way: from x 5 to x 225, t = 0.5 gives 115. The constant id
  // marks the events as one and the same finger.
  const point = (t: number) => [
    { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Twelve small moves give the gesture code a path to follow instead of one jump. The last step
  // is 12/12, so the finger ends exactly on the target.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(step / 12),
    });
  }
  // The list holds the fingers still on the screen, so it must be empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('an edge swipe opens the drawer and a swipe back closes it', async () => {
  const { page } = await openHome();
  const edge = await byTestId(page, 'side-menu-edge').boundingBox();
  if (!edge) throw new Error('no edge strip');
  const y = edge.y + edge.height / 2;
  // Begins 5 px inside the edge strip and travels 215 px to the right at half the strip's height,
  // so the touch starts on the strip itself.
  await swipe(page, { x: edge.x + 5, y }, { x: edge.x + 220, y });
  await waitForOpenDrawer(page);
  const row = await byTestId(page, 'drawer-row-0').boundingBox();
  if (!row) throw new Error('no drawer row');
  const rowY = row.y + row.height / 2;
  // The row's box supplies a point that surely lies inside the open panel. The finger moves 190 px
  // to the left from there.
  await swipe(page, { x: row.x + 200, y: rowY }, { x: row.x + 10, y: rowY });
  await byTestId(page, 'side-menu').waitFor({ state: 'detached' });
  await page.close();
});

test('an edge swipe that begins over the app bar opens the drawer too', async () => {
  const { page } = await openHome();
  const bar = await byTestId(page, 'app-bar').boundingBox();
  if (!bar) throw new Error('no app bar');
  // Eight pixels above the bar's lower edge: a bar at y 0 and 56 px high gives y 48. The touch
  // therefore begins over the app bar and not over the site below it.
  const y = bar.y + bar.height - 8;
  await swipe(page, { x: bar.x + 5, y }, { x: bar.x + 220, y });
  await waitForOpenDrawer(page);
  await page.close();
});

/** A tap on the page 5 px from the leading edge, by mouse or by finger. */
const edgeTaps: [string, (page: Page, x: number, y: number) => Promise<void>][] = [
  ['a mouse click', (page, x, y) => page.mouse.click(x, y)],
  ['a finger tap', (page, x, y) => page.touchscreen.tap(x, y)],
];

for (const [kind, tap] of edgeTaps) {
  test(`${kind} 5 px from the leading edge follows a full-width link`, async () => {
    // Opens its page by hand because it needs a viewport of its own and touch support;
    // touchscreen.tap throws in a context without hasTouch.
    const page = await browser.newPage({ viewport: { width: 820, height: 860 }, hasTouch: true });
    await page.goto(preview.appUrl);
    const site = await webViewFrame(page);
    await site.waitForSelector('#share');
    // Lays a link over the full width of the site, fixed at the left side, so that its first
    // pixels share their place with the drawer's edge strip.
    await site.evaluate(() => {
      const wide = document.createElement('a');
      wide.id = 'wide';
      wide.href = '/shop.html';
      wide.textContent = 'Shop';
      wide.style.cssText = 'position:fixed;left:0;right:0;top:120px;height:80px;z-index:9';
      document.body.append(wide);
    });
    const edge = await byTestId(page, 'side-menu-edge').boundingBox();
    const link = await (await site.waitForSelector('#wide')).boundingBox();
    if (!edge || !link) throw new Error('no edge strip or link');
    // Playwright measures boxes inside a frame against the main window too, so both x values share
    // one origin. If the link began further right, the tap would miss it and the test would say
    // nothing about the strip.
    assert.ok(Math.abs(link.x - edge.x) < 0.5, 'the link starts at the leading edge');
    await tap(page, edge.x + 5, link.y + link.height / 2);
    await waitForPath(site, '/shop.html');
    assert.equal(await byTestId(page, 'side-menu').count(), 0, 'the drawer stays closed');
    await page.close();
  });
}

test('the back action closes the open drawer and leaves the page', async () => {
  const { page, site } = await openHome();
  // Moves one page on first, so the site has a history entry to return to. A back action that
  // reached the site would then change the path checked at the end.
  await site.click('nav a[href="/shop.html"]');
  await waitForPath(site, '/shop.html');
  await openDrawer(page);
  await page.locator('#preview-back').click();
  await byTestId(page, 'side-menu').waitFor({ state: 'detached' });
  assert.equal(new URL(site.url()).pathname, '/shop.html');
  await page.close();
});

test('a share row shows its text in the panel', async () => {
  const { page } = await openHome();
  await openDrawer(page);
  await byTestId(page, 'drawer-row-3').click();
  // The share is logged some time after the tap, so the log is polled in the page first and
  // fetched for the assertions once the entry exists.
  await page.waitForFunction(() =>
    ((window as { previewLog?: PreviewLogEntry[] }).previewLog ?? []).some(
      (entry) => entry.service === 'shareSheet',
    ),
  );
  const shares = (await readPreviewLog(page)).filter((e) => e.service === 'shareSheet');
  assert.equal(shares[0]?.op, 'share');
  assert.equal(shares[0]?.args[0], 'Shared from the drawer');
  await page.locator('#preview-log').getByText('Share sheet: Shared from the drawer').waitFor();
  await page.close();
});

test('a long press stores the item as the start page and says so', async () => {
  const { page } = await openHome();
  // The delay is the time between button down and button up, so the pointer rests on the item for
  // 800 ms and the app sees a long press.
  await byTestId(page, 'bottom-nav-item-2').click({ delay: 800 });
  await page.getByText('Added as App Opening Page.').waitFor();
  // Like the platform's message strip, the snack bar stands above the bottom bar.
  const snackBar = await byTestId(page, 'snack-bar').boundingBox();
  const bar = await byTestId(page, 'bottom-nav-item-0').boundingBox();
  // Since y grows downwards, the snack bar's lower edge must not pass the item's upper one: y 700
  // plus a height of 48 ends at 748, which fits above an item at 752.
  assert.ok(snackBar && bar && snackBar.y + snackBar.height <= bar.y + 0.5, 'above the bottom bar');
  await saveScreenshot(page, 'chrome-snack-bar');
  const stored = await page.evaluate(() => localStorage.getItem('app-pref:custom_app_url'));
  // The item's action exactly as configured, in the web store's typed form.
  assert.equal(stored, 'string:https://demo.example.com/contact.html');
  await page.close();
});

test('screenshots of the chrome in light and dark mode', async () => {
  const { page } = await openHome();
  await saveScreenshot(page, 'chrome-light');
  await openDrawer(page);
  await saveScreenshot(page, 'chrome-drawer-light');
  // The position counts from the scrim's top left corner. It is given explicitly because the click
  // has to land beside the panel, where the scrim is not covered.
  await page.getByTestId('side-menu-scrim').click({ position: { x: 330, y: 300 } });
  await byTestId(page, 'side-menu').waitFor({ state: 'detached' });
  await page.locator('#preview-dark').check();
  // The new theme reaches the bar some time after the box is ticked. Without this wait the picture
  // could still show the light colours.
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="bottom-nav-frame"]');
    return bar !== null && getComputedStyle(bar).backgroundColor === 'rgb(31, 27, 46)';
  });
  await saveScreenshot(page, 'chrome-dark');
  await openDrawer(page);
  await saveScreenshot(page, 'chrome-drawer-dark');
  await page.close();
});
