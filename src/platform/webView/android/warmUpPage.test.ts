/*
 * Checks which origin the warm-up page asks the engine to connect to, read back out of the built
 * HTML. `preconnectTarget` gives null only when there is no page and an empty string for a page
 * without the link, so a missing link cannot pass as a refused address.
 */
import { warmUpPage } from './warmUpPage';

function preconnectTarget(page: string | null): string | null {
  return page === null ? null : (/<link rel="preconnect" href="([^"]*)">/.exec(page)?.[1] ?? '');
}

describe('warmUpPage', () => {
  test.each([
    [
      'connects to the origin only, never the page',
      'https://shop.example.com/a/b?c=1#d',
      'https://shop.example.com',
    ],
    ['keeps a port', 'http://10.0.0.2:8080/start', 'http://10.0.0.2:8080'],
    [
      'quotes in the address cannot leave the attribute',
      'https://x.example/"><script>alert(1)</script>',
      'https://x.example',
    ],
    ['a custom scheme has nothing to connect to', 'myapp://home', null],
    ['text that is no address', '"><b>', null],
  ])('%s', (_name, url, origin) => {
    const page = warmUpPage(url);
    expect(preconnectTarget(page)).toBe(origin);
    expect(page ?? '').not.toMatch(/<script/i);
  });
});
