// A page's camera and location requests, decided by the app's settings and the phone's prompt.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  type Preview,
  readPreviewLog,
  startPreview,
  webViewFrame,
} from '../harness';

// A camera the browser grants without asking, so only the app's decision stands in the way.
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

let browser: Browser;
let allowed: Preview;
let forbidden: Preview;
before(async () => {
  browser = await launchBrowser(FAKE_CAMERA);
  allowed = await startPreview({ settings: 'e2e/fixtures/device-customer.json' });
  forbidden = await startPreview({ settings: 'e2e/fixtures/deviceOff-customer.json' });
});
after(async () => {
  await browser.close();
  await allowed.close();
  await forbidden.close();
});

async function openDevicePage(preview: Preview): Promise<{ page: Page; site: Frame }> {
  const page = await openApp(browser, preview);
  const site = await webViewFrame(page);
  await site.waitForSelector('#share');
  await site.evaluate(() => window.location.assign('/device.html'));
  await site.waitForSelector('#camera');
  return { page, site };
}

async function resultOf(site: Frame, prefix: string): Promise<string> {
  const status = site.locator('#result');
  await status.filter({ hasText: prefix }).waitFor();
  return (await status.textContent()) ?? '';
}

const prompt = (page: Page) => page.locator('#preview-permission-prompt');

test('with the camera setting "0" the app says so and the page is refused', async () => {
  const { page, site } = await openDevicePage(forbidden);
  await site.click('#camera');
  assert.match(await resultOf(site, 'camera:'), /camera: refused \(NotAllowedError\)/);
  await page.getByText('Camera permission is required.').waitFor();
  assert.equal(await prompt(page).isVisible(), false);
  const asked = (await readPreviewLog(page)).filter((entry) => entry.service === 'permissions');
  assert.deepEqual(asked, []);
});

test('with the camera setting "1", "Allow" in the panel lets the page use the camera', async () => {
  const { page, site } = await openDevicePage(allowed);
  await site.click('#camera');
  await prompt(page).getByText('Allow the app to take pictures and record video?').waitFor();
  await prompt(page).getByRole('button', { name: 'Allow' }).click();
  assert.equal(await resultOf(site, 'camera:'), 'camera: allowed');
  // Remembered as on a phone: the second request asks nobody.
  await site.evaluate(() => {
    document.getElementById('result')!.textContent = '';
  });
  await site.click('#camera');
  assert.equal(await resultOf(site, 'camera:'), 'camera: allowed');
  const prompts = (await readPreviewLog(page)).filter(
    (entry) => entry.service === 'permissions' && entry.op === 'answer',
  );
  assert.deepEqual(
    prompts.map((entry) => entry.args),
    [['camera', 'granted']],
  );
});

test('"Deny" refuses the page, and after a reset the phone asks again', async () => {
  const { page, site } = await openDevicePage(allowed);
  await site.click('#location');
  await prompt(page).waitFor();
  assert.equal(
    await page.evaluate(() => window.previewDevice?.answerPermission?.(false as never)),
    true,
  );
  assert.equal(await resultOf(site, 'location:'), 'location: refused (1)');
  await page.locator('#preview-permissions-reset').click();
  await site.click('#location');
  await prompt(page).getByText('Allow the app to access this device’s location?').waitFor();
  assert.equal(
    await page.evaluate(() => window.previewDevice?.answerPermission?.(false as never)),
    true,
  );
  assert.equal(await prompt(page).isVisible(), false);
});
