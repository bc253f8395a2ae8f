// The preview of a folder of customers: a picker above the phone, each customer with its own
// title and colours, and on an origin of its own, so a permission answered in one is not in another.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { type RunningFleetPreview, startFleetPreview } from '../../preview/server/fleetPreview';
import { launchBrowser, ROOT, saveScreenshot } from '../harness';

const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

const customer = (name: string, title: string, color: string) => ({
  app_url: 'https://demo.example.com/',
  app_key: 'ujzde8gxd6ncf10epf91dhodzdoc9is0j8ht9lgm',
  app_package: `com.example.${name}`,
  app_name: title,
  module_status_app_bar: '1',
  app_bar_bg_color: color,
  allow_in_app_camera_access: '1',
});

let work: string;
let fleet: RunningFleetPreview;
let browser: Browser;
let page: Page;

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'fleet-preview-'));
  const folder = path.join(work, 'customers');
  mkdirSync(folder);
  writeFileSync(
    path.join(folder, 'alpha.json'),
    JSON.stringify(customer('alpha', 'Alpha Shop', '#AA0000')),
  );
  writeFileSync(
    path.join(folder, 'bravo.json'),
    JSON.stringify(customer('bravo', 'Bravo Store', '#0000BB')),
  );
  fleet = await startFleetPreview({
    root: ROOT,
    folder,
    port: 0,
    development: false,
    cacheDir: path.join(work, 'cache'),
    log: () => undefined,
  });
  browser = await launchBrowser(FAKE_CAMERA);
  page = await browser.newPage({ viewport: { width: 900, height: 960 } });
  await page.goto(fleet.url);
});

after(async () => {
  await browser?.close();
  await fleet?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Picks a customer and waits for its phone; returns the app page's frame. */
async function pick(label: string): Promise<Frame> {
  const iframe = page.locator('#customer-app');
  const before = await iframe.getAttribute('src');
  await page.getByRole('button', { name: label }).click();
  // The first pick builds the customer's app page.
  await page.waitForFunction(
    (previous) => {
      const src = document.getElementById('customer-app')?.getAttribute('src');
      return Boolean(src) && src !== previous;
    },
    before,
    { timeout: 120_000 },
  );
  const src = (await iframe.getAttribute('src')) ?? '';
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the app frame has no frame');
  await frame.waitForURL(src);
  await frame.waitForSelector('#phone');
  return frame;
}

async function openDevicePage(app: Frame): Promise<Frame> {
  const handle = await app.waitForSelector('#root iframe');
  const site = await handle.contentFrame();
  if (!site) throw new Error('the web view has no frame');
  await site.waitForSelector('#share');
  await site.evaluate(() => window.location.assign('/device.html'));
  await site.waitForSelector('#camera');
  return site;
}

async function appBar(app: Frame): Promise<{ title: string; color: string }> {
  const bar = app.locator('[data-testid="app-bar"]');
  await bar.waitFor();
  return {
    title: (await bar.textContent()) ?? '',
    color: await bar.evaluate((element) => getComputedStyle(element).backgroundColor),
  };
}

const prompt = (app: Frame) => app.locator('#preview-permission-prompt');

test("each customer shows its own app, and a permission answered in one is not in the other's", async () => {
  const alpha = await pick('Alpha Shop');
  const alphaOrigin = new URL(alpha.url()).origin;
  assert.deepEqual(await appBar(alpha), { title: 'Alpha Shop', color: 'rgb(170, 0, 0)' });
  const alphaSite = await openDevicePage(alpha);
  await alphaSite.click('#camera');
  await prompt(alpha).getByRole('button', { name: 'Allow' }).click();
  await alphaSite.locator('#result').filter({ hasText: 'camera: allowed' }).waitFor();

  const bravo = await pick('Bravo Store');
  assert.notEqual(new URL(bravo.url()).origin, alphaOrigin);
  assert.deepEqual(await appBar(bravo), { title: 'Bravo Store', color: 'rgb(0, 0, 187)' });
  const bravoSite = await openDevicePage(bravo);
  await bravoSite.click('#camera');
  await prompt(bravo).getByText('Allow the app to take pictures and record video?').waitFor();
  await saveScreenshot(page, 'fleet-preview-bravo-asks');

  // Alpha's app is kept, on its origin, and still remembers its answer.
  const again = await pick('Alpha Shop');
  assert.equal(new URL(again.url()).origin, alphaOrigin);
  const site = await openDevicePage(again);
  await site.click('#camera');
  await site.locator('#result').filter({ hasText: 'camera: allowed' }).waitFor();
  assert.equal(await prompt(again).isVisible(), false);
});

/** The status of a request to the picker with these headers. */
function pickerStatus(method: string, pathname: string, headers: http.OutgoingHttpHeaders) {
  const { port } = new URL(fleet.url);
  return new Promise<number>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path: pathname, headers });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end();
  });
}

test('the picker answers only at its own address, and opens a customer only for its own page', async () => {
  const own = new URL(fleet.url).host;
  const open = '/__customers/open?customer=alpha';
  const unknown = '/__customers/open?customer=nobody';
  const cases: [string, string, http.OutgoingHttpHeaders, number][] = [
    ['GET', '/', { host: own }, 200],
    ['GET', '/', { host: `rebound.example:${new URL(fleet.url).port}` }, 403],
    ['POST', open, { host: `rebound.example:${new URL(fleet.url).port}` }, 403],
    ['POST', open, { host: own, origin: 'http://evil.example' }, 403],
    ['POST', open, { host: own, 'sec-fetch-site': 'cross-site' }, 403],
    ['POST', open, { host: own, 'sec-fetch-site': 'same-site' }, 403],
    // Past the checks, a customer it does not know.
    ['POST', unknown, { host: own, origin: `http://${own}`, 'sec-fetch-site': 'same-origin' }, 404],
    ['POST', unknown, { host: own }, 404],
  ];
  for (const [method, pathname, headers, status] of cases) {
    assert.equal(await pickerStatus(method, pathname, headers), status, JSON.stringify(headers));
  }
});
