/*
 * Checks that the site's start page is requested as soon as the browser asks for the app page, and
 * that this answer goes to the matching frame request, once. A local site numbers its answers and
 * repeats the cookie, so the text alone tells which request an answer belongs to. Most tests go
 * through a running preview server; the last drives the class directly to control its expiry
 * timer. The tests wait until the early request has reached the site before the frame asks, which
 * keeps the numbering fixed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';

import { nodeRequest } from '../../test/nodeRequest';
import { EarlyStart } from './earlyStart';
import { type RunningPreview, startPreviewServer } from './previewServer';
import { forwardedRequest } from './upstreamExchange';

interface SiteRequest {
  path: string;
  cookie: string | undefined;
}

/** A site that answers every page with a count of the requests it has had. */
async function startCountingSite(): Promise<{
  origin: string;
  requests: SiteRequest[];
  close(): Promise<void>;
}> {
  const requests: SiteRequest[] = [];
  // The request is recorded before the answer is written, so the first answer reads "answer 1" and
  // the list's length matches the latest number.
  const server = http.createServer((req, res) => {
    requests.push({ path: req.url ?? '', cookie: req.headers.cookie });
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`answer ${requests.length} to ${req.headers.cookie ?? 'nobody'}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        // The callback ignores the error that closing an already stopped server gives. The test of
        // a failed early request relies on this, since it closes the site itself and afterEach
        // closes it again.
        server.close(() => resolve());
      }),
  };
}

// The page as the site sent it: the preview puts the element with its script nonce first.
const NONCE_ELEMENT = /^<script nonce="[^"]+" id="__preview-nonce"><\/script>/;

/**
 * Removes the nonce element, whose value the tests cannot know in advance, so that texts can be
 * compared whole.
 */
async function ask(url: string, headers: http.OutgoingHttpHeaders) {
  const answer = await nodeRequest(url, { headers });
  return { ...answer, text: answer.text.replace(NONCE_ELEMENT, '') };
}

/**
 * Both helpers default to the same cookie, so a plain frame() matches what a plain appPage()
 * caused to be fetched. A test has to pass another cookie to break the match.
 */
const appPage = (cookie = 'session=1') => ({ 'sec-fetch-dest': 'document', cookie });
const frame = (cookie = 'session=1') => ({ 'sec-fetch-dest': 'iframe', cookie });

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('the start page asked for ahead', () => {
  let site: Awaited<ReturnType<typeof startCountingSite>>;
  let preview: RunningPreview;
  beforeEach(async () => {
    site = await startCountingSite();
    preview = await startPreviewServer({
      appDir: tmpdir(),
      demoDir: tmpdir(),
      siteOrigin: site.origin,
      startUrl: `${site.origin}/start?from=app`,
      port: 0,
    });
  });
  afterEach(async () => {
    await preview.close();
    await site.close();
  });

  test("is asked for with the app page and answers the frame's first request", async () => {
    await ask(preview.appUrl, appPage());
    await until(() => site.requests.length === 1);
    expect(site.requests[0]).toMatchObject({ path: '/start?from=app', cookie: 'session=1' });

    const first = await ask(`${preview.origin}/start?from=app`, frame());
    expect(first).toEqual({ status: 200, text: 'answer 1 to session=1' });
    // Once only: a reload of the frame asks the site again.
    const again = await ask(`${preview.origin}/start?from=app`, frame());
    expect(again.text).toBe('answer 2 to session=1');
    expect(site.requests).toHaveLength(2);
  });

  // The cases fail at different checks. Another page or a missing frame destination is turned away
  // with the early answer still held, while other cookies at the same address also drop it. In
  // each case the early request was number 1, so the request's own answer is number 2.
  test.each([
    ['other cookies', `/start?from=app`, frame('session=2')],
    ['another page', `/other`, frame()],
    ["a script's fetch", `/start?from=app`, { cookie: 'session=1' }],
  ])('is not handed to a request with %s', async (_case, path, headers) => {
    await ask(preview.appUrl, appPage());
    await until(() => site.requests.length === 1);
    const answer = await ask(`${preview.origin}${path}`, headers);
    expect(answer.text).toBe(`answer 2 to ${headers.cookie}`);
    expect(site.requests[1]?.path).toBe(path);
  });

  test("is not asked for by the app page's own files or a script's request", async () => {
    await ask(`${preview.origin}/__preview/assets/index.js`, { 'sec-fetch-dest': 'script' });
    await ask(preview.appUrl, { 'sec-fetch-dest': 'empty' });
    // This request does reach the site, which proves that the site was recording. An empty list
    // would not tell "never asked" from "could not be reached".
    await ask(`${preview.origin}/page`, frame());
    expect(site.requests.map((request) => request.path)).toEqual(['/page']);
  });

  // With the site closed, the early request and the frame's own both fail. A failed exchange is
  // not handed over, so the 502 page is the answer to the frame's own request.
  test('a failed early request leaves the frame to ask by itself', async () => {
    await site.close();
    await ask(preview.appUrl, appPage());
    const answer = await ask(`${preview.origin}/start?from=app`, frame());
    expect(answer.status).toBe(502);
    expect(answer.text).toContain('content="connect"');
  });
});

test('an answer nobody takes is dropped when its time is up', async () => {
  // Only the expiry's timer is faked; the sockets keep their own clocks.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
      'setInterval',
      'clearInterval',
    ],
  });
  const site = await startCountingSite();
  // The lifetime is the smaller of the two values, here 10 seconds, so advancing the clock by
  // 10,000 ms below is just enough to fire the expiry. The fake timers must be in place before
  // begin sets that timer.
  const early = new EarlyStart(60_000, 10_000);
  const upstreamUrl = new URL(`${site.origin}/start`);
  const context = { upstreamUrl, siteOrigin: site.origin, previewOrigin: 'http://localhost:1' };
  // The casts hold because begin reads only the address and headers of its request, and take only
  // the method and headers.
  const appRequest = { url: '/__preview/', headers: appPage() } as unknown as http.IncomingMessage;
  const frameRequest = { method: 'GET', headers: frame() } as unknown as http.IncomingMessage;
  try {
    early.begin(appRequest, context);
    await until(() => site.requests.length === 1);
    jest.advanceTimersByTime(10_000);
    expect(
      early.take(frameRequest, forwardedRequest(frameRequest.headers, context, undefined)),
    ).toBeNull();
  } finally {
    // Does nothing after the expiry has run, but if a step above throws, it abandons the exchange
    // still held.
    early.drop();
    jest.useRealTimers();
    await site.close();
  }
});
