// The preview of a folder of customers: a picker above the phone, each customer with its own
// title, colours and images, on a host name of its own, so that a permission answered or a
// cookie set in one is not in another.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { type RunningFleetPreview, startFleetPreview } from '../../preview/server/fleetPreview';
import { pngOf } from '../../test/images';
import {
  launchBrowser,
  type LocalSite,
  pageFrameOf,
  ROOT,
  saveScreenshot,
  startSite,
} from '../harness';

/**
 * The first switch makes Chromium grant camera requests without a prompt of its own, and the
 * second supplies a synthetic device. The tests therefore need no hardware, and the prompt they
 * click is the one drawn in the app page.
 */
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/**
 * The name goes into the package, the title is what the picker button and app bar are checked for,
 * and the colour is read back from the rendered bar. The remaining values are the same for each
 * caller unless it spreads the result and overrides them.
 */
const customer = (name: string, title: string, color: string) => ({
  app_url: 'https://demo.example.com/',
  app_key: 'ujzde8gxd6ncf10epf91dhodzdoc9is0j8ht9lgm',
  app_package: `com.example.${name}`,
  app_name: title,
  module_status_app_bar: '1',
  app_bar_bg_color: color,
  allow_in_app_camera_access: '1',
});

/**
 * A customer's own images, of a red of its own, with noise in them: the bundler would inline a
 * small, plain image into the page, and these are looked for among the files it serves.
 */
function imagesOf(red: number) {
  // Gives one pixel as four channel values. The second channel is a hash of the position: both
  // coordinates are multiplied by large odd numbers and XORed, Math.imul keeps the low 32 bits of
  // the product, and `>>> 24` takes the top byte, so the result stays within 0 to 255. It uses no
  // random source, so the same position gives the same value on every run.
  const noisy = (x: number, y: number) =>
    [red, Math.imul((x * 73_856_093) ^ (y * 19_349_663), 2_654_435_761) >>> 24, 90, 255] as const;
  // The keys serve twice: writeCustomer uses them as file names, and the assertions use them to
  // look up the expected bytes.
  return {
    'logo_splash.png': pngOf(64, 64, noisy),
    'notification_icon.png': pngOf(96, 96, noisy),
    'app_icon.png': pngOf(512, 512, noisy),
  };
}
/**
 * The first channel, 200 against 20, is the only difference between the two sets, and it is enough
 * to make a byte comparison tell whose image was served.
 */
const ownImages = { alpha: imagesOf(200), bravo: imagesOf(20) };

/**
 * Filled by the first `before` hook and shared by the tests below. The --upstream suite also puts
 * its folders in `work` and opens its picker in `browser`, so neither may be released before that
 * suite ends.
 */
let work: string;
let fleet: RunningFleetPreview;
let browser: Browser;
let page: Page;

/** Writes a customer file and its images folder into `folder`. */
function writeCustomer(folder: string, name: string, settings: object, images: object = {}) {
  // The settings file and the images folder sit side by side under the same name, as in alpha.json
  // and alpha/. The folder is made without `recursive`, so writing the same customer twice into
  // one folder throws.
  writeFileSync(path.join(folder, `${name}.json`), JSON.stringify(settings));
  mkdirSync(path.join(folder, name));
  for (const [image, bytes] of Object.entries(images)) {
    writeFileSync(path.join(folder, name, image), bytes as Buffer);
  }
}

// The customer files are on disk before the fleet starts, and the picker page is opened last
// because its address is known only once the server runs.
before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'fleet-preview-'));
  const folder = path.join(work, 'customers');
  mkdirSync(folder);
  writeCustomer(folder, 'alpha', customer('alpha', 'Alpha Shop', '#AA0000'), ownImages.alpha);
  writeCustomer(folder, 'bravo', customer('bravo', 'Bravo Store', '#0000BB'), ownImages.bravo);
  // Port 0 asks for any free port, so runs side by side do not collide. The tests take the real
  // port from `fleet.url`. The cache lives under `work`, so it starts empty and goes away with the
  // folder.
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
  // The optional calls cover a `before` that failed halfway: what was never started is skipped and
  // the rest is still closed. The folder is removed last because the running fleet has its cache
  // in it.
  await browser?.close();
  await fleet?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Picks a customer and waits for its phone; returns the app page's frame. */
async function pick(label: string, on: Page = page): Promise<Frame> {
  // Shadows the file-level `page`, so that everything below acts on the picker passed in, which
  // may be that of the second fleet.
  const page = on;
  const iframe = page.locator('#customer-app');
  // Read before the click, because the wait below ends when the address differs from this one. On
  // the first pick it may be null, and any non-empty address then counts as new. A click that
  // leaves the address as it was would run into the 120-second limit.
  const before = await iframe.getAttribute('src');
  await page.getByRole('button', { name: label }).click();
  // The first pick builds the customer's app page.
  await page.waitForFunction(
    (previous) => {
      // This function runs in the browser and cannot see the test's variables, so the earlier
      // address is handed over as an argument. A missing or empty `src` does not count as a
      // change.
      const src = document.getElementById('customer-app')?.getAttribute('src');
      return Boolean(src) && src !== previous;
    },
    before,
    { timeout: 120_000 },
  );
  // The address is read again here because the wait reports only that it changed, not what it
  // became.
  const src = (await iframe.getAttribute('src')) ?? '';
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the app frame has no frame');
  // The attribute changes before the frame has finished navigating. Without waiting for the
  // address first, `#phone` could be found in the document of the customer picked before.
  await frame.waitForURL(src);
  await frame.waitForSelector('#phone');
  return frame;
}

/**
 * Goes from the app page through the web view's iframe to the site's own page, and returns that
 * inner frame. The clicks on `#camera` belong there, while the permission prompt is looked up in
 * the app frame.
 */
async function openDevicePage(app: Frame): Promise<Frame> {
  const site = await pageFrameOf(await app.waitForSelector('#root iframe'));
  // The web view has to be on a page with `#share` when this is called; on another page the wait
  // times out.
  await site.waitForSelector('#share');
  // The site's page navigates itself, as a script of the site would. The call only starts the
  // navigation, and the wait for `#camera` is what shows that the new page has arrived.
  await site.evaluate(() => window.location.assign('/device.html'));
  await site.waitForSelector('#camera');
  return site;
}

/**
 * The colour is the computed style, which browsers report as rgb() however it was written. A
 * setting of #AA0000 comes back as rgb(170, 0, 0), since AA is 170.
 */
async function appBar(app: Frame): Promise<{ title: string; color: string }> {
  const bar = app.locator('[data-testid="app-bar"]');
  await bar.waitFor();
  return {
    title: (await bar.textContent()) ?? '',
    color: await bar.evaluate((element) => getComputedStyle(element).backgroundColor),
  };
}

/**
 * A locator is resolved at each use, so this can be called before the prompt exists and waits for
 * it when it is clicked.
 */
const prompt = (app: Frame) => app.locator('#preview-permission-prompt');

/** The bytes of every PNG the app page loaded, fetched again from its own origin. */
async function loadedImages(app: Frame): Promise<Buffer[]> {
  // The bytes cross from the browser as text, one character per byte with the same code. A PNG's
  // first byte, 0x89, becomes the character with code 137, and the latin1 decoding below turns it
  // back into 0x89.
  const encoded = await app.evaluate(async () => {
    // Resource timing lists what this frame's document has finished loading up to now, and nothing
    // here waits for later images. Names that do not end in .png, such as one with a query string,
    // are left out.
    const addresses = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.png'));
    return Promise.all(
      addresses.map(async (address) => {
        const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
        return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
      }),
    );
  });
  return encoded.map((text) => Buffer.from(text, 'latin1'));
}

// The order carries the proof: alpha is allowed the camera first, bravo must then still ask, and
// alpha opened again must not ask.
test("each customer shows its own app, and a permission answered in one is not in the other's", async () => {
  const alpha = await pick('Alpha Shop');
  const alphaOrigin = new URL(alpha.url()).origin;
  assert.equal(new URL(alpha.url()).hostname, 'alpha.customers.localhost');
  // Its splash logo and the icon of the closed phone's home screen are its own.
  const images = await loadedImages(alpha);
  for (const name of ['logo_splash.png', 'app_icon.png'] as const) {
    assert.ok(
      images.some((image) => image.equals(ownImages.alpha[name])),
      name,
    );
    // The opposite check is needed too: a page that loaded both customers' images would pass the
    // one above.
    assert.ok(!images.some((image) => image.equals(ownImages.bravo[name])), `not bravo's ${name}`);
  }
  assert.deepEqual(await appBar(alpha), { title: 'Alpha Shop', color: 'rgb(170, 0, 0)' });
  const alphaSite = await openDevicePage(alpha);
  await alphaSite.click('#camera');
  await prompt(alpha).getByRole('button', { name: 'Allow' }).click();
  await alphaSite.locator('#result').filter({ hasText: 'camera: allowed' }).waitFor();

  const bravo = await pick('Bravo Store');
  // An origin is scheme, host and port together. Browser permissions and storage are kept by
  // origin, so two host names on one server are enough to part them.
  assert.notEqual(new URL(bravo.url()).origin, alphaOrigin);
  assert.equal(new URL(bravo.url()).hostname, 'bravo.customers.localhost');
  assert.ok(
    (await loadedImages(bravo)).some((image) => image.equals(ownImages.bravo['app_icon.png'])),
  );
  assert.deepEqual(await appBar(bravo), { title: 'Bravo Store', color: 'rgb(0, 0, 187)' });
  const bravoSite = await openDevicePage(bravo);
  await bravoSite.click('#camera');
  // Bravo's prompt appearing is the proof that alpha's answer did not carry over. It is left
  // unanswered.
  await prompt(bravo).getByText('Allow the app to take pictures and record video?').waitFor();
  await saveScreenshot(page, 'fleet-preview-bravo-asks');

  // Alpha's app is kept, on its origin, and still remembers its answer.
  const again = await pick('Alpha Shop');
  assert.equal(new URL(again.url()).origin, alphaOrigin);
  const site = await openDevicePage(again);
  await site.click('#camera');
  // The result has to arrive before the prompt is checked. `isVisible` does not wait, so asked
  // right after the click it could be false merely because no prompt had been drawn yet.
  await site.locator('#result').filter({ hasText: 'camera: allowed' }).waitFor();
  assert.equal(await prompt(again).isVisible(), false);
});

/** The status of a request to the picker with these headers. */
function pickerStatus(method: string, pathname: string, headers: http.OutgoingHttpHeaders) {
  const { port } = new URL(fleet.url);
  return new Promise<number>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path: pathname, headers });
    request.on('response', (response) => {
      // The body is not needed, but it has to be drained for the response to end and its socket to
      // be released. A missing status becomes 0, which matches no expected value.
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
  // Each row is method, path, headers and expected status. The 404 rows use an unknown customer to
  // show that a request got past the origin checks without opening an app. The last row shows that
  // a request with neither Origin nor Sec-Fetch-Site also gets that far.
  const cases: [string, string, http.OutgoingHttpHeaders, number][] = [
    ['GET', '/', { host: own }, 200],
    // The picker's own name, where its customers' names are one site with it.
    ['GET', '/', { host: `127.0.0.1:${new URL(fleet.url).port}` }, 302],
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
    // The headers serve as the failure message, because they are what tells most rows apart.
    assert.equal(await pickerStatus(method, pathname, headers), status, JSON.stringify(headers));
  }
});

describe('with --upstream, each customer fetches its site from it, and keeps its cookies', () => {
  let site: LocalSite;
  let upstreamFleet: RunningFleetPreview;
  let picker: Page;

  before(async () => {
    // The site's page shows the cookies it was sent; /sign-in sets an HttpOnly session cookie.
    site = await startSite((req, res) => {
      // `req.url` holds only a path and query, so the parser needs a base. The host given here is
      // never contacted.
      const url = new URL(req.url ?? '/', 'http://site');
      const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' };
      if (url.pathname === '/sign-in') {
        // The cookie goes out with this response, so the page of /sign-in itself still shows the
        // cookies from before. For /sign-in?who=carol it shows [], and the next page shows
        // [session=carol].
        headers['set-cookie'] = `session=${url.searchParams.get('who') ?? ''}; Path=/; HttpOnly`;
      }
      res.writeHead(200, headers);
      // Dropping `<` and `&` keeps a cookie's text from being read as markup. The brackets around
      // it make the absence of cookies visible as [].
      const cookies = (req.headers.cookie ?? '').replace(/[<&]/g, '');
      res.end(`<!doctype html><title>Shop</title><p id="cookies">[${cookies}]</p>`);
    });
    const folder = path.join(work, 'shops');
    mkdirSync(folder);
    // Keys after the spread replace those of `customer`. Both shops get the same site address, so
    // a cookie jar kept by address alone would mix them up, which is what this suite has to
    // detect.
    const shop = (name: string) => ({
      ...customer(name, `${name} shop`, '#008800'),
      app_url: 'https://shop.example.com/',
      module_status_splash: '0',
    });
    writeCustomer(folder, 'carol', shop('carol'), ownImages.alpha);
    writeCustomer(folder, 'dave', shop('dave'), ownImages.bravo);
    upstreamFleet = await startFleetPreview({
      root: ROOT,
      folder,
      port: 0,
      development: false,
      cacheDir: path.join(work, 'shops-cache'),
      upstream: site.origin,
      log: () => undefined,
    });
    // A second picker page of its own, since `page` stays on the first fleet.
    picker = await browser.newPage({ viewport: { width: 900, height: 960 } });
    await picker.goto(upstreamFleet.url);
  });

  after(async () => {
    await upstreamFleet?.close();
    await site?.close();
  });

  /** The cookies the site was sent for a page of the customer's web view, as the page shows them. */
  async function cookiesSeen(app: Frame, pathname: string): Promise<string> {
    // The frame is looked up afresh on each call, because picking a customer again gives a new app
    // page.
    const view = await pageFrameOf(await app.waitForSelector('#root iframe'));
    await view.waitForSelector('#cookies');
    await view.evaluate((to) => window.location.assign(to), pathname);
    // Only the path is compared, so the query is cut off the target first: /sign-in?who=carol is
    // awaited as /sign-in.
    await view.waitForURL((url) => url.pathname === pathname.split('?')[0]);
    return (await view.locator('#cookies').textContent()) ?? '';
  }

  test("an HttpOnly cookie one customer's site sets is never sent for the other's", async () => {
    const carol = await pick('carol shop', picker);
    assert.equal(await cookiesSeen(carol, '/sign-in?who=carol'), '[]');
    assert.equal(await cookiesSeen(carol, '/'), '[session=carol]');

    const dave = await pick('dave shop', picker);
    assert.equal(new URL(dave.url()).hostname, 'dave.customers.localhost');
    // Carol is signed in by now at the same site address, so an empty list means that her session
    // was not sent for dave.
    assert.equal(await cookiesSeen(dave, '/'), '[]');
    assert.equal(await cookiesSeen(dave, '/sign-in?who=dave'), '[]');

    const again = await pick('carol shop', picker);
    // Dave has signed in since, so this also shows that his cookie did not replace carol's.
    assert.equal(await cookiesSeen(again, '/'), '[session=carol]');
    // The local server records requests as method and path. Finding the sign-in there rules out
    // that the page came from the address in the settings.
    assert.ok(site.requests.includes('GET /sign-in?who=carol'), 'the pages came from upstream');
  });
});
