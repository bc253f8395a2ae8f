// The app page in a real browser: the phone frame and the device panel around the app, and a site
// page framed through the proxy.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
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

describe('app page', () => {
  // One page serves all tests of this group, in order, so a test must leave it usable for the
  // next.
  let preview: Preview;
  let page: Page;
  before(async () => {
    preview = await startPreview();
    page = await openApp(browser, preview);
  });
  after(async () => {
    await page.close();
    await preview.close();
  });

  test('shows the phone with the app and the device panel', async () => {
    const config = await page.evaluate(
      () => (window as { __PREVIEW_CONFIG__?: unknown }).__PREVIEW_CONFIG__,
    );
    // The site's pages are served on an origin of their own, beside the app page's.
    assert.deepEqual(config, {
      siteOrigin: 'https://demo.example.com',
      frameOrigin: preview.origin,
    });
    assert.notEqual(new URL(page.url()).origin, preview.origin);
    // The lower limits catch a root that is present but collapsed or not given a phone's
    // proportions.
    const root = await page.locator('#phone #root').boundingBox();
    assert.ok(root && root.width > 300 && root.height > 600, JSON.stringify(root));
    assert.equal(await page.locator('#preview-back').textContent(), 'Back');
  });

  test("the app's web view shows the demo site through the root of the preview", async () => {
    const frame = await webViewFrame(page);
    await frame.locator('#share').waitFor();
    assert.equal(new URL(frame.url()).origin, preview.origin);
    assert.equal(await frame.title(), 'Demo Shop');
    // Text and icons drawn before their fonts arrive would make the screenshot differ between
    // runs.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await saveScreenshot(page, 'preview-demo');
  });

  test("the device panel's code is a chunk of its own, loaded once the site shows", async () => {
    // Fetched from the test and not the browser, so this is the HTML as served, before any script
    // has added to it. The chunk must not be named there.
    const html = await (await fetch(preview.appUrl)).text();
    assert.ok(!html.includes('devicePanel'), html);
    // The browser's list of loaded resources is read once, without waiting, so the chunk has to
    // have been fetched by the time this test starts.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/devicePanel-')),
    );
    assert.ok(loaded);
  });

  test('loads the outlined icon font under the name the app uses', async () => {
    const faces = await page.evaluate(async () => {
      // fonts.load gives the faces that match the family, and an empty list when none is declared
      // under that name, so a renamed font fails the comparison. The names are sent back because
      // FontFace objects cannot be.
      const loaded = await document.fonts.load('24px MaterialIconsOutlined', 'home');
      // A family name may be reported with the quotes it was declared with, so they are stripped
      // before comparing.
      return loaded.map((face) => face.family.replace(/["']/g, ''));
    });
    assert.deepEqual(faces, ['MaterialIconsOutlined']);
  });

  test('Back buttons dispatch the system back action', async () => {
    // The listener must be in place before the clicks. Its list hangs on window because separate
    // evaluate calls share nothing but the page's globals.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { seenBack?: string[] }).seenBack = seen;
      window.addEventListener('preview:back', (event) => seen.push(event.type));
    });
    await page.click('#preview-back');
    await page.click('#nav-back');
    const seen = await page.evaluate(() => (window as { seenBack?: string[] }).seenBack);
    assert.deepEqual(seen, ['preview:back', 'preview:back']);
  });

  test('the dark mode switch tells the app and sets the flag it reads', async () => {
    // This local `before` hides the imported hook inside this test alone.
    const before = await page.evaluate(
      () => (window as { __PREVIEW_COLOR_SCHEME__?: string }).__PREVIEW_COLOR_SCHEME__,
    );
    assert.equal(before, 'light');
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as { seenSchemes?: unknown[] }).seenSchemes = seen;
      window.addEventListener('preview:color-scheme', (event) =>
        seen.push((event as CustomEvent).detail),
      );
    });
    // Switching on and off again covers both directions and hands the shared page back in light
    // mode. check() does nothing on a ticked box, so a switch that began on would leave "dark" out
    // of the list.
    await page.check('#preview-dark');
    await page.uncheck('#preview-dark');
    const state = await page.evaluate(() => ({
      seen: (window as { seenSchemes?: unknown[] }).seenSchemes,
      flag: (window as { __PREVIEW_COLOR_SCHEME__?: string }).__PREVIEW_COLOR_SCHEME__,
    }));
    // The events must arrive in the order of the clicks, and the flag must hold the last one.
    assert.deepEqual(state, { seen: ['dark', 'light'], flag: 'light' });
  });
});

describe('a framed site page', () => {
  let site: LocalSite;
  let preview: Preview;
  before(async () => {
    site = await startSite((req, res) => {
      // These headers tell a browser not to show the page in any frame, and the cookie is tied to
      // the site's own host. The page can appear in the probe only if the preview changes what it
      // passes on.
      res.writeHead(200, {
        'content-type': 'text/html',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        'set-cookie': 'visit=1; Domain=127.0.0.1; Secure; SameSite=None; Path=/',
      });
      res.end(`<title>Framed</title><h1>Framed ${req.url}</h1><a href="/two">two</a>`);
    });
    preview = await startPreview({ siteOrigin: site.origin });
  });
  after(async () => {
    await preview.close();
    await site.close();
  });

  test('is drivable from the engine page beside it, cookies and root-relative links included', async () => {
    const page = await openApp(browser, preview);
    try {
      // The web view's engine page is on the site's origin; the app page is not.
      const engine = await (await page.waitForSelector('#root iframe')).contentFrame();
      assert.ok(engine);
      // The probe is created inside the engine page, so "/one" resolves against that page's origin
      // and goes through the preview.
      await engine.evaluate(() => {
        const frame = document.createElement('iframe');
        frame.id = 'probe';
        frame.src = '/one';
        document.body.append(frame);
      });
      // Frame locators are resolved anew at each use, so this one still works after the link has
      // replaced the document.
      const frame = page.frameLocator('#root iframe').frameLocator('#probe');
      assert.equal(await frame.locator('h1').textContent(), 'Framed /one');
      await frame.locator('a').click();
      // The old heading also matches h1, so the wait names the new text; otherwise the path and
      // cookie could be read too early.
      await frame.locator('h1', { hasText: 'Framed /two' }).waitFor();
      // Reading the probe's path and document from the engine page works only if the two share an
      // origin. The cookie has to be visible to scripts there as well, which shows it was stored
      // for the preview's host.
      const inFrame = await engine.evaluate(() => {
        const frame = document.getElementById('probe') as HTMLIFrameElement;
        return {
          path: frame.contentWindow?.location.pathname,
          cookie: frame.contentDocument?.cookie,
        };
      });
      assert.deepEqual(inFrame, { path: '/two', cookie: 'visit=1' });
    } finally {
      // Closes the page even when a check above fails.
      await page.close();
    }
  });
});
