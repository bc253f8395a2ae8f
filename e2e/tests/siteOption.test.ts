// `--site` takes any customer file, with what the configure step reads beside it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  type LocalSite,
  openApp,
  readPreviewLog,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

let browser: Browser;
let site: LocalSite;
before(async () => {
  browser = await launchBrowser();
  // Every path gets this same page, so the test need not care what else the browser asks for.
  site = await startSite((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Other site</title><p id="other">The other site</p>');
  });
});
after(async () => {
  await browser.close();
  await site.close();
});

test('a customer with a messaging file previews on another site, messaging on', async () => {
  const preview = await startPreview({
    settings: 'e2e/fixtures/messaging-customer.json',
    site: `${site.origin}/`,
  });
  try {
    const page = await openApp(browser, preview);
    // This element exists only on the local site, so finding it shows that the --site address was
    // loaded in place of the one in the customer file.
    await (await webViewFrame(page)).waitForSelector('#other');
    // The log may not exist yet when the first look is taken, so a missing one counts as empty and
    // the wait goes on until messaging has written an entry.
    await page.waitForFunction(() =>
      ((window as { previewLog?: Array<{ service: string }> }).previewLog ?? []).some(
        (entry) => entry.service === 'pushMessaging',
      ),
    );
    const messaging = (await readPreviewLog(page)).filter((e) => e.service === 'pushMessaging');
    assert.ok(messaging.length > 0);
  } finally {
    await preview.close();
  }
});
