/*
 * Runs the phone-storage handlers behind a real HTTP server on a temporary folder and checks both
 * the answers and the bytes on disk. The same server plays the site: a download request goes to
 * the handler, which asks this server again for the same path, and that inner request reaches the
 * site routes. Saves first obtain a one-time folder grant, as the panel does. Server, folder,
 * grants and storage cap are shared by all the tests, so files stay from one test to the next and
 * some tests read what earlier ones saved.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { nodeRequest } from '../../test/nodeRequest';
import { FolderGrants, handleDeviceFiles, handleDownload, isDownloadRequest } from './deviceFiles';

let filesDir: string;
let server: http.Server;
let origin: string;
/** Ends the answer of "/stream", whose first half is sent at once. */
let releaseStream = () => {};
/**
 * 1 MiB, the size of each half of the streamed file; the cap below is therefore 64 MiB.
 */
const HALF = 1024 * 1024;
const grants = new FolderGrants();
/** What all the saved files may take together; a test lowers it. */
let totalCap = 64 * HALF;

beforeAll(async () => {
  filesDir = mkdtempSync(path.join(os.tmpdir(), 'device-files-test-'));
  // The site at the root answers one file; everything else of the phone's storage is the handler's.
  server = http.createServer((req, res) => {
    // Must come before the site routes, since a download is asked for at the site's own address.
    // The handler's inner request does not carry the download header, so it passes this check
    // instead of looping.
    if (isDownloadRequest(req)) {
      handleDownload(req, res, filesDir, totalCap);
      return;
    }
    if (handleDeviceFiles(req, res, filesDir, grants, totalCap)) return;
    if (req.url === '/report') {
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="../r.pdf"',
      });
      // Echoes the headers into the body, so the saved file shows what the handler forwarded.
      res.end(`cookie=${req.headers.cookie ?? ''} agent=${req.headers['user-agent'] ?? ''}`);
      return;
    }
    if (req.url === '/same') {
      res.writeHead(200, { 'content-disposition': 'attachment; filename="same.txt"' });
      res.end(`same ${req.headers.cookie ?? ''}`);
      return;
    }
    if (req.url === '/long-name') {
      // Each "é" takes two bytes in UTF-8, so the name is 604 bytes long, though only 304
      // characters.
      const name = encodeURIComponent(`${'é'.repeat(300)}.pdf`);
      res.writeHead(200, { 'content-disposition': `attachment; filename*=UTF-8''${name}` });
      res.end('long');
      return;
    }
    if (req.url === '/stream') {
      res.writeHead(200, { 'content-disposition': 'attachment; filename="stream.bin"' });
      res.write(Buffer.alloc(HALF, 1));
      // Leaves the answer open until the test calls this, so the download cannot finish before
      // then.
      releaseStream = () => res.end(Buffer.alloc(HALF, 2));
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system choose a free one, read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

async function send(
  method: string,
  address: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; json(): unknown }> {
  const { status, text } = await nodeRequest(origin + address, { method, headers, body });
  // Parsed only on demand, so a test can check the status of an answer that is not JSON, such as a
  // saved file.
  return { status, json: () => JSON.parse(text) as unknown };
}

const SAVE = { 'x-preview-download': 'save' };

/** The app page's download of a site path, with the browser's headers for that address. */
const download = async (sitePath: string, headers: Record<string, string> = {}) =>
  send('GET', sitePath, '', { ...SAVE, ...headers });

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(filesDir, { recursive: true, force: true });
});

/** The grant of one save into the folder, as the user's pick in the panel gives it. */
async function pick(folder: string): Promise<Record<string, string>> {
  // The JSON content type is required: without it the grant request is answered 405.
  const answer = await send('POST', '/__preview/api/folder-grants', JSON.stringify({ folder }), {
    'content-type': 'application/json',
  });
  return { 'x-preview-folder-grant': (answer.json() as { grant: string }).grant };
}

test('a PUT writes the bytes into the folder under the name, replacing an older file', async () => {
  for (const body of ['first', 'second']) {
    const address = '/__preview/api/files/Documents/1700.plain;a=b?type=text%2Fplain';
    // A fresh pick for each round, because the first save uses up its grant.
    const answer = await send('PUT', address, body, await pick('Documents'));
    expect(answer.json()).toEqual({
      folder: 'Documents',
      name: '1700.plain;a=b',
      mimeType: 'text/plain',
      size: body.length,
    });
  }
  expect(readFileSync(path.join(filesDir, 'Documents', '1700.plain;a=b'), 'utf8')).toBe('second');
});

// The address is checked before the grant, hence 404 and not 403 even with a valid pick.
// "..%2Fx.txt" stays one segment until it is decoded to "../x.txt", which is no plain name, while
// "Download/.." is resolved by URL parsing and leaves an empty folder name.
test.each([
  ['a folder the phone has not', '/__preview/api/files/etc/x.txt'],
  ['an escaped separator', '/__preview/api/files/Download/..%2Fx.txt'],
  ['a parent name', '/__preview/api/files/Download/..'],
  ['a control character', '/__preview/api/files/Download/a%0Ab'],
  ['a deeper path', '/__preview/api/files/Download/a/b'],
])('a PUT with %s is refused', async (_case, address) => {
  const answer = await send('PUT', address, 'x', await pick('Download'));
  expect(answer.status).toBe(404);
});

// The grants come from functions because the table is built before beforeAll has started the
// server.
test.each([
  ['no pick', async () => ({})],
  ['a pick of another folder', () => pick('Pictures')],
  ['a made-up grant', async () => ({ 'x-preview-folder-grant': 'f00d' })],
])('a PUT with %s does not write the file', async (_case, grantOf) => {
  const address = '/__preview/api/files/Documents/unpicked.txt';
  expect((await send('PUT', address, 'x', await grantOf())).status).toBe(403);
  expect(readdirSync(path.join(filesDir, 'Documents'))).not.toContain('unpicked.txt');
});

test('a pick is good for one save only', async () => {
  const grant = await pick('Documents');
  const address = '/__preview/api/files/Documents/once.txt';
  expect((await send('PUT', address, 'one', grant)).status).toBe(200);
  expect((await send('PUT', address, 'two', grant)).status).toBe(403);
  // The refused second save must also leave the first one's bytes alone.
  expect(readFileSync(path.join(filesDir, 'Documents', 'once.txt'), 'utf8')).toBe('one');
});

test.each([
  [
    'a save',
    () =>
      pick('Pictures').then((grant) =>
        send('PUT', '/__preview/api/files/Pictures/big.bin', 'x'.repeat(64), grant),
      ),
  ],
  ['a download', () => download('/same', { cookie: 'full' })],
])('%s past the storage that is left is refused', async (_case, save) => {
  // The server reads the cap on each request, so lowering it here takes effect at once; the
  // finally block restores it for the later tests.
  totalCap = 1;
  try {
    expect((await save()).status).toBe(507);
  } finally {
    totalCap = 64 * HALF;
  }
});

test("a download fetches the site path with the browser's headers into the downloads folder", async () => {
  const headers = { cookie: 'sid=7', 'user-agent': 'Shell/2', 'x-other': 'dropped' };
  const first = (await download('/report', headers)).json() as { name: string };
  const second = (await download('/report', headers)).json() as { name: string };
  // The site offers "../r.pdf": the separator must not survive into the saved name, and the second
  // download gets a number instead of replacing the first.
  expect([first.name, second.name]).toEqual(['_r.pdf', '_r (1).pdf']);
  expect(readFileSync(path.join(filesDir, 'Download', '_r.pdf'), 'utf8')).toBe(
    'cookie=sid=7 agent=Shell/2',
  );
});

// URL parsing treats "%2e" as a dot, so "/a/.%2E/%2e./__preview/backend" becomes
// "/__preview/backend" and is refused with 400 before anything is fetched. The last case is
// fetched, and the site's 404 turns into 502.
test.each([
  ['the preview itself', '/__preview/api/files/Download/_r.pdf', 400],
  ['the preview by dot segments', '/%2e%2e/__preview/api/files/Download/_r.pdf', 400],
  ['the preview by deeper dot segments', '/a/.%2E/%2e./__preview/backend', 400],
  ['the preview root', '/x/../__preview', 400],
  ['a site answer that is not a file', '/missing', 502],
])('a download of %s is refused', async (_case, sitePath, status) => {
  const answer = await download(sitePath);
  expect(answer.status).toBe(status);
});

// The download header sends this POST to the download handler, which accepts GET alone.
test('a download asked by a plain form is refused', async () => {
  const answer = await send('POST', '/report', 'x=1', {
    ...SAVE,
    'content-type': 'application/x-www-form-urlencoded',
  });
  expect(answer.status).toBe(405);
});

// The first address is the file saved by the PUT test above.
test.each([
  ['/__preview/api/files/Documents/1700.plain;a=b', 200],
  ['/__preview/api/files/Documents/never-saved.txt', 404],
])('GET %s answers %i', async (address, status) => {
  expect((await send('GET', address, '')).status).toBe(status);
});

// Several downloads may see the same free name; exclusive creation lets one have it and makes the
// others try the next.
test('downloads of one name at the same time each keep their own file', async () => {
  const answers = await Promise.all(
    ['1', '2', '3', '4'].map((n) => download('/same', { cookie: n })),
  );
  const names = answers.map((answer) => (answer.json() as { name: string }).name);
  expect(new Set(names).size).toBe(4);
  const contents = names.map((name) => readFileSync(path.join(filesDir, 'Download', name), 'utf8'));
  // Sorted, since which download gets which name depends on timing.
  expect(contents.sort()).toEqual(['same 1', 'same 2', 'same 3', 'same 4']);
});

test('a non-ASCII name longer than a file system allows is cut by bytes and saved', async () => {
  const answer = await download('/long-name');
  expect(answer.status).toBe(200);
  const { name } = answer.json() as { name: string };
  // Only whole "é" characters before the extension match, so a cut through the middle of one would
  // fail here.
  expect(name).toMatch(/^é+\.pdf$/);
  expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
  expect(readFileSync(path.join(filesDir, 'Download', name), 'utf8')).toBe('long');
});

test('a download is written to disk while it arrives, not held whole in memory', async () => {
  const saving = download('/stream');
  const file = path.join(filesDir, 'Download', 'stream.bin');
  // The site holds back its second half until the first is on disk (or three seconds passed).
  let sawFirstHalf = false;
  for (let tries = 0; tries < 300 && !sawFirstHalf; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The name is looked up first because statSync throws for a missing file. Exactly one half on
    // disk means the bytes were written while the answer was still open.
    sawFirstHalf =
      readdirSync(path.join(filesDir, 'Download')).includes('stream.bin') &&
      statSync(file).size === HALF;
  }
  // Released even when the first half was never seen, so the download ends and the test fails on
  // its assertion instead of hanging.
  releaseStream();
  const answer = await saving;
  expect(sawFirstHalf).toBe(true);
  expect(answer.json()).toEqual(expect.objectContaining({ name: 'stream.bin', size: 2 * HALF }));
  expect(statSync(file).size).toBe(2 * HALF);
});
