import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_ORIGIN, startPreviewServer } from '../../preview/server/previewServer';
import { buildPreview } from '../../preview/web/build';
import { E2E_CACHE, launchBrowser, ROOT } from '../harness';

// The preview's phone turned: its screen changes size alone, the browser window stays as it is.
// The app's window size (what useWindowDimensions gives) must follow within the frame that lays
// the screen out, not once something else makes the library measure again.

let browser: Browser;
let preview: Awaited<ReturnType<typeof startPreviewServer>>;
let page: Page;

before(async () => {
  const appDir = path.join(E2E_CACHE, 'phone-turn');
  await buildPreview({
    root: ROOT,
    outDir: appDir,
    appModule: path.join(ROOT, 'e2e', 'phoneTurn', 'windowSizeApp.tsx'),
  });
  preview = await startPreviewServer({
    appDir,
    demoDir: path.join(ROOT, 'preview', 'demoSite'),
    siteOrigin: DEMO_ORIGIN,
    port: 0,
  });
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.goto(preview.appUrl);
  await page.waitForSelector('[data-testid="window-size"]');
});
after(async () => {
  await browser.close();
  await preview.close();
});

/**
 * Sizes the phone's screen and counts the looks, one per frame (the first at once), until the app
 * shows the new window size.
 */
async function looksUntilShown(width: number, height: number): Promise<number> {
  const expected = `${width}x${height}`;
  await page.evaluate(
    ([w, h]) => {
      const screen = document.getElementById('root')!;
      Object.assign(screen.style, { flex: 'none', width: `${w}px`, height: `${h}px` });
      Object.assign(window, { looks: 0 });
    },
    [width, height] as const,
  );
  await page.waitForFunction(
    (text) => {
      const counted = window as unknown as { looks: number };
      counted.looks += 1;
      return document.querySelector('[data-testid="window-size"]')?.textContent === text;
    },
    expected,
    { polling: 'raf', timeout: 2000 },
  );
  return page.evaluate(() => (window as unknown as { looks: number }).looks);
}

test("turning the phone changes the app's window size in the frame that lays it out", async () => {
  await looksUntilShown(340, 700);
  // At once and in the next frame's first step the screen is not laid out yet; the library is told
  // in that frame's layout, and the app draws the new size before the frame after it.
  const looks = await looksUntilShown(700, 340);
  assert.ok(looks <= 4, `the turn reached the app after ${looks} looks`);
  const box = await page.locator('[data-testid="window-size"]').locator('..').boundingBox();
  assert.deepEqual([box?.width, box?.height], [700, 340]);
});
