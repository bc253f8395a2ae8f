/*
 * Runs a real preview server in front of a hand-written WebSocket end, both on loopback ports, and
 * sends upgrade requests through the preview's /__origin/http/ path. One test follows an accepted
 * upgrade and its data, the other a refusal answered as plain HTTP. Both share the two servers
 * started in beforeAll, and the recorded headers accumulate across tests.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';

import { HOP_HEADER } from './ownAddress';
import { type RunningPreview, startPreviewServer } from './previewServer';

const SITE = 'https://shop.example.com';

/** A WebSocket end on another origin: it records what it was sent, then upgrades or refuses. */
async function socketSite() {
  const seen: http.IncomingHttpHeaders[] = [];
  const server = http.createServer();
  const sockets = new Set<Socket>();
  // Node hands an upgrade listener the bare socket and no response object, so both answers are
  // written as raw HTTP text, each ending its headers with a blank line.
  server.on('upgrade', (req: http.IncomingMessage, socket: Socket) => {
    seen.push(req.headers);
    sockets.add(socket);
    if (req.url === '/refuse') {
      socket.end(
        'HTTP/1.1 302 Found\r\nlocation: /login\r\nset-cookie: t=1; Path=/\r\n' +
          'content-length: 0\r\nconnection: close\r\n\r\n',
      );
      return;
    }
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nupgrade: websocket\r\nconnection: Upgrade\r\n' +
        'set-cookie: s=1; Domain=example.net; Secure; SameSite=None\r\n\r\n',
    );
    // Upper-casing makes the reply differ from what was sent, so a matching answer proves that
    // data went out and came back.
    socket.on('data', (data: Buffer) => socket.write(data.toString().toUpperCase()));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    seen,
    host,
    close: () =>
      new Promise<void>((resolve) => {
        // Upgraded sockets are no longer the HTTP server's to close.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

let site: Awaited<ReturnType<typeof socketSite>>;
let preview: RunningPreview;
beforeAll(async () => {
  site = await socketSite();
  preview = await startPreviewServer({
    appDir: tmpdir(),
    demoDir: tmpdir(),
    siteOrigin: SITE,
    port: 0,
  });
});
afterAll(async () => {
  await preview.close();
  await site.close();
});

type Outcome =
  | { kind: 'upgraded'; headers: http.IncomingHttpHeaders; socket: Socket }
  | { kind: 'answered'; status: number; headers: http.IncomingHttpHeaders };

/**
 * Resolves for either result, so a refusal is an outcome to inspect; only a failed connection
 * rejects. The path is appended to the upstream host inside the preview's own address.
 */
function upgrade(path: string, cookie: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${preview.origin}/__origin/http/${site.host}${path}`, {
      headers: { connection: 'Upgrade', upgrade: 'websocket', cookie },
    });
    request.on('upgrade', (answer, socket: Socket) =>
      resolve({ kind: 'upgraded', headers: answer.headers, socket }),
    );
    request.on('response', (answer) => {
      // The body is not needed, but unread data would keep the response from finishing.
      answer.resume();
      resolve({ kind: 'answered', status: answer.statusCode ?? 0, headers: answer.headers });
    });
    request.on('error', reject);
    request.end();
  });
}

test("a WebSocket of another origin is relayed with that origin's cookies, both ways", async () => {
  const outcome = await upgrade('/live', 'from=site; __pv00000000_x=1');
  if (outcome.kind !== 'upgraded') throw new Error(`not upgraded: ${outcome.status}`);
  const [cookie = ''] = outcome.headers['set-cookie'] ?? [];
  // The upstream set s=1 with Domain, Secure and SameSite=None. The anchored pattern requires a
  // prefixed name, a path limited to that origin, and none of the original attributes.
  expect(cookie).toMatch(
    new RegExp(`^__pv[0-9a-f]{8}_s=1; SameSite=Lax; Path=/__origin/http/${site.host}/$`),
  );
  const sent = site.seen.at(-1);
  expect(sent).toMatchObject({ host: site.host, [HOP_HEADER]: '1', upgrade: 'websocket' });
  // Neither cookie sent above, with or without a __pv prefix, may reach this origin.
  expect(sent?.cookie).toBeUndefined();

  outcome.socket.write('hello');
  const echoed = await new Promise<string>((resolve) =>
    outcome.socket.once('data', (data: Buffer) => resolve(data.toString())),
  );
  expect(echoed).toBe('HELLO');
  outcome.socket.destroy();
});

test('a refused upgrade is passed on with its address and cookies mapped', async () => {
  const outcome = await upgrade('/refuse', '');
  expect(outcome.kind).toBe('answered');
  if (outcome.kind !== 'answered') return;
  expect(outcome.status).toBe(302);
  // The upstream's /login is relative to its own root, so it must come back under that origin's
  // path on the preview.
  expect(outcome.headers.location).toBe(`${preview.origin}/__origin/http/${site.host}/login`);
  expect(outcome.headers['set-cookie']?.[0]).toMatch(/^__pv[0-9a-f]{8}_t=1; Path=\/__origin\//);
});
