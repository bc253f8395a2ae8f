/*
 * Checks when the answer to a frame's page load is withheld from the browser and announced to the
 * app pages as a download. The first block calls the rule directly with headers; the other two run
 * a real preview server, set up with a small local site or a folder of demo files. A listener
 * there plays the app page, and it has to be connected before the frame's request, because nothing
 * is withheld when nobody listens.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeRequest } from '../../test/nodeRequest';
import { isDownloadAnswer } from './downloadNotices';
import { type RunningPreview, startPreviewServer } from './previewServer';

/**
 * Browsers set these two headers themselves, but Node's client does not, so the tests send them by
 * hand. The rule needs both: a navigation, and a frame as its destination.
 */
const frameLoad = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };

describe('isDownloadAnswer', () => {
  // The disposition is looked at before the type, so an attachment counts even as text/plain,
  // while an inline one falls through to the type check. The last three cases are PDFs that would
  // count but for their status or their request headers.
  test.each([
    [
      'an attachment',
      frameLoad,
      200,
      { 'content-disposition': 'attachment; filename=a.txt', 'content-type': 'text/plain' },
      true,
    ],
    ['a PDF', frameLoad, 200, { 'content-type': 'application/pdf' }, true],
    [
      'bytes of no known kind',
      frameLoad,
      200,
      { 'content-type': 'application/octet-stream' },
      true,
    ],
    ['a page', frameLoad, 200, { 'content-type': 'text/html; charset=utf-8' }, false],
    ['a picture', frameLoad, 200, { 'content-type': 'image/png' }, false],
    ['an svg', frameLoad, 200, { 'content-type': 'image/svg+xml' }, false],
    ['an answer without a type', frameLoad, 200, {}, false],
    [
      'an inline disposition',
      frameLoad,
      200,
      { 'content-disposition': 'inline', 'content-type': 'text/plain' },
      false,
    ],
    ['a failed answer', frameLoad, 404, { 'content-type': 'application/pdf' }, false],
    [
      "a script's fetch",
      { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
      200,
      { 'content-type': 'application/pdf' },
      false,
    ],
    [
      'the browser tab itself',
      { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
      200,
      { 'content-type': 'application/pdf' },
      false,
    ],
  ])('%s: %s', (_name, request, status, answer, expected) => {
    expect(isDownloadAnswer(request, status, answer)).toBe(expected);
  });
});

/** Collects the download events of one app page's stream. */
function listen(origin: string): Promise<{ events: string[]; stop(): void }> {
  // Resolves once the response headers arrive. The server adds the stream to its set in the same
  // call that sends them, so a request made after this promise settles is sure to find the page
  // listening.
  return new Promise((resolve, reject) => {
    const events: string[] = [];
    const request = http.get(`${origin}/__preview/api/downloads`, (answer) => {
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => {
        // Picks out the data lines only; the opening ": listening" comment and the "event:
        // download" line do not match.
        for (const match of chunk.matchAll(/^data: (.*)$/gm)) events.push(match[1] ?? '');
      });
      resolve({ events, stop: () => request.destroy() });
    });
    request.on('error', reject);
  });
}

async function until(condition: () => boolean): Promise<void> {
  // Waiting through setImmediate lets the event loop handle sockets between checks. Awaiting an
  // already resolved promise instead would run microtasks only, and the awaited event could never
  // arrive.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('downloads started by a frame', () => {
  let site: http.Server;
  let siteOrigin: string;
  let preview: RunningPreview;
  beforeEach(async () => {
    site = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/csv', 'content-disposition': 'attachment' });
      res.end('a,b\n');
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    preview = await startPreviewServer({
      appDir: tmpdir(),
      demoDir: tmpdir(),
      siteOrigin,
      port: 0,
    });
  });
  afterEach(async () => {
    await preview.close();
    // A server's close waits for its open connections, so any still kept alive are cut first.
    site.closeAllConnections();
    await new Promise((resolve) => site.close(resolve));
  });

  // The frame gets an empty 204, which makes a browser stay on the page it shows. The notice
  // carries the address at the site, query included, and not the preview's own address that the
  // frame asked for.
  test('reach every listening app page, without the body', async () => {
    const pages = [await listen(preview.origin), await listen(preview.origin)];
    const answer = await nodeRequest(`${preview.origin}/list.csv?x=1`, { headers: frameLoad });
    expect(answer).toEqual({ status: 204, text: '' });
    for (const page of pages) {
      await until(() => page.events.length > 0);
      expect(page.events.map((event) => JSON.parse(event) as unknown)).toEqual([
        {
          url: `${siteOrigin}/list.csv?x=1`,
          mimeType: 'text/csv',
          contentDisposition: 'attachment',
        },
      ]);
      page.stop();
    }
  });

  // Each test has a preview of its own, so no stream from the test before is left in the set. With
  // the set empty, announce returns false and the answer goes through whole.
  test('pass to the browser when no app page listens', async () => {
    const answer = await nodeRequest(`${preview.origin}/a.csv`, { headers: frameLoad });
    expect(answer).toEqual({ status: 200, text: 'a,b\n' });
  });
});

describe('demo files loaded in a frame', () => {
  let demoDir: string;
  let preview: RunningPreview;
  beforeEach(async () => {
    demoDir = mkdtempSync(path.join(tmpdir(), 'demo-'));
    writeFileSync(path.join(demoDir, 'index.html'), '<p>home</p>');
    mkdirSync(path.join(demoDir, 'files'));
    writeFileSync(path.join(demoDir, 'files', 'prices.pdf'), '%PDF-1.4\n');
    writeFileSync(path.join(demoDir, 'files', 'prices.csv'), 'a,b\n');
    preview = await startPreviewServer({
      appDir: tmpdir(),
      demoDir,
      siteOrigin: 'https://demo.example.com',
      port: 0,
    });
  });
  afterEach(async () => {
    await preview.close();
    rmSync(demoDir, { recursive: true, force: true });
  });

  // The missing PDF stays a 404: only a successful answer can be a download, whatever its type.
  test.each([
    ['the home page, a directory', '/', 200],
    ['a file the phone cannot show', '/files/prices.pdf', 204],
    ['a table, which the phone saves rather than shows', '/files/prices.csv', 204],
    ['a file that is not there', '/files/none.pdf', 404],
  ])('%s', async (_name, pathname, status) => {
    // Without this listener the PDF and the table would not be withheld, and the 204 cases would
    // fail.
    const page = await listen(preview.origin);
    const answer = await nodeRequest(`${preview.origin}${pathname}`, { headers: frameLoad });
    page.stop();
    expect(answer.status).toBe(status);
  });
});
