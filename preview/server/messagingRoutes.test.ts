/*
 * Checks how a raw request address ends up at the back end, the proxy, the demo site or the app
 * page. Each case first goes through routeOf and then through messagingRoute, as the second only
 * refines the first one's answer. The shared base options have no upstream, and a case overrides
 * just what it needs.
 */
import { messagingRoute, type MessagingRouteOptions } from './messagingRoutes';
import { routeOf } from './routes';

const preview = 'http://localhost:8088';
const base: MessagingRouteOptions = {
  siteOrigin: 'https://shop.example.com',
  previewOrigin: preview,
  upstream: null,
  backendOrigin: 'https://api.builder.example',
};

function place(rawUrl: string, options: Partial<MessagingRouteOptions> = {}) {
  const all = { ...base, ...options };
  return messagingRoute(routeOf(rawUrl, all.siteOrigin, preview), rawUrl, all);
}

test('reports to the builder go to the recording back end, with their query', () => {
  const route = place('/__origin/https/api.builder.example/api/app_load.php?key=k&latest_token=');
  // For any other kind the expression is false, which fails the comparison.
  expect(route.kind === 'backend' && route.url.href).toBe(
    'https://api.builder.example/api/app_load.php?key=k&latest_token=',
  );
});

test.each([
  [
    'a page of the site',
    '/shop?x=1',
    'https://shop.example.com/shop?x=1',
    'http://127.0.0.1:4000/shop?x=1',
  ],
  ['the site root', '/', 'https://shop.example.com/', 'http://127.0.0.1:4000/'],
  [
    'a path naming another host',
    '//127.0.0.1:9/x?y',
    'https://shop.example.com//127.0.0.1:9/x?y',
    'http://127.0.0.1:4000//127.0.0.1:9/x?y',
  ],
  [
    'a path of back-slashes naming another host',
    '/\\evil.example/x',
    'https://shop.example.com//evil.example/x',
    'http://127.0.0.1:4000//evil.example/x',
  ],
])(
  'with an upstream %s keeps its site address and is fetched from the upstream',
  (_c, raw, site, connect) => {
    const route = place(raw, { upstream: 'http://127.0.0.1:4000/' });
    expect(route.kind).toBe('proxy');
    if (route.kind !== 'proxy') return;
    expect(route.upstreamUrl.href).toBe(site);
    expect('connectUrl' in route && route.connectUrl.href).toBe(connect);
  },
);

test('with an upstream the demo origin is fetched from it too', () => {
  const route = place('/shop.html', {
    siteOrigin: 'https://demo.example.com',
    upstream: 'http://127.0.0.1:4000',
  });
  expect(route.kind === 'proxy' && 'connectUrl' in route && route.connectUrl.href).toBe(
    'http://127.0.0.1:4000/shop.html',
  );
});

test.each([
  ['another origin', '/__origin/https/cdn.example.net/a.js', 'proxy'],
  ['the app page', '/__preview/index.html', 'app'],
  ['the demo site without an upstream', '/', 'demo'],
])('%s keeps its route', (_c, raw, kind) => {
  // The demo row needs the demo origin and no upstream; with one, the test above shows the route
  // becoming a proxy.
  const siteOrigin = kind === 'demo' ? 'https://demo.example.com' : base.siteOrigin;
  const route = place(raw, {
    upstream: kind === 'demo' ? null : 'http://127.0.0.1:4000',
    siteOrigin,
  });
  expect(route.kind).toBe(kind);
  expect('connectUrl' in route).toBe(false);
});

test('a build without a back end records nothing', () => {
  // An empty back end origin skips that comparison, so the address stays an ordinary proxied one.
  expect(
    place('/__origin/https/api.builder.example/api/app_load.php', { backendOrigin: '' }).kind,
  ).toBe('proxy');
});
