// Blob and ordinary downloads end as real files of the preview phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import type { SavedFile } from '../../src/platform/fileSave/previewFiles';
import { launchBrowser, openApp, type Preview, startPreview, webViewFrame } from '../harness';
import { ROOT } from '../harness/servers';

let browser: Browser;
let preview: Preview;
before(async () => {
  browser = await launchBrowser();
  preview = await startPreview({ settings: 'e2e/fixtures/device-customer.json' });
});
after(async () => {
  await browser.close();
  await preview.close();
});

/**
 * Starts on the home page and then lets the site itself navigate. The frame object outlives the
 * navigation, so it can be used for the new document as well.
 */
async function openDevicePage(): Promise<{ page: Page; site: Frame }> {
  const page = await openApp(browser, preview);
  const site = await webViewFrame(page);
  await site.waitForSelector('#share');
  await site.evaluate(() => window.location.assign('/device.html'));
  await site.waitForSelector('#blob-download');
  return { page, site };
}

function savedFiles(page: Page): Promise<SavedFile[]> {
  return page.evaluate(() => (window.previewDevice?.savedFiles?.() ?? []) as SavedFile[]);
}

/**
 * The count is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. It is a minimum: the whole list is returned, even if it has grown longer.
 */
async function waitForSaved(page: Page, count: number): Promise<SavedFile[]> {
  await page.waitForFunction(
    (n) => ((window.previewDevice?.savedFiles?.() as unknown[]) ?? []).length >= n,
    count,
  );
  return savedFiles(page);
}

test('a blob download is saved in the picked folder with its bytes and confirmed', async () => {
  const { page, site } = await openDevicePage();
  await site.click('#blob-download');
  // The download stays pending until a folder is chosen, so the picker has to be on screen before
  // the choice is sent.
  await page.locator('#preview-directory-picker').waitFor();
  assert.equal(
    await page.evaluate(() => window.previewDevice?.pickDirectory?.('Documents' as never)),
    true,
  );
  const [file] = await waitForSaved(page, 1);
  assert.equal(file?.folder, 'Documents');
  // The digits differ from run to run, so a pattern is checked. The ending is the second half of
  // the MIME type: text/plain gives .plain, not .txt.
  assert.match(file?.name ?? '', /^\d{13}\.plain$/);
  assert.equal(file?.mimeType, 'text/plain');
  const written = readFileSync(path.join(preview.filesDir, 'Documents', file!.name), 'utf8');
  assert.equal(written, 'Order 1042\n2 x apples\n');
  // The size counts bytes, not characters. The two lines hold 11 bytes each with their line ends,
  // so 22 is expected.
  assert.equal(file?.size, Buffer.byteLength(written));
  await page.getByText('Saved to your phone.').waitFor();
  await page.locator('#preview-saved-files').getByText(`Documents/${file!.name}`).waitFor();
});

test('a cancelled folder picker saves nothing', async () => {
  const { page, site } = await openDevicePage();
  await site.click('#blob-download');
  await page.locator('#preview-directory-picker').getByRole('button', { name: 'Cancel' }).click();
  // Waits until the picker's outcome is in the log. Without this the list below would be empty
  // simply because it was read too early.
  await page.waitForFunction(() => {
    const log = (window as { previewLog?: Array<{ service: string; op: string }> }).previewLog;
    return (log ?? []).some(
      (entry) => entry.service === 'fileSave' && entry.op === 'pickDirectory',
    );
  });
  assert.deepEqual(await savedFiles(page), []);
});

test('an ordinary download lands in the downloads folder', async () => {
  const { page, site } = await openDevicePage();
  await site.click('#file-download');
  // No folder is picked in this test: the file has to reach Download without a question to the
  // user.
  const [file] = await waitForSaved(page, 1);
  assert.deepEqual(
    { folder: file?.folder, name: file?.name, mimeType: file?.mimeType },
    { folder: 'Download', name: 'price-list.csv', mimeType: 'text/csv' },
  );
  const expected = readFileSync(path.join(ROOT, 'preview/demoSite/files/price-list.csv'));
  // Both sides are read without an encoding, so the buffers are compared byte for byte.
  assert.deepEqual(
    readFileSync(path.join(preview.filesDir, 'Download', 'price-list.csv')),
    expected,
  );
});
