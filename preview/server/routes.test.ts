import { routeOf } from './routes';

const PREVIEW = 'http://localhost:8088';

describe('routeOf', () => {
  test.each([
    ['/__preview', { kind: 'appRedirect' }],
    ['/__preview/', { kind: 'app', path: '/' }],
    ['/__preview/assets/index.js?v=1', { kind: 'app', path: '/assets/index.js' }],
    ['/shop.html?x=1', { kind: 'demo', path: '/shop.html' }],
    ['/__origin/https/demo.example.com/contact.html', { kind: 'demo', path: '/contact.html' }],
    ['/__origin/ftp/x/', { kind: 'notFound' }],
  ])('demo site: %s', (rawUrl, route) => {
    expect(routeOf(rawUrl, 'https://demo.example.com', PREVIEW)).toEqual(route);
  });

  test.each([
    ['/a/b?c=d', 'https://shop.example.com/a/b?c=d'],
    ['/__origin/http/127.0.0.1:4000/x', 'http://127.0.0.1:4000/x'],
    ['//double/slash', 'https://shop.example.com//double/slash'],
  ])('proxied site: %s', (rawUrl, upstream) => {
    const route = routeOf(rawUrl, 'https://shop.example.com', PREVIEW);
    expect(route.kind === 'proxy' && route.upstreamUrl.href).toBe(upstream);
  });

  // An empty host header gives "http://", which with a path parses as a host of its own.
  test.each(['http://bad host', 'http://'])(
    'a host header that makes no address (%s) is not found rather than a crash',
    (previewOrigin) => {
      expect(routeOf('/a', 'https://shop.example.com', previewOrigin)).toEqual({
        kind: 'notFound',
      });
    },
  );
});
