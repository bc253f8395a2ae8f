// A download behind the site's login is made with the site's own session, HttpOnly cookies too.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { SavedFile } from '../../src/platform/fileSave/previewFiles';
import {
  launchBrowser,
  type LocalSite,
  openApp,
  type Preview,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

const HOME = `<!doctype html><title>Account</title>
<a id="login" href="/login">Log in</a>
<a id="export" href="/account/export">Export</a>`;

/**
 * Takes the session value out of a Cookie header. The name must stand at the start or after a
 * semicolon, so a=1; session=alice gives alice while mysession=alice gives an empty string, as
 * does a missing header.
 */
function sessionOf(cookie: string | undefined): string {
  return /(?:^|;\s*)session=([^;]+)/.exec(cookie ?? '')?.[1] ?? '';
}

let browser: Browser;
let site: LocalSite;
let preview: Preview;
before(async () => {
  browser = await launchBrowser();
  site = await startSite((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/login') {
      // Scoped to the account's pages and out of the page's scripts' reach.
      res.writeHead(302, {
        location: '/',
        'set-cookie': 'session=alice; Path=/account; HttpOnly',
      });
      res.end();
    } else if (pathname === '/account/export') {
      // Without the cookie the file is called export-anon.txt and says nobody, so a download made
      // outside the session shows in its name and in its content.
      const user = sessionOf(req.headers.cookie);
      res.writeHead(200, {
        'content-type': 'text/plain',
        'content-disposition': `attachment; filename="export-${user || 'anon'}.txt"`,
      });
      res.end(`exported for ${user || 'nobody'}`);
    } else {
      // Every other path gets the home page, including the / that the login redirects to.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(HOME);
    }
  });
  preview = await startPreview({
    settings: 'e2e/fixtures/device-customer.json',
    site: `${site.origin}/`,
  });
});
after(async () => {
  // If the setup failed halfway, some of these were never set; the optional calls still let the
  // ones that did start be closed.
  await browser?.close();
  await preview?.close();
  await site?.close();
});

test('a download behind a login with an HttpOnly session saves the logged-in bytes', async () => {
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.click('#login');
  await frame.waitForSelector('#export');
  // The cookie's path is /account, so the browser sends it with /account/export although the page
  // holding the link, at /, never gets it.
  await frame.click('#export');
  // Asked of the app's page and not of the frame, since the device with its saved files belongs to
  // the app. The download ends some time after the click, hence the polling.
  await page.waitForFunction(
    () => ((window.previewDevice?.savedFiles?.() as unknown[]) ?? []).length > 0,
  );
  const [file] = (await page.evaluate(() => window.previewDevice?.savedFiles?.())) as SavedFile[];
  // The name comes from the site's content-disposition header, which held the user the session
  // cookie named.
  assert.equal(file?.name, 'export-alice.txt');
  assert.equal(
    readFileSync(path.join(preview.filesDir, 'Download', file.name), 'utf8'),
    'exported for alice',
  );
});

test("a download's notifications show on the phone's screen and stay in its shade", async () => {
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.waitForSelector('#export');
  // The heads-up shows for a few seconds only; what it showed is noted as it shows.
  await page.evaluate(() => {
    const headsUp = document.getElementById('phone-heads-up')!;
    const shown: string[] = [];
    // The page keeps the very array the observer adds to, so the later wait sees each new text
    // without asking the observer.
    (window as { headsUpShown?: string[] }).headsUpShown = shown;
    // Both the hidden attribute and the content can change, in either order, so both are watched.
    // The same text may be noted more than once, which is why the wait below looks for some match
    // and not for a count.
    new MutationObserver(() => {
      if (!headsUp.hidden) shown.push(headsUp.textContent ?? '');
    }).observe(headsUp, { attributes: true, childList: true, subtree: true });
  });
  await frame.click('#export');
  await page.waitForFunction(() =>
    ((window as { headsUpShown?: string[] }).headsUpShown ?? []).some((text) =>
      text.includes('Saved to your phone.'),
    ),
  );
  // Opened only after the heads-up has been seen, so the shade is checked with the finished
  // notification already in it.
  await page.locator('#status-bar').click();
  const shade = page.locator('#phone-shade');
  await shade.getByText('Saved to your phone.').waitFor();
  // The completed notification took the started one's place.
  assert.equal(await shade.locator('li').count(), 1);
  // This test does not log in, so the pattern leaves the user part of the name open.
  assert.match((await shade.locator('li').textContent()) ?? '', /export-\w+\.txt/);
});
