/*
 * Runs a real preview in front of two local servers and checks which of them receives the
 * credentials typed into the app's sign-in. One server plays the site's upstream and demands a
 * password; the other accepts every request and just logs it. They and the preview are started
 * once and shared, so typed credentials and the `seen` logs carry over from one test to the next.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';

import { nodeRequest } from '../../test/nodeRequest';
import { type RunningPreview, startPreviewServer } from './previewServer';

const SITE = 'https://shop.example.com';
const basic = (pair: string) => `Basic ${Buffer.from(pair).toString('base64')}`;

/** A local server that records the Authorization of every request; with `pair` it signs in. */
async function recordingServer(pair: string | null) {
  const seen: { path: string; authorization: string | undefined }[] = [];
  const server = http.createServer((req, res) => {
    // Logged before the password check, so refused requests are in the list too.
    seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
    if (pair !== null && req.headers.authorization !== basic(pair)) {
      res.writeHead(401, { 'www-authenticate': 'Basic realm="Members"' });
      res.end('no');
      return;
    }
    res.end('private ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { seen, origin, close: () => new Promise((resolve) => server.close(resolve)) };
}

let site: Awaited<ReturnType<typeof recordingServer>>;
let other: Awaited<ReturnType<typeof recordingServer>>;
let preview: RunningPreview;

// The servers come first, because the system picks their ports and the preview needs the site's
// address as its upstream.
beforeAll(async () => {
  site = await recordingServer('ann:secret');
  other = await recordingServer(null);
  preview = await startPreviewServer({
    appDir: tmpdir(),
    demoDir: tmpdir(),
    siteOrigin: SITE,
    upstream: site.origin,
    port: 0,
  });
});

afterAll(async () => {
  await preview.close();
  await site.close();
  await other.close();
});

/**
 * The header marks the request as a frame loading a page; the preview answers a challenge with its
 * marker page just for document requests.
 */
const page = (path: string) =>
  nodeRequest(preview.origin + path, { headers: { 'sec-fetch-dest': 'iframe' } });

const typeIn = (origin: string, username: string, password: string) =>
  nodeRequest(`${preview.appOrigin}/__preview/api/http-auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ origin, username, password }),
  });

test('with an upstream, the sign-in names the site and what is typed for it signs in', async () => {
  const challenged = await page('/private/');
  expect(challenged.status).toBe(401);
  expect(challenged.text).toContain('name="preview-auth-challenge" content="shop.example.com"');

  expect((await typeIn(SITE, 'ann', 'secret')).status).toBe(204);
  const signedIn = await page('/private/');
  expect(signedIn).toEqual({ status: 200, text: 'private ok' });
  expect(site.seen.at(-1)).toEqual({ path: '/private/', authorization: basic('ann:secret') });
});

test('no credential typed for one site is sent to another', async () => {
  await typeIn(SITE, 'ann', 'secret');
  await typeIn(other.origin, 'bob', 'other-secret');
  const otherPath = `/__origin/http/${other.origin.slice('http://'.length)}`;
  const addresses = [
    `${otherPath}/x`,
    // A site path that reads like a host stays on the site's upstream.
    `//${other.origin.slice('http://'.length)}/y`,
    '/z',
  ];
  for (const address of addresses) await page(address);

  // Comparing the whole log shows that the "//host:port/y" request did not reach this server,
  // though its path spells this server's address.
  expect(other.seen).toEqual([{ path: '/x', authorization: basic('bob:other-secret') }]);
  // The site's log can already hold earlier requests, so the last two are taken; awaiting each
  // page in turn fixes their order.
  expect(site.seen.slice(-2)).toEqual([
    { path: `//${other.origin.slice('http://'.length)}/y`, authorization: basic('ann:secret') },
    { path: '/z', authorization: basic('ann:secret') },
  ]);
});
