/*
 * Reads the HTML that warmUpPage builds back as text, with no engine involved, and checks what it
 * would ask one to do. One helper takes the address of the preconnect link, the other the address
 * and options of the fetch, and both are compared with values written out by hand. An address that
 * is not http or https must give null instead of a page.
 */
import { warmUpPage } from './warmUpPage';

function preconnectTarget(html: string): string {
  return /<link rel="preconnect" href="([^"]*)">/.exec(html)?.[1] ?? '';
}

/** What the page's one script asks the engine for: the address and the fetch's options. */
function cacheRead(html: string): { address: unknown; options: string } {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  // An address that closed the script element early would leave a second one to match here, so the
  // count itself covers the case with a closing tag.
  expect(scripts).toHaveLength(1);
  // The string pattern steps over escaped characters, so the match ends at the literal's own
  // closing quote.
  const call = /^fetch\(("(?:[^"\\]|\\.)*"),(\{[^}]*\})\)/.exec(scripts[0]?.[1] ?? '');
  if (!call) throw new Error(`no fetch in ${scripts[0]?.[1]}`);
  return { address: JSON.parse(call[1] ?? ''), options: call[2] ?? '' };
}

describe('warmUpPage', () => {
  test.each([
    [
      'connects to the origin and reads the page without its fragment',
      'https://shop.example.com/a/b?c=1#d',
      'https://shop.example.com',
      'https://shop.example.com/a/b?c=1',
    ],
    [
      'keeps a port',
      'http://10.0.0.2:8080/start',
      'http://10.0.0.2:8080',
      'http://10.0.0.2:8080/start',
    ],
    [
      'quotes and a closing tag in the address cannot leave the attribute or the script',
      'https://x.example/"></script><script>alert(1)</script>',
      'https://x.example',
      'https://x.example/%22%3E%3C/script%3E%3Cscript%3Ealert(1)%3C/script%3E',
    ],
  ])('%s', (_name, url, origin, address) => {
    const page = warmUpPage(url);
    if (!page) throw new Error('no page');
    expect(preconnectTarget(page.html)).toBe(origin);
    expect(page.baseUrl).toBe(`${origin}/`);
    const read = cacheRead(page.html);
    expect(read.address).toBe(address);
    // Only the cache answers: the site is never asked for the page by the warm-up.
    expect(read.options).toContain("cache:'only-if-cached'");
    expect(read.options).toContain("mode:'same-origin'");
  });

  test.each([
    ['a custom scheme has nothing to connect to', 'myapp://home'],
    ['text that is no address', '"><b>'],
  ])('%s', (_name, url) => {
    expect(warmUpPage(url)).toBeNull();
  });
});
