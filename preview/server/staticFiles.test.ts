import path from 'node:path';

import { resolveInside } from './staticFiles';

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
