// The preview server over HTTP: the app page, the demo site at the root, the site proxy and its
// error pages. No browser needed.
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startPreviewServer } from '../../preview/server/previewServer';
import {
  closedPort,
  type LocalSite,
  preparedBuild,
  type Preview,
  ROOT,
  startPreview,
  startSite,
} from '../harness';

/**
 * With redirect set to "manual" fetch hands back a 3xx answer as it came, so a test can check its
 * status and location header. Following it would show only the page at the end.
 */
const get = (url: string, init: RequestInit = {}) => fetch(url, { redirect: 'manual', ...init });

describe('app page and demo site', () => {
  let preview: Preview;
  before(async () => {
    preview = await startPreview();
  });
  after(() => preview.close());

  test('serves the app page with its configuration ahead of the bundle', async () => {
    const response = await get(preview.appUrl);
    assert.equal(response.status, 200);
    const html = await response.text();
    // The text is matched exactly, so the order of the keys and the absence of spaces count too.
    // The frame origin in it is the site's, although the page itself was fetched from appUrl.
    const config = html.indexOf(
      `window.__PREVIEW_CONFIG__ = {"siteOrigin":"https://demo.example.com","frameOrigin":"${preview.origin}"}`,
    );
    const bundle = /<script type="module"[^>]* src="(\/__preview\/assets\/[^"]+\.js)"/.exec(html);
    // indexOf gives -1 for a missing configuration, which the comparison with 0 refuses. The whole
    // page is the failure message, since either half of the condition may be the one that failed.
    assert.ok(config > 0 && bundle, html);
    assert.ok(config < html.indexOf(bundle[0]));
    // bundle[0] is the matched tag, used above for its position, and bundle[1] is the script's
    // path alone, starting with a slash. The script is asked for on the site's origin here, not on
    // the app page's.
    const script = await get(preview.origin + bundle[1]);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  test('moves on to the next port when the wanted one is taken', async () => {
    // This group's preview is still listening on its port while the test runs, so asking for the
    // same port is certain to meet a taken one.
    const taken = Number(new URL(preview.origin).port);
    const next = await startPreviewServer({
      appDir: (await preparedBuild()).appDir,
      demoDir: path.join(ROOT, 'preview', 'demoSite'),
      siteOrigin: 'https://demo.example.com',
      port: taken,
      portFallback: true,
    });
    try {
      // With 41000 taken, ports 41001 to 41020 pass. The taken port itself and anything from 41021
      // up fail.
      assert.ok(next.port > taken && next.port <= taken + 20, `port ${next.port}`);
      // The app page's port of its own comes after the site's.
      assert.ok(next.appPort > next.port, `app port ${next.appPort}`);
      assert.equal(next.appUrl, `http://localhost:${next.appPort}/__preview/`);
      assert.equal((await get(next.appUrl)).status, 200);
    } finally {
      // Closing in finally frees both ports of the second server even when an assertion throws. A
      // server left listening would keep the test process alive.
      await next.close();
    }
  });

  test("keeps the app page's origin and the site's apart, each serving only its own", async () => {
    // These are the headers a browser puts on loading a page into an iframe. Here they are set by
    // hand, since the answers below depend on how a request says it was made.
    const frameRequest = { headers: { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' } };
    const appSide = new URL(preview.appUrl).origin;
    // The app page's old address on the site's origin leads to its own origin.
    const moved = await get(`${preview.origin}/__preview/`, frameRequest);
    assert.equal(moved.status, 302);
    assert.equal(moved.headers.get('location'), preview.appUrl);
    // Each row holds an address, the request options and the expected status. The last two rows
    // differ only in sec-fetch-site, so that header alone decides between 404 and 200.
    const cases: Array<[string, RequestInit, number]> = [
      // What only the app page uses is not on the site's origin.
      [`${preview.origin}/__preview/api/http-auth`, { method: 'POST', body: '{}' }, 404],
      [`${preview.origin}/__preview/backend`, {}, 404],
      [`${preview.origin}/__preview/app-worker.js`, {}, 404],
      // The engine pages and their services are the site's origin's, not the app page's.
      [`${preview.origin}/__preview/engine.html`, {}, 200],
      [`${appSide}/__preview/engine.html`, {}, 404],
      [`${appSide}/__preview/api/downloads`, {}, 404],
      // No page of the site is ever shown on the app page's origin; its own fetches go through.
      [`${appSide}/`, frameRequest, 404],
      [`${appSide}/`, { headers: { 'sec-fetch-dest': 'document' } }, 404],
      [`${appSide}/`, { headers: { 'sec-fetch-dest': 'script' } }, 404],
      [
        `${appSide}/`,
        { headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-site' } },
        404,
      ],
      [
        `${appSide}/`,
        { headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-origin' } },
        200,
      ],
    ];
    for (const [url, init, status] of cases) {
      const answer = await get(url, init);
      // The options are part of the message because several rows share one address and differ only
      // in their headers.
      assert.equal(answer.status, status, `${url} ${JSON.stringify(init)}`);
      // Only the status matters here. A body that is neither read nor cancelled can hold its
      // connection open, so it is cancelled before the next row.
      await answer.body?.cancel();
    }
  });

  test('redirects the bare prefix to the app page', async () => {
    const response = await get(`${preview.origin}/__preview`);
    assert.equal(response.status, 301);
    // The location names no host, so a browser resolves it against the origin it asked. Only this
    // first step is checked, not where the longer address leads.
    assert.equal(response.headers.get('location'), '/__preview/');
  });

  test('serves the demo site at the root, root-relative resources included', async () => {
    const home = await get(preview.siteUrl('/'));
    assert.equal(home.status, 200);
    const html = await home.text();
    assert.match(html, /<title>Demo Shop<\/title>/);
    // A link that starts with a slash resolves against the origin's root, so the style sheet loads
    // only if the demo site sits there and not under a prefix. The request that follows proves it
    // does.
    assert.match(html, /href="\/style\.css"/);
    const css = await get(preview.siteUrl('/style.css'));
    assert.match(css.headers.get('content-type') ?? '', /^text\/css/);
    for (const page of ['/shop.html', '/contact.html', '/popup.html']) {
      assert.equal((await get(preview.siteUrl(page))).status, 200, page);
    }
    assert.equal((await get(preview.siteUrl('/missing.html'))).status, 404);
  });

  test('the demo site carries the links the app reacts to', async () => {
    const home = await (await get(preview.siteUrl('/'))).text();
    const contact = await (await get(preview.siteUrl('/contact.html'))).text();
    const popup = await (await get(preview.siteUrl('/popup.html'))).text();
    // The patterns look at the pages' source text and run no script. The share text stays
    // percent-encoded in the link, so %20 is expected and not a space.
    assert.match(home, /href="corvela-share:\/\/Hello%20from%20the%20demo"/);
    assert.match(home, /window\.open\('\/popup\.html'/);
    assert.match(home, /href="https:\/\/www\.example\.org\/"/);
    assert.match(contact, /href="tel:\+1234567890"/);
    assert.match(popup, /window\.close\(\)/);
  });
});

describe('site proxy', () => {
  let site: LocalSite;
  let other: LocalSite;
  let preview: Preview;
  before(async () => {
    // The handler names both site and other, which get their values only as this hook goes on.
    // That works because it reads them per request, and no request comes before the hook has
    // finished.
    site = await startSite((req, res) => {
      if (req.url === '/old') {
        res.writeHead(302, { location: `${site.origin}/new?from=old` });
      } else if (req.url === '/away') {
        res.writeHead(302, { location: `${other.origin}/landing` });
      } else if (req.url === '/echo') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Sends back the headers as they arrived here, which lets a test see what the proxy
        // changed on the way.
        res.write(JSON.stringify(req.headers));
      } else {
        // Every other address gets a page that forbids framing in two ways and sets two cookies,
        // one tied to a domain and to HTTPS. The first test below expects the proxy to undo
        // exactly these ties.
        res.writeHead(200, {
          'content-type': 'text/html',
          'x-frame-options': 'DENY',
          'content-security-policy': "frame-ancestors 'none'",
          'set-cookie': [
            `sid=abc; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None`,
            'theme=dark; Path=/',
          ],
        });
        res.write(`<h1>Local site ${req.url}</h1>`);
      }
      res.end();
    });
    other = await startSite((req, res) => {
      // The location has no host on purpose. Passed on unchanged, a browser would resolve it
      // against the preview's root, which belongs to the main site and not to this server.
      if (req.url === '/go') res.writeHead(301, { location: '/there' });
      else res.writeHead(200, { 'content-type': 'text/html', 'x-frame-options': 'SAMEORIGIN' });
      res.end(`<h1>Other origin ${req.url}</h1>`);
    });
    preview = await startPreview({ siteOrigin: site.origin });
  });
  after(async () => {
    await preview.close();
    await site.close();
    await other.close();
  });

  test("shows the site's pages at the root without framing headers", async () => {
    const response = await get(preview.siteUrl('/two?x=1'));
    assert.equal(response.status, 200);
    // The body repeats the address the site was asked for, so this also shows that the path and
    // the query arrive unchanged.
    assert.equal(await response.text(), '<h1>Local site /two?x=1</h1>');
    assert.equal(response.headers.get('x-frame-options'), null);
    assert.equal(response.headers.get('content-security-policy'), null);
    // Domain and Secure are gone because the browser gets the cookie from the preview's plain http
    // origin. SameSite=None needs Secure, so it has to become Lax as well. HttpOnly, Path and the
    // whole second cookie stay as they were.
    assert.deepEqual(response.headers.getSetCookie(), [
      'sid=abc; Path=/; HttpOnly; SameSite=Lax',
      'theme=dark; Path=/',
    ]);
  });

  test('asks the upstream as its own host, from its own pages', async () => {
    // These are the headers a browser would send from a page shown in the preview. A site that
    // compares them with its own address has to see itself there, so /cart must come back under
    // the site's origin.
    const response = await get(preview.siteUrl('/echo'), {
      headers: { referer: preview.siteUrl('/cart'), origin: preview.origin },
    });
    const headers = (await response.json()) as Record<string, string>;
    assert.equal(headers.host, new URL(site.origin).host);
    assert.equal(headers.referer, `${site.origin}/cart`);
    assert.equal(headers.origin, site.origin);
  });

  test('rewrites redirects to the preview origin', async () => {
    const same = await get(preview.siteUrl('/old'));
    assert.equal(same.status, 302);
    // The site answered with its own full address. Only the origin is exchanged, and the path and
    // its query stay.
    assert.equal(same.headers.get('location'), preview.siteUrl('/new?from=old'));
    const away = await get(preview.siteUrl('/away'));
    const otherHost = new URL(other.origin).host;
    assert.equal(
      away.headers.get('location'),
      `${preview.origin}/__origin/http/${otherHost}/landing`,
    );
  });

  test('proxies other origins under /__origin/', async () => {
    const otherHost = new URL(other.origin).host;
    const page = await get(`${preview.origin}/__origin/http/${otherHost}/page`);
    assert.equal(page.status, 200);
    assert.equal(await page.text(), '<h1>Other origin /page</h1>');
    assert.equal(page.headers.get('x-frame-options'), null);
    const moved = await get(`${preview.origin}/__origin/http/${otherHost}/go`);
    // The upstream said only /there. The proxy resolves it against the upstream that sent it and
    // then adds the prefix, so the browser stays with that origin.
    assert.equal(
      moved.headers.get('location'),
      `${preview.origin}/__origin/http/${otherHost}/there`,
    );
  });

  test('answers a malformed /__origin/ address with 404', async () => {
    // The path has the right shape but names a scheme the proxy does not serve. The answer is an
    // ordinary 404 and not the 502 of a failed load.
    assert.equal((await get(`${preview.origin}/__origin/gopher/x/`)).status, 404);
  });
});

describe('WebSockets', () => {
  let site: LocalSite;
  let preview: Preview;
  before(async () => {
    site = await startSite(
      (_req, res) => res.end(),
      (req, socket) => {
        // The switch to the new protocol is written by hand on the raw socket, and the empty line
        // ends its headers. The extra header tells the test which Host the site was given.
        socket.write(
          'HTTP/1.1 101 Switching Protocols\r\nupgrade: websocket\r\nconnection: Upgrade\r\n' +
            `x-seen-host: ${req.headers.host}\r\n\r\n`,
        );
        // No WebSocket frames are built, only bytes in capitals sent back. Capitals prove that the
        // text reached the site and returned, where a plain echo could have come from the relay
        // itself.
        socket.on('data', (data: Buffer) => socket.write(data.toString().toUpperCase()));
      },
    );
    preview = await startPreview({ siteOrigin: site.origin });
  });
  after(async () => {
    await preview.close();
    await site.close();
  });

  test('are relayed to the site both ways', async () => {
    const request = http.request(preview.siteUrl('/socket'), {
      headers: { connection: 'Upgrade', upgrade: 'websocket' },
    });
    const [answer, socket] = await new Promise<[http.IncomingMessage, NodeJS.ReadWriteStream]>(
      (resolve, reject) => {
        // On a 101 answer Node emits "upgrade" with the bare socket instead of a response, and
        // that socket is what the rest of the test talks through.
        request.on('upgrade', (res, upgraded) => resolve([res, upgraded]));
        request.on('error', reject);
        request.end();
      },
    );
    assert.equal(answer.statusCode, 101);
    assert.equal(answer.headers['x-seen-host'], new URL(site.origin).host);
    socket.write('hello');
    const echoed = await new Promise<string>((resolve) =>
      socket.once('data', (data: Buffer) => resolve(data.toString())),
    );
    assert.equal(echoed, 'HELLO');
    // An upgraded connection stays open until one side ends it, so it is destroyed here before the
    // servers are closed. The cast is needed because the stream type declares no destroy method.
    (socket as unknown as { destroy(): void }).destroy();
  });
});

describe('unreachable upstreams', () => {
  let silent: LocalSite;
  let hangingUp: LocalSite;
  before(async () => {
    // Accepts the connection and never answers.
    silent = await startSite(() => undefined);
    // The request gets as far as the handler, and then the connection is cut without a byte of an
    // answer. That differs from a refused connection, where nothing is listening at all.
    hangingUp = await startSite((req) => req.socket.destroy());
  });
  after(async () => {
    await silent.close();
    await hangingUp.close();
  });

  // The origins are functions because this table is built while the tests are being declared,
  // before the hook above has started the two servers. Plain values would read origin from
  // undefined.
  const cases: [string, () => Promise<string>][] = [
    ['connect', async () => `http://127.0.0.1:${await closedPort()}`],
    ['hostLookup', async () => 'http://nowhere.invalid'],
    ['timeout', async () => silent.origin],
    // TLS spoken to a plain http server fails in the handshake.
    ['failedSslHandshake', async () => silent.origin.replace('http:', 'https:')],
    ['io', async () => hangingUp.origin],
  ];
  for (const [kind, origin] of cases) {
    test(`${kind}: a page load gets 502 with the load-error marker, a script's fetch a network failure`, async () => {
      const siteOrigin = await origin();
      // Only the silent server is meant to time out; a slow name look-up must not.
      const upstreamTimeoutMs = kind === 'timeout' ? 500 : 15_000;
      const preview = await startPreview({ siteOrigin, upstreamTimeoutMs });
      try {
        const response = await get(preview.siteUrl('/page'), {
          headers: { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' },
        });
        assert.equal(response.status, 502);
        const html = await response.text();
        // The kind in the marker must equal the kind in the table, so each failure has to be told
        // apart and not merely reported as a 502.
        assert.ok(html.includes(`<meta name="preview-load-error" content="${kind}">`), html);
        // As a service worker's fetch of the page: no answer at all, as on the phone.
        await assert.rejects(
          get(preview.siteUrl('/page'), {
            headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'navigate' },
          }),
        );
        // The app page can ask why, and names the kind the phone's web view would.
        const address = encodeURIComponent(new URL('/page', siteOrigin).href);
        // The question names the site's own address of the page, not the preview's. It is encoded
        // because it stands inside a query. It comes after the two loads, so there is a failure to
        // tell of.
        const told = await get(preview.siteUrl(`/__preview/api/network-failures?url=${address}`));
        assert.deepEqual(await told.json(), { kind });
      } finally {
        await preview.close();
      }
    });
  }
});

/** One request with a chosen Host header; resolves to the status, headers and body. */
function requestWithHost(
  url: string,
  host: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the url, while the Host header says what the caller
    // chose. host is spread last, so an entry in headers cannot replace it.
    const request = http.request(url, { headers: { ...headers, host } }, (answer) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split between two
      // chunks.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('a developer tool on loopback, not a door', () => {
  let site: LocalSite;
  let other: LocalSite;
  let relay: LocalSite;
  let preview: Preview;
  // Names its cookie's value after the path and reports the cookies it received. A request for
  // /site sets from=site. The made-up host is there only so that URL can cut off a query.
  const echo: http.RequestListener = (req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json',
      'set-cookie': `from=${new URL(`http://x${req.url}`).pathname.slice(1)}; Path=/`,
    });
    res.end(JSON.stringify({ cookie: req.headers.cookie ?? null }));
  };
  before(async () => {
    site = await startSite(echo);
    other = await startSite(echo);
    // Sends what it is asked back to the preview, as a proxy between the two would.
    relay = await startSite((req, res) => {
      // Copies the incoming headers, as a forwarding server does, so whatever the preview added
      // travels back to it. Only the host is replaced, because the preview would refuse a foreign
      // one with 403 before it could notice the loop.
      const back = http.request(
        `${preview.origin}/__origin/http/${new URL(site.origin).host}/`,
        { headers: { ...req.headers, host: new URL(preview.origin).host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502);
          answer.pipe(res);
        },
      );
      // If the way back fails, the waiting request is cut off instead of being left without an
      // answer.
      back.on('error', () => res.destroy());
      back.end();
    });
    preview = await startPreview({ siteOrigin: site.origin });
  });
  after(async () => {
    await preview.close();
    await site.close();
    await other.close();
    await relay.close();
  });

  // A function and not a value, because preview is set only once the hook has run.
  const port = () => new URL(preview.origin).port;

  test('answers under its own loopback names only, each port under its own port', async () => {
    const appPort = preview.appPort;
    for (const host of [`localhost:${appPort}`, `127.0.0.1:${appPort}`]) {
      assert.equal((await requestWithHost(preview.appUrl, host)).status, 200, host);
    }
    // With site port 5000, localhost:50000 is tried too, which a comparison of beginnings would
    // let through. A bare "localhost" means port 80, and each side is also tried with the other
    // side's port.
    const refused: Array<[string, string[]]> = [
      [preview.appUrl, [`attacker.example:${appPort}`, 'localhost', `localhost:${port()}`]],
      [
        preview.siteUrl('/page'),
        [`attacker.example:${port()}`, 'localhost', `localhost:${port()}0`, `localhost:${appPort}`],
      ],
    ];
    for (const [url, hosts] of refused) {
      for (const host of hosts) {
        assert.equal((await requestWithHost(url, host)).status, 403, `${host} ${url}`);
      }
    }
    // The list grows over the whole group, so this holds only while no earlier test gets through
    // to the site. The loop test below relies on the same, so a test that does reach the site has
    // to come after it.
    assert.deepEqual(site.requests, [], 'nothing reached the site');
  });

  test('refuses a WebSocket under a foreign Host', async () => {
    const answer = await new Promise<number>((resolve, reject) => {
      const request = http.request(preview.siteUrl('/socket'), {
        headers: {
          host: `attacker.example:${port()}`,
          connection: 'Upgrade',
          upgrade: 'websocket',
        },
      });
      // A refused upgrade arrives as an ordinary response with its status. If the tunnel opened
      // instead, the promise would give 101 and the comparison with 403 would fail.
      request.on('response', (res) => resolve(res.statusCode ?? 0));
      request.on('upgrade', () => resolve(101));
      request.on('error', reject);
      request.end();
    });
    assert.equal(answer, 403);
  });

  test('does not proxy to itself, under any name', async () => {
    // Builds the proxy path that points at the preview's own port. With port 5000, localhost gives
    // /__origin/http/localhost:5000.
    const own = (name: string) => `/__origin/http/${name}:${port()}`;
    // The second address nests the preview in itself three deep, the third uses another address of
    // the loopback range, and the fourth is IPv6 loopback. Comparing with the preview's own host
    // name alone would miss some of these.
    for (const path of [
      `${own('127.0.0.1')}/`,
      `${own('127.0.0.1')}${own('localhost')}${own('127.0.0.1')}/`,
      `${own('127.0.0.2')}/`,
      `${own('[::1]')}/__preview/`,
    ]) {
      const response = await get(`${preview.origin}${path}`);
      assert.equal(response.status, 508, path);
    }
  });

  test('a loop through another server ends at the first return', async () => {
    // The preview asks the relay, the relay asks the preview, and that second request gets 508,
    // which the relay passes on. One request at the relay and none at the site show that it was
    // stopped on its first return.
    const response = await get(`${preview.origin}/__origin/http/${new URL(relay.origin).host}/`);
    assert.equal(response.status, 508);
    assert.equal(relay.requests.length, 1);
    assert.deepEqual(site.requests, []);
  });

  test('a path that begins with "//" is not redirected to another host', async () => {
    // Without the prefix this path begins with //evil.example, and a location like that means
    // another host under the same scheme.
    const requested = `${preview.origin}/__preview//evil.example/..%2fassets`;
    const response = await get(requested);
    assert.equal(response.status, 301);
    // Resolving against the requested address does what a browser would do, so a location that
    // only looks like a path is found out by its origin.
    const location = new URL(response.headers.get('location') ?? '', requested);
    assert.equal(location.origin, preview.origin);
  });

  test('forwards to each upstream only its own cookies', async () => {
    const otherPage = `${preview.origin}/__origin/http/${new URL(other.origin).host}/other`;
    const setByOther = (await get(otherPage)).headers.getSetCookie()[0] ?? '';
    // Cuts off the attributes and leaves name=value. All upstreams share the preview's origin in
    // the browser, so the name carries a prefix that tells whose cookie it is.
    const otherPair = setByOther.split(';')[0] ?? '';
    assert.match(otherPair, /^__pv[0-9a-f]{8}_from=other$/);
    assert.equal(
      (await get(preview.siteUrl('/site'))).headers.getSetCookie()[0],
      'from=site; Path=/',
    );
    // What the browser sends: the site's cookie (path "/") goes with every request.
    const jar = `from=site; ${otherPair}`;
    // Sends the whole jar to one address and gives back the Cookie header that the upstream behind
    // it saw, or null if it got none.
    const seen = async (url: string) =>
      ((await (await get(url, { headers: { cookie: jar } })).json()) as { cookie: string | null })
        .cookie;
    assert.equal(await seen(preview.siteUrl('/site')), 'from=site');
    // The prefix is taken off again on the way, so this server sees the name it set. The main
    // site's cookie of the same name is held back.
    assert.equal(await seen(otherPage), 'from=other');
  });
});
