// The site's Google sign-in through the preview's authentication tab, against the stand-in
// authorization server and a small site that finishes the sign-in on its own server.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  type RunningStandIn,
  type StandInOptions,
  startSignInStandIn,
} from '../../preview/signInServer/standInServer';
import {
  launchBrowser,
  type LocalSite,
  openApp,
  pageFrameOf,
  type Preview,
  readPreviewLog,
  saveScreenshot,
  startPreview,
  startSite,
  webViewFrame,
} from '../harness';

const CLIENT = '1234567890-standin.apps.googleusercontent.com';
const REDIRECT = 'https://shop.example.com/signin/callback';
const STATE = 'state-7f3a';

let browser: Browser;
let standIn: RunningStandIn;
const standInOptions: StandInOptions = { clients: { [CLIENT]: [REDIRECT] } };
let site: LocalSite;

function cookie(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    // A value may contain "=" itself, so everything after the first one is joined again: a=b=c
    // gives b=c for a. A cookie that is absent gives null, an empty one an empty string.
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

function html(res: ServerResponse, body: string, headers: Record<string, string> = {}) {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
  res.end(`<!doctype html><html><body>${body}</body></html>`);
}

/** The site: its sign-in link keeps its state in a cookie, its callback redeems the code. */
async function siteHandler(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The base is needed only to parse a path without a host. Which host it names has no effect on
  // the answer.
  const url = new URL(req.url ?? '/', 'https://shop.example.com');
  if (url.pathname === '/') {
    const query = new URLSearchParams({
      client_id: CLIENT,
      redirect_uri: REDIRECT,
      response_type: 'code',
      scope: 'openid email',
      state: STATE,
    });
    // The state goes out twice, in the link and in a cookie. The callback compares the two, so it
    // succeeds only in a browser context that loaded this page before.
    html(
      res,
      `<a id="google-sign-in" href="https://accounts.google.com/o/oauth2/v2/auth?${query}">Sign in with Google</a>`,
      { 'set-cookie': `signin_state=${STATE}; Path=/` },
    );
    return;
  }
  if (url.pathname === '/signin/callback') {
    // Checked before anything else, so even a refusal from Google must bring the state back. Had
    // the sheet opened the callback with cookies of its own, the sign-in would end here.
    if (url.searchParams.get('state') !== cookie(req, 'signin_state')) {
      html(res, '<p id="signin-failed">The sign-in state does not match.</p>');
      return;
    }
    const error = url.searchParams.get('error');
    if (error) {
      html(res, `<p id="signin-error">Google refused the sign-in: ${error}</p>`);
      return;
    }
    const answer = await fetch(`${standIn.origin}/token`, {
      method: 'POST',
      body: new URLSearchParams({
        code: url.searchParams.get('code') ?? '',
        client_id: CLIENT,
        redirect_uri: REDIRECT,
        grant_type: 'authorization_code',
      }),
    });
    if (!answer.ok) {
      html(res, '<p id="signin-failed">The code was not accepted.</p>');
      return;
    }
    const { email } = (await answer.json()) as { email: string };
    // The email itself serves as the session value, which the account page prints. The redirect
    // also takes the frame off the address that carries the code.
    res.writeHead(302, { location: '/account', 'set-cookie': `session=${email}; Path=/` });
    res.end();
    return;
  }
  if (url.pathname === '/account') {
    const session = cookie(req, 'session');
    html(res, session ? `<p id="signed-in">Signed in as ${session}</p>` : '<p>Not signed in</p>');
    return;
  }
  res.writeHead(404);
  res.end();
}

before(async () => {
  browser = await launchBrowser();
  standIn = await startSignInStandIn(standInOptions);
  site = await startSite((req, res) => {
    // A rejected promise would otherwise go unhandled and leave the request waiting. Destroying
    // the response makes the failure visible to the preview at once.
    siteHandler(req, res).catch(() => res.destroy());
  });
});
after(async () => {
  await browser.close();
  await standIn.close();
  await site.close();
});

function callbackRequests(): number {
  // Counts over everything since the site started, so a test has to compare with a count it took
  // earlier.
  return site.requests.filter((line) => line.startsWith('GET /signin/callback')).length;
}

async function openSite(preview: Preview): Promise<{ page: Page; frame: Frame }> {
  const page = await openApp(browser, preview);
  const frame = await webViewFrame(page);
  await frame.waitForSelector('#google-sign-in');
  return { page, frame };
}

function sheetFrame(page: Page): Promise<Frame> {
  return page.waitForSelector('#auth-tab-frame').then(pageFrameOf);
}

describe('with the sign-in module on', () => {
  let preview: Preview;
  before(async () => {
    preview = await startPreview({
      settings: 'e2e/fixtures/signIn-customer.json',
      upstream: site.origin,
      signInServer: standIn.origin,
    });
  });
  after(() => preview.close());

  for (const returnBy of ['redirect', 'script'] as const) {
    test(`the sign-in opens in the sheet and the site finishes it in the web view, once (${returnBy})`, async (t) => {
      standInOptions.returnBy = returnBy;
      // The options are shared by the whole file. Resetting them in an after hook puts "redirect"
      // back even if the test fails midway.
      t.after(() => {
        standInOptions.returnBy = 'redirect';
      });
      const { page, frame } = await openSite(preview);
      const redemptionsBefore = standIn.redemptions.length;
      const callbacksBefore = callbackRequests();
      await frame.click('#google-sign-in');
      const sheet = await sheetFrame(page);
      await sheet.waitForSelector('#stand-in-allow');
      const address = await page.inputValue('#auth-tab-address');
      assert.match(address, /^https:\/\/accounts\.google\.com\/o\/oauth2\/v2\/auth\?/);
      if (returnBy === 'redirect') await saveScreenshot(page, 'sign-in-sheet');
      await sheet.click('#stand-in-allow');
      if (returnBy === 'script') await sheet.click('#stand-in-return');
      // The result is awaited in the web view's frame, not in the sheet, so the callback must have
      // been handed over to the frame.
      await frame.waitForSelector('#signed-in');
      assert.equal(await frame.textContent('#signed-in'), 'Signed in as demo@example.com');
      assert.equal(await page.$('#auth-tab'), null);
      // Only the redemptions made since this test began are looked at. A callback loaded twice
      // would add a second entry here and a second request in the count below.
      assert.deepEqual(
        standIn.redemptions.slice(redemptionsBefore).map((redemption) => redemption.accepted),
        [true],
      );
      assert.equal(callbackRequests(), callbacksBefore + 1);
      await page.close();
    });
  }

  const closings: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['its close button', (page) => page.click('#auth-tab-close')],
    ['Back', (page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('preview:back')))],
  ];
  for (const [way, close] of closings) {
    test(`closing the sheet by ${way} leaves the page and says the sign-in was cancelled`, async () => {
      const { page, frame } = await openSite(preview);
      await frame.click('#google-sign-in');
      // Waits for the consent page, so that the sheet is closed during a sign-in that is really
      // under way.
      await (await sheetFrame(page)).waitForSelector('#stand-in-allow');
      await close(page);
      await page.getByText('The sign-in was cancelled.').waitFor();
      assert.equal(await page.$('#auth-tab'), null);
      // The frame never left the home page, so cancelling loses nothing of what the user had open.
      assert.equal(new URL(frame.url()).pathname, '/');
      // The app behind the tab heard nothing of that Back.
      const exits = (await readPreviewLog(page)).filter((entry) => entry.op === 'exit');
      assert.deepEqual(exits, []);
      await page.close();
    });
  }

  test("a refused sign-in shows the site's own error page", async () => {
    const { page, frame } = await openSite(preview);
    await frame.click('#google-sign-in');
    const sheet = await sheetFrame(page);
    // The refusal returns to the callback with error=access_denied and the state. The state
    // matches, so the site reaches its error branch and prints the reason instead of its "does not
    // match" text.
    await sheet.click('#stand-in-deny');
    await frame.waitForSelector('#signin-error');
    assert.match((await frame.textContent('#signin-error')) ?? '', /access_denied/);
    await page.close();
  });
});

test('with the module "0" the sign-in address goes outside as before', async () => {
  const preview = await startPreview({
    settings: 'e2e/fixtures/signInOff-customer.json',
    upstream: site.origin,
    signInServer: standIn.origin,
  });
  try {
    const { page, frame } = await openSite(preview);
    await frame.click('#google-sign-in');
    // The click takes effect some time later, so the test waits for the entry. The log may not
    // exist yet, hence the empty list in its place.
    await page.waitForFunction(() =>
      ((window as { previewLog?: Array<{ op: string }> }).previewLog ?? []).some(
        (entry) => entry.op === 'launchUrl',
      ),
    );
    const launched = (await readPreviewLog(page)).filter((entry) => entry.op === 'launchUrl');
    assert.match(String(launched[0]?.args[0]), /^https:\/\/accounts\.google\.com\//);
    assert.equal(await page.$('#auth-tab'), null);
    await page.close();
  } finally {
    await preview.close();
  }
});

test("the stand-in's approval gives a code only for an authorization request it showed", async () => {
  // Posts the form as the consent page would and does not follow the redirect, because the code is
  // in its location header.
  const approve = (fields: Record<string, string>) =>
    fetch(`${standIn.origin}/o/oauth2/v2/approve`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      redirect: 'manual',
    });
  const forged = await approve({
    client_id: CLIENT,
    redirect_uri: REDIRECT,
    state: 'forged',
    decision: 'allow',
  });
  assert.equal(forged.status, 400);
  assert.equal(forged.headers.get('location'), null);

  const query = new URLSearchParams({
    client_id: CLIENT,
    redirect_uri: REDIRECT,
    response_type: 'code',
    state: 's1',
  });
  const shown = await (await fetch(`${standIn.origin}/o/oauth2/v2/auth?${query}`)).text();
  // The consent page carries a hex value in a hidden field, and that is what approval depends on.
  // If it is not found, the empty string goes out and the check on the location fails.
  const request = /name="request" value="([0-9a-f]+)"/.exec(shown)?.[1] ?? '';
  const granted = await approve({ request, decision: 'allow' });
  // The code has to be followed by the state s1 at the very end, just as it was sent in the
  // authorization request.
  assert.match(granted.headers.get('location') ?? '', /[?&]code=[0-9a-f]+&state=s1$/);
  // Once only.
  assert.equal((await approve({ request, decision: 'allow' })).status, 400);
});
