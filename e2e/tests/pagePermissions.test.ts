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

/**
 * Both previews run for the whole file, so a test chooses the settings by choosing the preview.
 * The last test expects a fresh camera prompt on `allowed` although an earlier one was answered
 * there, so a remembered answer must not outlive the page that openApp gave.
 */
let browser: Browser;
let allowed: Preview;
let forbidden: Preview;
before(async () => {
  browser = await launchBrowser(FAKE_CAMERA);
  allowed = await startPreview({ settings: 'e2e/fixtures/device-customer.json' });
  forbidden = await startPreview({ settings: 'e2e/fixtures/deviceOff-customer.json' });
});
after(async () => {
  // The tests here leave their pages open. Closing the browser first takes those pages down before
  // the previews they talk to stop.
  await browser.close();
  await allowed.close();
  await forbidden.close();
});

/**
 * Gives both the outer page, where the app and the panel are, and the web view's frame, where the
 * site runs. Tests click in `site` and look for prompts in `page`.
 */
async function openDevicePage(preview: Preview): Promise<{ page: Page; site: Frame }> {
  const page = await openApp(browser, preview);
  const site = await webViewFrame(page);
  await site.waitForSelector('#share');
  // The path resolves against the frame's own address, so the page stays inside the preview. The
  // Frame object outlives the navigation, which is why `site` can still be returned; the wait for
  // #camera shows that the new document has arrived.
  await site.evaluate(() => window.location.assign('/device.html'));
  await site.waitForSelector('#camera');
  return { page, site };
}

/**
 * Waits until the page's result line contains the prefix, then gives the whole line, for example
 * "camera: refused (NotAllowedError)" for "camera:". Text left from an earlier request matches at
 * once, so a caller that asks twice must clear the line in between.
 */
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
  // isVisible looks once and does not wait. It means something here because the refusal has
  // already reached the page, so a prompt would have had its chance to appear.
  assert.equal(await prompt(page).isVisible(), false);
  // An empty list shows that the refusal came from the app's settings, without the phone's
  // permissions being consulted.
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
    // Without clearing, the "camera: allowed" of the first request would satisfy the next resultOf
    // before the second request had finished.
    document.getElementById('result')!.textContent = '';
  });
  await site.click('#camera');
  assert.equal(await resultOf(site, 'camera:'), 'camera: allowed');
  // Two requests but one logged answer. Had the second request prompted again, nobody would have
  // answered it and the resultOf above would have timed out.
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
  // Answers through the preview's own hook instead of the button. If the hook were absent the
  // optional chaining would give undefined, which the strict comparison with true rejects. The
  // cast only quiets the type checker; false is what arrives.
  assert.equal(
    await page.evaluate(() => window.previewDevice?.answerPermission?.(false as never)),
    true,
  );
  // Code 1 is PERMISSION_DENIED in the Geolocation API; 2 would mean no position and 3 a timeout.
  assert.equal(await resultOf(site, 'location:'), 'location: refused (1)');
  await page.locator('#preview-permissions-reset').click();
  await site.click('#location');
  await prompt(page).getByText('Allow the app to access this device’s location?').waitFor();
  assert.equal(
    await page.evaluate(() => window.previewDevice?.answerPermission?.(false as never)),
    true,
  );
  // There is no wait in this check, so the prompt has to be gone by the time the answer call has
  // returned.
  assert.equal(await prompt(page).isVisible(), false);
});

// Ways round the page's own `navigator` that the browser itself must refuse when the settings
// switch a resource off. Each gives the error's name, or "stream" when it got one.
const MEDIA_BYPASSES: Array<[string, string]> = [
  [
    'the prototype of the camera request',
    'MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { video: true })',
  ],
  [
    'the prototype of the microphone request',
    'MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { audio: true })',
  ],
  [
    'a nested blank frame',
    `(() => {
      const inner = document.body.appendChild(document.createElement('iframe'));
      return inner.contentWindow.navigator.mediaDevices.getUserMedia({ video: true });
    })()`,
  ],
  ['the app page around the frame', 'parent.navigator.mediaDevices.getUserMedia({ video: true })'],
];

// One test per entry, each on a newly opened page, so an iframe added by one call is not there for
// the next.
for (const [name, call] of MEDIA_BYPASSES) {
  test(`with the settings "0", ${name} gets NotAllowedError`, async () => {
    const { site } = await openDevicePage(forbidden);
    // The call travels as text and eval turns it into a promise inside the site's frame. Both
    // outcomes become strings because a MediaStream cannot usefully be sent back to the test. A
    // call that throws before giving a promise rejects the evaluate and fails the test.
    const outcome = await site.evaluate(
      (source) =>
        (eval(source) as Promise<MediaStream>).then(
          () => 'stream',
          (error: Error) => error.name,
        ),
      call,
    );
    assert.equal(outcome, 'NotAllowedError');
  });
}

// Each calls its request with `done` and `refused` and gives what the page was told.
const LOCATION_BYPASSES: Array<[string, string]> = [
  [
    'the prototype of the position request',
    'Geolocation.prototype.getCurrentPosition.call(navigator.geolocation, done, refused)',
  ],
  [
    'the prototype of the position watch',
    'Geolocation.prototype.watchPosition.call(navigator.geolocation, done, refused)',
  ],
  [
    'a nested blank frame',
    `document.body.appendChild(document.createElement('iframe'))
      .contentWindow.navigator.geolocation.getCurrentPosition(done, refused)`,
  ],
  [
    'the app page around the frame',
    'parent.navigator.geolocation.getCurrentPosition(done, refused)',
  ],
];

for (const [name, call] of LOCATION_BYPASSES) {
  test(`with the settings "0", ${name} gets a refused position`, async () => {
    const { page, site } = await openDevicePage(forbidden);
    // The browser would hand the position over: only the app's settings stand in the way.
    await page.context().grantPermissions(['geolocation']);
    // With a position at hand, an unblocked request has something to deliver and would end as
    // "position", so a refusal cannot be mistaken for a missing location.
    await page.context().setGeolocation({ latitude: 48.2, longitude: 16.37 });
    const outcome = await site.evaluate(
      (source) =>
        new Promise<string>((resolve) => {
          // Geolocation reports through callbacks, so the source is built into a function whose
          // two parameters are the names used in the table. A watch may call back repeatedly; the
          // promise keeps the first outcome.
          new Function('done', 'refused', source)(
            () => resolve('position'),
            (error: GeolocationPositionError) => resolve(`refused (${error.code})`),
          );
        }),
      call,
    );
    assert.equal(outcome, 'refused (1)');
  });
}

test('with the camera setting "1", a page in a nested frame is put to the phone\'s prompt', async () => {
  const { page, site } = await openDevicePage(allowed);
  await site.evaluate(() => {
    const inner = document.body.appendChild(document.createElement('iframe'));
    inner.id = 'inner';
    inner.src = '/device.html';
  });
  // The inner frame is a document of its own with its own #camera and #result, so it has to be
  // fetched from the iframe element and waited for separately.
  const inner = await (await site.waitForSelector('#inner')).contentFrame();
  await inner!.waitForSelector('#camera');
  await inner!.click('#camera');
  // The request comes from two frames down, yet the prompt is looked for in the outer page, where
  // the panel is.
  await prompt(page).getByText('Allow the app to take pictures and record video?').waitFor();
  await prompt(page).getByRole('button', { name: 'Deny' }).click();
  // The answer is read from the inner frame, since the document that asked is the one that writes
  // the result.
  assert.match(await resultOf(inner!, 'camera:'), /camera: refused \(NotAllowedError\)/);
});
