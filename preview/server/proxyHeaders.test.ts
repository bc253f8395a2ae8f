/*
 * Checks how headers are translated between an upstream and the preview origin, in both
 * directions. Response headers go through `rewriteResponseHeaders`, which marks cookie names and
 * hands each cookie to `rewriteSetCookie`; request headers go through `upstreamRequestHeaders`,
 * which picks out the upstream's own cookies and removes the mark again. The contexts below differ
 * mainly in upstream address, because that decides whether path prefix and cookie mark are empty
 * (the site) or set (another origin). The last test joins both directions into a round trip.
 */
import {
  cookieMarkOf,
  cookiesForUpstream,
  type ProxyContext,
  rewriteResponseHeaders,
  rewriteSetCookie,
  upstreamRequestHeaders,
} from './proxyHeaders';

/**
 * The upstream is on the site origin, so prefix and mark are both empty. Its path matters too:
 * relative redirects resolve against /account/login.
 */
const onSite: ProxyContext = {
  upstreamUrl: new URL('https://shop.example.com/account/login?next=1'),
  siteOrigin: 'https://shop.example.com',
  previewOrigin: 'http://localhost:8088',
};
const onOther: ProxyContext = {
  ...onSite,
  upstreamUrl: new URL('http://127.0.0.1:4000/a/b'),
};
// The mark of http://127.0.0.1:4000: the first 8 hex digits of its SHA-256.
const OTHER_MARK = '__pv52791ec3_';

describe('rewriteResponseHeaders', () => {
  test('drops what stops framing or pins policies on localhost, keeps the rest', () => {
    // The nonce is passed in as 'n1' because the default is a new one per call, which no fixed
    // expectation could match.
    const headers = rewriteResponseHeaders(
      {
        'content-type': 'text/html',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        'content-security-policy-report-only': "default-src 'self'",
        'cross-origin-opener-policy': 'same-origin',
        'strict-transport-security': 'max-age=63072000',
        connection: 'keep-alive',
        'transfer-encoding': 'chunked',
        'cache-control': 'max-age=60',
      },
      onSite,
      'n1',
    );
    // The enforced policy held nothing but `frame-ancestors`, so no policy is left and its header
    // is omitted. The report-only one gains a `script-src` built from its `default-src`, since the
    // nonce has to be allowed for scripts. Policies come back as an array even for a single value.
    expect(headers).toEqual({
      'content-type': 'text/html',
      'cache-control': 'max-age=60',
      'content-security-policy-report-only': ["default-src 'self'; script-src 'self' 'nonce-n1'"],
    });
  });

  // 'done' replaces the last segment of /account/login and gives /account/done. A redirect from
  // the other origin to the site loses the /__origin prefix and lands at the preview's root.
  test.each([
    ['/account', onSite, 'http://localhost:8088/account'],
    ['https://shop.example.com/x?y=1', onSite, 'http://localhost:8088/x?y=1'],
    ['done', onSite, 'http://localhost:8088/account/done'],
    [
      'https://pay.example.net/checkout',
      onSite,
      'http://localhost:8088/__origin/https/pay.example.net/checkout',
    ],
    ['/c', onOther, 'http://localhost:8088/__origin/http/127.0.0.1:4000/c'],
    ['https://shop.example.com/', onOther, 'http://localhost:8088/'],
    // Redirects to other apps are left for the web view to hand over.
    ['tel:+1234', onSite, 'tel:+1234'],
    ['corvela-share://Hi', onSite, 'corvela-share://Hi'],
  ])('Location %s', (location, context, expected) => {
    expect(rewriteResponseHeaders({ location }, context).location).toBe(expected);
  });

  test('rewrites every cookie, under the upstream path prefix and mark for other origins', () => {
    const setCookie = [
      'a=1; Domain=.shop.example.com; Secure; Path=/',
      'b=2; SameSite=None; Secure',
    ];
    // The site's second cookie gets no Path, because one is added only when there is a prefix.
    expect(rewriteResponseHeaders({ 'set-cookie': setCookie }, onSite)['set-cookie']).toEqual([
      'a=1; Path=/',
      'b=2; SameSite=Lax',
    ]);
    // Without a Path of its own, b would get the browser's default path, so the prefix is written
    // out. For a, the prefix is put before its "/".
    expect(rewriteResponseHeaders({ 'set-cookie': setCookie }, onOther)['set-cookie']).toEqual([
      `${OTHER_MARK}a=1; Path=/__origin/http/127.0.0.1:4000/`,
      `${OTHER_MARK}b=2; SameSite=Lax; Path=/__origin/http/127.0.0.1:4000/`,
    ]);
  });

  // The mark goes in front before the cookie is rewritten, so the name no longer starts with
  // __Host-. The browser's rules for that prefix then don't apply: Secure can go and the Path can
  // be the upstream's.
  test("another origin's __Host- cookie stays under its prefix", () => {
    expect(
      rewriteResponseHeaders({ 'set-cookie': '__Host-id=1; Secure; Path=/' }, onOther)[
        'set-cookie'
      ],
    ).toEqual([`${OTHER_MARK}__Host-id=1; Path=/__origin/http/127.0.0.1:4000/`]);
  });
});

// Called directly, so no mark is added here. Attribute names match in any case, kept attributes
// stay in order, and a value may contain "=" because the name ends at the first one.
describe('rewriteSetCookie', () => {
  test.each([
    [
      'sid=abc; Domain=example.com; Path=/; Secure; HttpOnly; SameSite=None',
      '',
      'sid=abc; Path=/; HttpOnly; SameSite=Lax',
    ],
    [
      'sid=abc; domain=example.com; secure; samesite=none; Max-Age=60',
      '',
      'sid=abc; SameSite=Lax; Max-Age=60',
    ],
    [
      'theme=dark; SameSite=Strict; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
      '',
      'theme=dark; SameSite=Strict; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
    ],
    ['v=a=b; Path=/shop', '/__origin/https/x.org', 'v=a=b; Path=/__origin/https/x.org/shop'],
    ['p=1; Secure; Partitioned; SameSite=None', '', 'p=1; SameSite=Lax'],
    // Browsers refuse these names without Secure, and __Host- needs Path=/.
    ['__Secure-id=1; Secure; Domain=example.com', '', '__Secure-id=1; Secure'],
    ['__Host-id=1; Secure; Path=/', '/__origin/https/x.org', '__Host-id=1; Secure; Path=/'],
  ])('%s', (cookie, prefix, expected) => {
    expect(rewriteSetCookie(cookie, prefix)).toBe(expected);
  });
});

describe('upstreamRequestHeaders', () => {
  test('asks the upstream as if from its own pages', () => {
    // `connection` is per-connection and disappears; `host` is never copied but set from the
    // upstream address.
    const headers = upstreamRequestHeaders(
      {
        host: 'localhost:8088',
        origin: 'http://localhost:8088',
        referer: 'http://localhost:8088/cart?x=1',
        cookie: 'sid=abc',
        connection: 'keep-alive',
        accept: 'text/html',
      },
      onSite,
    );
    expect(headers).toEqual({
      host: 'shop.example.com',
      origin: 'https://shop.example.com',
      referer: 'https://shop.example.com/cart?x=1',
      cookie: 'sid=abc',
      accept: 'text/html',
    });
  });

  test('maps a referer on another origin back to that origin', () => {
    const headers = upstreamRequestHeaders(
      { referer: 'http://localhost:8088/__origin/http/127.0.0.1:4000/a' },
      onOther,
    );
    expect(headers).toEqual({ host: '127.0.0.1:4000', referer: 'http://127.0.0.1:4000/a' });
  });

  test.each([
    ["replaces the browser's", { 'user-agent': 'Desktop/1.0' }, 'App/2.0', 'App/2.0'],
    ['adds one where the browser sent none', {}, 'App/2.0', 'App/2.0'],
    [
      "keeps the browser's when the app has none",
      { 'User-Agent': 'Desktop/1.0' },
      '',
      'Desktop/1.0',
    ],
  ])("the app's user agent %s", (_name, sent, userAgent, expected) => {
    // Copied names are lower-cased, so the app's value overwrites the browser's whatever its
    // spelling. An empty app value is falsy and leaves the browser's in place.
    const headers = upstreamRequestHeaders(sent, { ...onSite, userAgent });
    expect(headers['user-agent'] ?? headers['User-Agent']).toBe(expected);
    // Two spellings of the name would be two headers on the wire, so exactly one key may remain.
    expect(Object.keys(headers).filter((name) => name.toLowerCase() === 'user-agent')).toHaveLength(
      1,
    );
  });
});

describe('cookies per upstream', () => {
  const onThird: ProxyContext = { ...onSite, upstreamUrl: new URL('https://pay.example.net/') };
  const thirdMark = cookieMarkOf(onThird);
  // What the browser sends to the preview root: cookies of three origins in one header, two of
  // them named sid once unmarked. The pair without "=" has no mark and so counts as the site's.
  const jar = `sid=site; ${OTHER_MARK}sid=other; theme=dark; ${thirdMark}t=3; nameless`;

  test('each origin has a mark of its own; the site none', () => {
    expect(cookieMarkOf(onSite)).toBe('');
    expect(cookieMarkOf(onOther)).toBe(OTHER_MARK);
    expect(thirdMark).toMatch(/^__pv[0-9a-f]{8}_$/);
    expect(thirdMark).not.toBe(OTHER_MARK);
  });

  test.each([
    ['the site', onSite, 'sid=site; theme=dark; nameless'],
    ['another origin', onOther, 'sid=other'],
    ['a third origin', onThird, 't=3'],
  ])('%s gets only its own cookies, under their own names', (_name, context, expected) => {
    expect(upstreamRequestHeaders({ cookie: jar }, context).cookie).toBe(expected);
  });

  // An empty result leaves the header out instead of sending it blank. ' ; ;' splits into three
  // blank pairs, all filtered out.
  test('no Cookie header when none belongs to the upstream', () => {
    expect(upstreamRequestHeaders({ cookie: 'sid=site' }, onOther)).not.toHaveProperty('cookie');
    expect(cookiesForUpstream(' ; ;', '')).toBe('');
  });

  test('a cookie set by an upstream comes back to it alone', () => {
    const [stored = ''] = rewriteResponseHeaders({ 'set-cookie': ['s=1'] }, onOther)[
      'set-cookie'
    ] as string[];
    // A browser returns just the name and value, so the attributes are cut off: `__pv52791ec3_s=1`
    // remains.
    const pair = stored.split(';')[0] ?? '';
    expect(upstreamRequestHeaders({ cookie: pair }, onOther).cookie).toBe('s=1');
    // The site refuses any marked name, while the third origin refuses it because the mark is not
    // its own.
    expect(upstreamRequestHeaders({ cookie: pair }, onSite)).not.toHaveProperty('cookie');
    expect(upstreamRequestHeaders({ cookie: pair }, onThird)).not.toHaveProperty('cookie');
  });
});
