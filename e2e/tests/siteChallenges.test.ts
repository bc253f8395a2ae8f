// A site that asks for a sign-in, and one whose certificate is not trusted.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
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

const MEMBERS_PAGE = '<!doctype html><title>Members</title><p id="members">Welcome, member.</p>';

let browser: Browser;
let membersSite: LocalSite;
before(async () => {
  browser = await launchBrowser();
  membersSite = await startSite((req, res) => {
    // Only the exact header passes, the word Basic and the base64 form of ann:s3cret. A request
    // without credentials and one with the wrong password both fall through to the same 401.
    if (req.headers.authorization === `Basic ${Buffer.from('ann:s3cret').toString('base64')}`) {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(MEMBERS_PAGE);
      return;
    }
    // The Basic challenge header is what makes this answer a request for a sign-in and not just an
    // error page.
    res.writeHead(401, {
      'www-authenticate': 'Basic realm="Members"',
      'content-type': 'text/html',
    });
    res.end('<p>Members only</p>');
  });
});
after(async () => {
  await browser.close();
  await membersSite.close();
});

test('a 401 site shows the app dialog; a wrong answer asks again, the right one shows the page', async () => {
  const preview = await startPreview({
    settings: 'e2e/fixtures/device-customer.json',
    site: `${membersSite.origin}/`,
  });
  try {
    const page = await openApp(browser, preview);
    // A locator looks the text up again at each use, so this one serves for the first dialog, for
    // the second and for the final check that none is left.
    const dialog = page.getByText('Authentication Required');
    // Only loads of the front page count. Anything else a browser may ask for by itself, such as
    // an icon, would otherwise upset the totals below.
    const pageLoads = () => membersSite.requests.filter((request) => request === 'GET /');
    const signIn = async (username: string, password: string) => {
      await dialog.waitFor();
      await page.getByLabel('Username').fill(username);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'OK' }).click();
    };
    await signIn('ann', 'wrong');
    // The wrong answer reaches the site, which challenges again: the dialog is back.
    await waitUntil(() => pageLoads().length === 2);
    await signIn('ann', 's3cret');
    const site = await webViewFrame(page);
    await site.locator('#members').waitFor();
    assert.equal(await dialog.count(), 0);
    // The right answer adds the third and last load, so the page came from one more request and
    // not from a repeated round of attempts.
    assert.equal(pageLoads().length, 3);
  } finally {
    await preview.close();
  }
});

/**
 * Looks at the condition before the clock, so one that already holds returns at once. Otherwise it
 * looks again every 50 ms and throws once the time is over.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A local https site with a certificate that signs itself, made fresh for this run. */
async function startSelfSignedSite(): Promise<{
  origin: string;
  requests: string[];
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'self-signed-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // The call blocks until openssl has ended and throws if it fails, so both files are there to be
  // read below. The -nodes option leaves the key without a passphrase, which the server could not
  // supply.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const requests: string[] = [];
  const server = https.createServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (req, res) => {
      // A request gets here only after the TLS handshake. A client that turns the certificate down
      // leaves the list empty, which is what the test relies on.
      requests.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p id="secret">Untrusted content</p>');
    },
  );
  // The server holds the key and certificate in memory by now, so the files are not needed any
  // longer.
  rmSync(dir, { recursive: true, force: true });
  // Port 0 lets the system choose a free port. The address can be read only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('a self-signed https site is never shown, and the panel says why', async () => {
  const untrusted = await startSelfSignedSite();
  const preview = await startPreview({
    settings: 'e2e/fixtures/device-customer.json',
    site: `${untrusted.origin}/`,
  });
  try {
    const page = await openApp(browser, preview);
    await page.getByText(/certificate of 127\.0\.0\.1:\d+ is not trusted/).waitFor();
    const entry = (await readPreviewLog(page)).find((logged) => logged.op === 'serverTrust');
    assert.equal(entry?.args[2], 'cancel');
    const site = await webViewFrame(page);
    // Counting does not wait for anything to appear, so it proves something only after the panel's
    // message has shown and the load has been decided.
    assert.equal(await site.locator('#secret').count(), 0);
    // Stronger than a hidden page: not even a request was sent over the refused connection.
    assert.deepEqual(untrusted.requests, []);
  } finally {
    await preview.close();
    await untrusted.close();
  }
});
