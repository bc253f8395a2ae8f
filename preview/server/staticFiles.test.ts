import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { listedFile, staticFolder } from './staticFiles';

// The served folder sits beside a secret that no path may reach.
const top = mkdtempSync(path.join(tmpdir(), 'static-files-'));
const root = path.join(top, 'site');
for (const [file, text] of <[string, string][]>[
  ['index.html', 'home'],
  ['shop.html', 'shop'],
  ['my page.html', 'spaced'],
  ['a/b/index.html', 'deep'],
  ['assets/app.js', 'script'],
  ['a/javascript:x/index.html', 'colon'],
]) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}
writeFileSync(path.join(top, 'secret.txt'), 'SECRET');

let server: http.Server;
let origin: string;
beforeAll(async () => {
  const serve = staticFolder(root);
  // Mounted under a prefix, as the app page is.
  server = http.createServer((req, res) => serve(req, res, (req.url ?? '/').slice('/app'.length)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(top, { recursive: true, force: true });
});

/** Sends the path exactly as written: Node's client does not resolve dot segments. */
function ask(rawPath: string, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const request = http.request(`${origin}/`, { method, path: rawPath }, (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, text }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

describe('a served folder', () => {
  test.each([
    ['/app/', 'home'],
    ['/app/shop.html', 'shop'],
    ['/app/a/b/', 'deep'],
    ['/app/my%20page.html', 'spaced'],
  ])('%s is its file', async (rawPath, text) => {
    const answer = await ask(rawPath);
    expect(answer).toMatchObject({ status: 200, text });
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  test('files are served with their type', async () => {
    expect((await ask('/app/assets/app.js')).headers['content-type']).toMatch(/javascript/);
    expect((await ask('/app/shop.html')).headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test.each([
    '/app/../secret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/a/../../secret.txt',
    '/app/..%2fsecret.txt',
    '/app/%E0%A4%A',
    '/app/a%00.html',
    '/app/missing.html',
  ])('%s names nothing outside the folder, and nothing at all', async (rawPath) => {
    const answer = await ask(rawPath);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toContain('SECRET');
  });

  test.each([
    ['/app/assets', '/app/assets/'],
    ['/app//evil.example/..%2fassets', '/app//evil.example/..%2fassets/'],
    ['/app///evil.example/..%2fassets', '/app///evil.example/..%2fassets/'],
    ['/app/a/javascript:x', '/app/a/javascript:x/'],
  ])('a directory %s is redirected to its slash, on the same origin', async (rawPath, to) => {
    const answer = await ask(rawPath);
    expect(answer.status).toBe(301);
    const location = new URL(answer.headers.location ?? '', `${origin}${rawPath}`);
    expect(location.href).toBe(`${origin}${to}`);
  });

  test.each(['POST', 'PUT', 'DELETE'])('%s is not allowed', async (method) => {
    const answer = await ask('/app/shop.html', method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('listedFile', () => {
  test.each([
    ['/shop.html', 'shop.html'],
    ['/my%20page.html', 'my page.html'],
    ['/a/b/index.html', 'a/b/index.html'],
  ])('%s is a file of the folder', (urlPath, file) => {
    expect(listedFile(root, urlPath)).toBe(path.join(root, file));
  });

  test.each(['/', '/a', '/a/b/', '/../secret.txt', '/a/../../secret.txt', '/%E0%A4%A', '/x.pdf'])(
    '%s is none',
    (urlPath) => {
      expect(listedFile(root, urlPath)).toBeNull();
    },
  );
});
