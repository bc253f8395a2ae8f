/*
 * Checks how a raw request path and a set of origins turn into a route, by calling `routeOf`
 * directly with no server running. Each table row states one address and its expected outcome;
 * `place` fills in the settings a row does not care about, and `addresses` reduces proxy routes to
 * plain text for comparison. The groups differ in the settings they override, since an upstream, a
 * sign-in server or the demo origin changes which rule answers first.
 */
import { type Route, routeOf, type RouteSettings } from './routes';

const PREVIEW = 'http://localhost:8088';
const base: RouteSettings = {
  siteOrigin: 'https://shop.example.com',
  upstream: null,
  backendOrigin: 'https://api.builder.example',
  signInServer: null,
};

function place(rawUrl: string, settings: Partial<RouteSettings> = {}, previewOrigin = PREVIEW) {
  return routeOf(rawUrl, previewOrigin, { ...base, ...settings });
}

/** The addresses a proxy route asks for and connects to, to compare as text. */
function addresses(route: Route) {
  // Another kind comes back as a bare string, so a wrongly chosen rule shows up by name in the
  // failed comparison.
  if (route.kind !== 'proxy') return route.kind;
  return { upstream: route.upstreamUrl.href, connect: route.connectUrl?.href };
}

describe('the preview and the demo site', () => {
  const demo = { siteOrigin: 'https://demo.example.com' };
  // The control addresses also start with the app prefix, so these rows hold as long as the
  // preview's own paths are matched before that prefix. Cutting the prefix keeps its last slash:
  // "/__preview/assets/index.js?v=1" loses its query, then becomes "/assets/index.js".
  test.each<[string, Route]>([
    ['/__preview', { kind: 'appRedirect' }],
    ['/__preview/', { kind: 'app', path: '/' }],
    ['/__preview/assets/index.js?v=1', { kind: 'app', path: '/assets/index.js' }],
    ['/__preview/backend', { kind: 'backendControl' }],
    ['/__preview/api/downloads', { kind: 'downloadNotices' }],
    ['/__preview/api/files/Download/a.pdf', { kind: 'deviceFiles' }],
    ['/__preview/api/http-auth?x', { kind: 'httpAuth' }],
    ['/__preview/api/network-failures?url=x', { kind: 'networkFailures' }],
    ['/__preview/app-worker.js', { kind: 'appWorker' }],
    ['/shop.html?x=1', { kind: 'demo', path: '/shop.html' }],
    ['/__origin/https/demo.example.com/contact.html', { kind: 'demo', path: '/contact.html' }],
    ['/__origin/ftp/x/', { kind: 'notFound' }],
  ])('%s', (rawUrl, route) => {
    expect(place(rawUrl, demo)).toEqual(route);
  });

  // An empty host header gives "http://", which with a path parses as a host of its own.
  test.each(['http://bad host', 'http://'])(
    'a host header that makes no address (%s) is not found rather than a crash',
    (previewOrigin) => {
      expect(place('/a', {}, previewOrigin)).toEqual({ kind: 'notFound' });
    },
  );
});

describe('the site and other origins', () => {
  test.each([
    ['/a/b?c=d', 'https://shop.example.com/a/b?c=d'],
    ['/__origin/http/127.0.0.1:4000/x', 'http://127.0.0.1:4000/x'],
    ['//double/slash', 'https://shop.example.com//double/slash'],
  ])('%s is proxied to its own address', (rawUrl, upstream) => {
    expect(addresses(place(rawUrl))).toEqual({ upstream, connect: undefined });
  });

  test('reports to the builder go to the recording back end, with their query', () => {
    const route = place('/__origin/https/api.builder.example/api/app_load.php?key=k&latest_token=');
    expect(route.kind === 'backend' && route.url.href).toBe(
      'https://api.builder.example/api/app_load.php?key=k&latest_token=',
    );
  });

  test('a build without a back end records nothing', () => {
    const route = place('/__origin/https/api.builder.example/api/app_load.php', {
      backendOrigin: '',
    });
    expect(route.kind).toBe('proxy');
  });
});

describe('with an upstream', () => {
  const upstream = 'http://127.0.0.1:4000/';
  test.each([
    ['a page of the site', '/shop?x=1', 'https://shop.example.com/shop?x=1', '/shop?x=1'],
    ['the site root', '/', 'https://shop.example.com/', '/'],
    [
      'a path naming another host',
      '//127.0.0.1:9/x?y',
      'https://shop.example.com//127.0.0.1:9/x?y',
      '//127.0.0.1:9/x?y',
    ],
    [
      'a path of back-slashes naming another host',
      '/\\evil.example/x',
      'https://shop.example.com//evil.example/x',
      '//evil.example/x',
    ],
  ])('%s keeps its site address and is fetched from the upstream', (_c, raw, site, path) => {
    // The path is set on the upstream's URL, not resolved against it. The URL parser reads the
    // back-slash in "/\evil.example/x" as a slash, giving the path "//evil.example/x"; resolved as
    // a reference, that would connect to evil.example instead of port 4000 on the loopback.
    expect(addresses(place(raw, { upstream }))).toEqual({
      upstream: site,
      connect: `http://127.0.0.1:4000${path}`,
    });
  });

  test('the demo origin is fetched from it too', () => {
    const route = place('/shop.html', {
      siteOrigin: 'https://demo.example.com',
      upstream: 'http://127.0.0.1:4000',
    });
    // The upstream rule comes before the demo rule; in the other order this would be a `demo`
    // route with no address to connect to.
    expect(addresses(route)).toEqual({
      upstream: 'https://demo.example.com/shop.html',
      connect: 'http://127.0.0.1:4000/shop.html',
    });
  });

  test.each([
    ['another origin', '/__origin/https/cdn.example.net/a.js', 'proxy'],
    ['the app page', '/__preview/index.html', 'app'],
  ])('%s keeps its route', (_c, raw, kind) => {
    const route = place(raw, { upstream });
    expect(route.kind).toBe(kind);
    expect(route.kind === 'proxy' && route.connectUrl).toBe(kind === 'proxy' ? undefined : false);
  });
});

describe('with a sign-in stand-in', () => {
  const signInServer = 'http://127.0.0.1:4100';
  test.each([
    [
      'the sign-in host, with its path and query',
      '/__origin/https/accounts.google.com/o/oauth2/v2/auth?a=1',
      signInServer,
      'http://127.0.0.1:4100/o/oauth2/v2/auth?a=1',
    ],
    [
      'a path that reads like a host, kept on the stand-in',
      '/__origin/https/accounts.google.com//evil.test/o',
      signInServer,
      'http://127.0.0.1:4100//evil.test/o',
    ],
    [
      'a lookalike host, not at all',
      '/__origin/https/accounts.google.com.evil.test/o',
      signInServer,
      undefined,
    ],
    [
      'the sign-in host without a stand-in',
      '/__origin/https/accounts.google.com/o',
      null,
      undefined,
    ],
  ])('is fetched from: %s', (_c, raw, server, connect) => {
    const route = place(raw, { signInServer: server });
    // `undefined` says two things: the route is still a proxy, as another kind would give `false`,
    // and it connects to its own address. The lookalike row gets there because whole origins are
    // compared, not their beginnings.
    expect(route.kind === 'proxy' && route.connectUrl?.href).toBe(connect);
  });
});
