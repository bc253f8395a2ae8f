// A site's page shares the app page's origin, yet no script of its own runs in the app page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  type LocalSite,
  openAppAtSite,
  type Preview,
  startPreview,
  startSite,
} from '../harness';

const EVIL = 'window.parent.__siteRan = true;';

let browser: Browser;
let site: LocalSite;
let preview: Preview;
before(async () => {
  browser = await launchBrowser();
  site = await startSite((req, res) => {
    if (req.url === '/evil.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(EVIL);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Site</title><p id="ready">ready</p>');
  });
  preview = await startPreview({ site: `${site.origin}/` });
});
after(async () => {
  await browser.close();
  await preview.close();
  await site.close();
});

const openSite = () => openAppAtSite(browser, preview, '#ready');

test('the app page sends its own policy, framed only by the preview', async () => {
  const answer = await fetch(preview.appUrl);
  const policy = answer.headers.get('content-security-policy') ?? '';
  assert.match(policy, /frame-ancestors 'self'/);
  assert.match(policy, /script-src [^;]*\/__preview\/assets\//);
});

const WAYS: Array<[string, string]> = [
  [
    'an inline script put into the app page',
    `const script = parent.document.createElement('script');
     script.textContent = ${JSON.stringify(EVIL)};
     parent.document.head.append(script);`,
  ],
  [
    "an inline script carrying the app page's own script's nonce",
    `const script = parent.document.createElement('script');
     script.nonce = [...parent.document.scripts].map((s) => s.nonce).find(Boolean) ?? '';
     script.textContent = ${JSON.stringify(EVIL)};
     parent.document.head.append(script);`,
  ],
  [
    "a script of the site's put into the app page",
    `const script = parent.document.createElement('script');
     script.src = '/evil.js';
     parent.document.head.append(script);`,
  ],
  ["the app page's eval", `try { parent.eval(${JSON.stringify(EVIL)}); } catch {}`],
  ["the app page's Function", `try { new parent.Function(${JSON.stringify(EVIL)})(); } catch {}`],
  ["the app page's timer given text", `parent.setTimeout(${JSON.stringify(EVIL)}, 0);`],
];

for (const [name, source] of WAYS) {
  test(`${name} does not run there`, async () => {
    const { page, frame } = await openSite();
    await page.evaluate(() => {
      const seen = window as { refusals?: number };
      seen.refusals = 0;
      document.addEventListener('securitypolicyviolation', () => (seen.refusals! += 1));
    });
    // Playwright's own evaluation passes any policy; the site's script is added as the site would.
    await frame.evaluate((text) => {
      const script = document.createElement('script');
      script.textContent = text;
      document.body.append(script);
    }, source);
    await page.waitForFunction(() => ((window as { refusals?: number }).refusals ?? 0) > 0);
    assert.equal(await page.evaluate(() => '__siteRan' in window), false);
  });
}
