import path from 'node:path';

import { directoryRedirect, resolveInside } from './staticFiles';

const root = path.resolve('/srv/site');

describe('resolveInside', () => {
  test.each([
    ['/', 'index.html'],
    ['/shop.html', 'shop.html'],
    ['/a/b/', 'a/b/index.html'],
    ['/my%20page.html', 'my page.html'],
    ['/../../etc/passwd', 'etc/passwd'],
    ['/a/../../b.css', 'b.css'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'etc/passwd'],
  ])('%s', (urlPath, file) => {
    expect(resolveInside(root, urlPath)).toBe(path.join(root, file));
  });

  test.each(['/%E0%A4%A', '/a%00.html'])('%s is refused', (urlPath) => {
    expect(resolveInside(root, urlPath)).toBeNull();
  });
});

describe('directoryRedirect', () => {
  test.each([
    ['/__preview/assets', 'http://localhost:8088/__preview/assets/'],
    [
      '/__preview//evil.example/..%2fassets',
      'http://localhost:8088/__preview//evil.example/..%2fassets/',
    ],
    ['/__preview///evil.example/x', 'http://localhost:8088/__preview///evil.example/x/'],
    ['/__preview/a/javascript:x', 'http://localhost:8088/__preview/a/javascript:x/'],
  ])('%s stays on the preview', (requested, expected) => {
    const location = directoryRedirect(requested.slice('/__preview'.length));
    expect(new URL(location, `http://localhost:8088${requested}`).href).toBe(expected);
  });
});
