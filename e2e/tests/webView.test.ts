/*
 * Drives the web view by itself in a real browser page and checks what it reports to the app and
 * how it follows the app's answers. One browser and one probe serve the whole file, while each
 * test gets a new page whose first load has already stopped. Tests act as the visitor inside the
 * frame, act as the app through the control calls, and choose the app's answers through the
 * probe's settings. They then read the recorded events, which still hold those of the first load
 * unless the test cleared them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { closedPort, launchBrowser, pageFrameOf } from '../harness';
import {
  clearEvents,
  control as runControl,
  probeEvents,
  setProbe as setProbeOf,
  startProbe,
  waitForEvent,
  type WebViewProbe,
} from '../webView/probe';

// The web target's web view on its own: the demo site in the frame, events recorded by the probe.
const SITE = 'https://demo.example.com';
// Long enough for a second answer to a page's request to show.
const QUIET_MS = 500;

let browser: Browser;
let probe: Awaited<ReturnType<typeof startProbe>>;
/**
 * Set anew before each test. The helpers below read it when they are called, so they work on the
 * current test's page.
 */
let page: Page;

before(async () => {
  // A camera, so that only the app's answer can refuse a page's request for it.
  browser = await launchBrowser(['--use-fake-device-for-media-stream']);
  probe = await startProbe();
});
after(async () => {
  await browser.close();
  await probe.close();
});
// Runs after a failed test as well, so its page and frame do not linger into the next one.
afterEach(async () => {
  await page.close();
});
// Waiting for the load to stop gives each test a finished front page and keeps late events of that
// load out of what the test records.
beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(probe.appUrl);
  await waitForEvent(page, 'loadStop', `${SITE}/`);
});

/**
 * Takes the first frame under the root, which stays the main one when a window opens beside it. A
 * frame object outlives the navigations in it, so tests fetch it once and go on using it.
 */
async function mainFrame(): Promise<Frame> {
  return pageFrameOf(await page.waitForSelector('#root iframe'));
}

/**
 * A call that the web view rejects does not throw here; it comes back as an object with an error
 * text, and a successful one as an object with a value.
 */
function control(op: string, ...args: unknown[]): Promise<unknown> {
  return runControl(page, op, ...args);
}

function setProbe(values: Parameters<typeof setProbeOf>[1]): Promise<void> {
  return setProbeOf(page, values);
}

test('the first page reports its load with site addresses and a progress that passes 80 from below', async () => {
  const events = await probeEvents(page);
  assert.equal(events[0]?.event, 'created');
  const loads = events.filter((e) => e.event === 'loadStart' || e.event === 'loadStop');
  // Compares the full list, so a repeated start or stop would fail too. The addresses must be the
  // site's own and not the local one that serves it.
  assert.deepEqual(loads, [
    { event: 'loadStart', url: `${SITE}/` },
    { event: 'loadStop', url: `${SITE}/` },
  ]);
  const progress = events.filter((e) => e.event === 'progress').map((e) => e.progress);
  // The step from 50 to 100 is what crosses 80; there is no value in between.
  assert.deepEqual(progress, [10, 50, 100]);
  const startAt = events.findIndex((e) => e.event === 'loadStart');
  const stopAt = events.findIndex((e) => e.event === 'loadStop');
  // The first progress comes after the start and, with the next check, the last one before the
  // stop, so all three lie inside the load.
  assert.ok(events.findIndex((e) => e.event === 'progress') > startAt);
  assert.ok(events.map((e) => e.event).lastIndexOf('progress') < stopAt);
  assert.ok(!events.some((e) => e.event === 'navigation'), 'the app-started load is not put to it');
});

test('scripts run in the page and give back their result; a failing script rejects', async () => {
  const evaluate = (kind: string, source: string) =>
    control('evaluateJavascript', { kind, source });
  assert.deepEqual(await evaluate('expression', 'document.title'), { value: 'Demo Shop' });
  // Statements run like the body of a function and give back what they return, here 6 * 7 = 42.
  assert.deepEqual(await evaluate('statements', 'var local = 6 * 7; return { n: local };'), {
    value: { n: 42 },
  });
  const inApp = {
    kind: 'statements',
    source: 'return location.pathname.length > 0;',
    inAppOnly: true,
  };
  assert.deepEqual(await control('evaluateJavascript', inApp), { value: true });
  // The unchanged script runs in the global scope, as the page's own scripts do.
  assert.deepEqual(await evaluate('unchanged', 'var probeValue = 6 * 7;'), { value: null });
  const failed = (await evaluate('expression', 'notDefinedAnywhere()')) as { error?: string };
  assert.match(failed.error ?? '', /notDefinedAnywhere/);
  // The browser reports a script that does not compile to the page; the app's call rejects.
  const broken = (await evaluate('expression', 'this is not a script')) as { error?: string };
  assert.match(broken.error ?? '', /did not run/);
  const frame = await mainFrame();
  // Only a var in the global scope becomes a property of window, so reading 42 here proves where
  // the script ran; wrapped in a function it would have been lost.
  assert.equal(
    await frame.evaluate(() => (window as unknown as { probeValue: number }).probeValue),
    42,
  );
});

test('a cancelled link keeps the page; an allowed one loads and can be gone back from', async () => {
  const frame = await mainFrame();
  await clearEvents(page);
  // Set before the click, since the decision is asked for as soon as the link is followed.
  await setProbe({ decision: 'cancel' });
  await frame.click('nav a[href="/shop.html"]');
  await waitForEvent(page, 'navigation', `${SITE}/shop.html`);
  // The recorded event shows the app was asked; the unchanged path, and the lack of a page to go
  // back to, show its refusal was kept.
  assert.equal(new URL(frame.url()).pathname, '/');
  assert.deepEqual(await control('canGoBack'), { value: false });

  await setProbe({ decision: 'allow' });
  await frame.click('nav a[href="/shop.html"]');
  await waitForEvent(page, 'loadStop', `${SITE}/shop.html`);
  assert.deepEqual(await control('canGoBack'), { value: true });
  await control('goBack');
  await waitForEvent(page, 'loadStop', `${SITE}/`);
  assert.deepEqual(await control('canGoForward'), { value: true });
  const navigations = (await probeEvents(page)).filter((e) => e.event === 'navigation');
  // One for the cancelled click and one for the allowed click; going back added none.
  assert.equal(navigations.length, 2, 'the history move is not put to the decision');
});

test("going forward returns to the page left; the page's own navigation drops the pages ahead", async () => {
  const frame = await mainFrame();
  // Gives the pair in a fixed order, back first and then forward.
  const availability = async () => [await control('canGoBack'), await control('canGoForward')];
  await frame.click('nav a[href="/shop.html"]');
  await waitForEvent(page, 'loadStop', `${SITE}/shop.html`);
  await control('goBack');
  await waitForEvent(page, 'loadStop', `${SITE}/`);
  // The record already has a loadStop for the shop page from the click. Clearing it leaves only
  // the one that going forward brings.
  await clearEvents(page);
  await control('goForward');
  await waitForEvent(page, 'loadStop', `${SITE}/shop.html`);
  assert.deepEqual(await availability(), [{ value: true }, { value: false }]);
  await control('goBack');
  await waitForEvent(page, 'loadStop', `${SITE}/`);
  // At this point the shop page lies ahead. Following a link from the front page replaces it with
  // the contact page, so forward turns false while back stays true.
  await frame.click('nav a[href="/contact.html"]');
  await waitForEvent(page, 'loadStop', `${SITE}/contact.html`);
  assert.deepEqual(await availability(), [{ value: true }, { value: false }]);
});

test('a custom-scheme link reaches the decision and never leaves the page', async () => {
  const frame = await mainFrame();
  // Even with the app's consent the frame must not move, so the unchanged path below cannot be put
  // down to a refusal.
  await setProbe({ decision: 'allow' });
  await frame.click('#share');
  await waitForEvent(page, 'navigation', 'corvela-share://Hello%20from%20the%20demo');
  const asked = (await probeEvents(page)).filter((e) => e.event === 'navigation');
  assert.equal(asked.length, 1);
  assert.equal(asked[0]?.detail, true);
  assert.equal(new URL(frame.url()).pathname, '/');
});

test('window.open reaches the window request; the shown window closes itself', async () => {
  const frame = await mainFrame();
  await frame.click('#open-popup');
  // As on the phone, a script's window comes without its address; its first navigation is put to
  // the window's own decision.
  await waitForEvent(page, 'windowNavigation', `${SITE}/popup.html`);
  const requested = (await probeEvents(page)).filter((e) => e.event === 'window');
  assert.deepEqual(
    requested.map((e) => e.url),
    [null],
  );
  // The count starts at 0, so this is the second frame, the one that shows the opened window.
  const popup = await pageFrameOf(await page.waitForSelector('#root iframe >> nth=1'));
  await popup.waitForSelector('#close');
  assert.equal(new URL(popup.url()).pathname, '/popup.html');
  await popup.click('#close');
  await waitForEvent(page, 'closeWindow');
  assert.equal(await page.locator('#root iframe').count(), 1);
});

test('a declined window closes the window the page got, and none shows', async () => {
  const frame = await mainFrame();
  await setProbe({ takeWindows: false });
  // As on the phone, whose web view hands the page its window before the app answers.
  await frame.evaluate(() => {
    // The handle is kept on the page because a window object cannot be passed back to the test.
    (window as unknown as { opened: Window | null }).opened = window.open('/shop.html');
  });
  await waitForEvent(page, 'window');
  // Polled, since the page holds an open window for a moment until the app's refusal closes it.
  await frame.waitForFunction(
    () => (window as unknown as { opened: Window | null }).opened?.closed === true,
  );
  assert.equal(await page.locator('#root iframe').count(), 1);
});

test('the page calls app handlers through its bridge and shares its cookies', async () => {
  const frame = await mainFrame();
  await frame.evaluate(() => {
    // Set on the front page without a path, so the cookie holds for the whole site and must turn
    // up for /shop.html below.
    document.cookie = 'probe=1';
    const bridge = (window as unknown as { appBridge: { callHandler(...a: unknown[]): unknown } })
      .appBridge;
    void bridge.callHandler('probeHandler', 'QUJD', 2, 'text/plain');
  });
  const calls = await page.evaluate(
    () => (window as unknown as { webViewProbe: WebViewProbe }).webViewProbe.handlerCalls,
  );
  // The handler gets the arguments in their order and with their types, without the handler's
  // name.
  assert.deepEqual(calls, [['QUJD', 2, 'text/plain']]);
  const cookies = (await control('getCookies', `${SITE}/shop.html`)) as { value: unknown[] };
  // Comparing the JSON text demands exactly these two fields in this order; an extra field on the
  // cookie would fail it.
  assert.ok(cookies.value.some((c) => JSON.stringify(c) === '{"name":"probe","value":"1"}'));
  assert.deepEqual(await control('getCookies', 'https://other.example.net/'), { value: [] });
});

test('a frame inside the page has no bridge of its own', async () => {
  const frame = await mainFrame();
  const innerBridge = await frame.evaluate(async () => {
    const inner = document.createElement('iframe');
    inner.src = '/shop.html';
    // The listener is added before the frame goes into the document, because that is what starts
    // the load.
    const loaded = new Promise((resolve) => inner.addEventListener('load', resolve));
    document.body.append(inner);
    await loaded;
    // The frame shares the page's origin, so its window can be looked into. Only the type's name
    // is returned, which passes to the test as plain text.
    return typeof (inner.contentWindow as unknown as { appBridge?: unknown }).appBridge;
  });
  assert.equal(innerBridge, 'undefined');
});

test("camera and location requests that the browser would grant get the app's refusal, once", async () => {
  // With the permissions, a fake camera and a set position in place, the browser alone would say
  // yes to both requests. A refusal can then come only from the app's side.
  await page.context().grantPermissions(['camera', 'geolocation'], { origin: probe.origin });
  await page.context().setGeolocation({ latitude: 52.5, longitude: 13.4 });
  const frame = await mainFrame();
  await frame.evaluate(() => {
    const answers: string[] = [];
    (window as unknown as { answers: string[] }).answers = answers;
    void navigator.mediaDevices.getUserMedia({ video: true }).then(
      () => answers.push('camera allowed'),
      (error: Error) => answers.push(`camera ${error.name}`),
    );
    navigator.geolocation.getCurrentPosition(
      () => answers.push('location allowed'),
      // PERMISSION_DENIED is 1.
      (error) => answers.push(`location ${error.code}`),
    );
  });
  const answers = () => frame.evaluate(() => (window as unknown as { answers: string[] }).answers);
  // Waits for both requests to be answered; the quiet time after it gives a wrong extra answer the
  // chance to show as a third entry.
  await frame.waitForFunction(
    () => (window as unknown as { answers: string[] }).answers.length === 2,
  );
  // A second answer would come within a few tasks of the first.
  await page.waitForTimeout(QUIET_MS);
  // The two answers may come in either order, so they are sorted before the comparison.
  assert.deepEqual((await answers()).sort(), ['camera NotAllowedError', 'location 1']);
});

test('once its frame is gone, what would drive the web view rejects and no event follows', async () => {
  // Cleared before the frame is removed, so the empty list at the end covers the removal itself as
  // well as the calls after it.
  await clearEvents(page);
  await page.evaluate(() => document.querySelector('#root iframe')?.remove());
  for (const op of ['loadUrl', 'reload', 'stopLoading', 'goBack', 'goForward']) {
    const answer = (await control(op, `${SITE}/shop.html`)) as { error?: string };
    assert.ok(answer.error, `${op} rejects`);
  }
  const script = (await control('evaluateJavascript', { kind: 'expression', source: '1' })) as {
    error?: string;
  };
  assert.ok(script.error);
  assert.deepEqual(await probeEvents(page), []);
});

test('pulling the page down with the mouse starts a refresh and shows the indicator', async () => {
  const box = await (await page.waitForSelector('#root iframe')).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 12 pixels pull 120 pixels in all, from 40 to 160 below the frame's top edge.
  // Small steps give the web view a run of move events, as a real drag does.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 40 + step * 12);
  await page.mouse.up();
  // The count must be exactly 1: a single pull may ask for only one refresh.
  await page.waitForFunction(
    () => (window as unknown as { webViewProbe: WebViewProbe }).webViewProbe.refreshes === 1,
  );
  await page.getByTestId('pull-to-refresh-indicator').waitFor();
  // The app says when a refresh is over. The indicator is awaited before this call and must be
  // gone from the page after it.
  await page.evaluate(() =>
    (window as unknown as { webViewProbe: WebViewProbe }).webViewProbe.endRefreshing(),
  );
  await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
});

test('an unreachable site reports a main-frame load error of its kind', async () => {
  let port = await closedPort();
  let unreachable = await startProbe(`http://127.0.0.1:${port}`);
  // The server may be handed the very port that was just closed; it would then proxy itself.
  while (unreachable.port === port) {
    await unreachable.close();
    port = await closedPort();
    unreachable = await startProbe(`http://127.0.0.1:${port}`);
  }
  try {
    // The shared page belongs to the working probe, so the failing site gets a page of its own.
    const errorPage = await browser.newPage();
    after(() => errorPage.close());
    await errorPage.goto(unreachable.appUrl);
    await waitForEvent(errorPage, 'error');
    const errors = (await probeEvents(errorPage)).filter((e) => e.event === 'error');
    // A failed load is reported once and not again for the same page.
    assert.equal(errors.length, 1);
    // The report names the address the app asked for, with its port, and not that of the local
    // server in between.
    assert.equal(errors[0]?.url, `http://127.0.0.1:${port}/`);
    assert.deepEqual((errors[0]?.detail as { kind: string; main: boolean }).kind, 'connect');
    assert.equal((errors[0]?.detail as { main: boolean }).main, true);
  } finally {
    await unreachable.close();
  }
});
