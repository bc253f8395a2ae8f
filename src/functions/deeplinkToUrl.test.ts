import { deeplinkToUrl } from './deeplinkToUrl';

/** A sign-in redirect of exactly `length` characters. */
function signInLink(length: number): string {
  const head = 'https://shop.example.com/auth/callback?state=s7Hq2&code=';
  return head + 'x'.repeat(length - head.length);
}

describe('deeplinkToUrl', () => {
  test.each([
    // Web links are used whole, with path, query and fragment.
    ['https://shop.example.com/item?id=7#top', 'https://shop.example.com/item?id=7#top'],
    ['http://shop.example.com/', 'http://shop.example.com/'],
    ['https://example.com', 'https://example.com'],
    // Another scheme: the https address of host and path; port, query, fragment and user dropped.
    ['myshop://shop.example.de/item/7?ref=mail#x', 'https://shop.example.de/item/7'],
    ['myshop://user:pw@shop.example.de:8080/a?b=c', 'https://shop.example.de/a'],
    ['HTTPS://Shop.Example.com/a', 'https://shop.example.com/a'],
    // An upper-case scheme is not a web link by the text, so its port is dropped as well.
    ['HTTP://shop.example.com:81/', 'https://shop.example.com/'],
    // The unescaped dot: a host without a dot of four characters or more passes...
    ['https://shop', 'https://shop'],
    ['https://localhost/x', 'https://localhost/x'],
    // ...and a last label longer than four letters passes through the same dot.
    ['https://example.online/', 'https://example.online/'],
    ['https://a.bc', 'https://a.bc'],
    // The same dot takes a "#" before a fragment of two to four letters.
    ['https://shop.example.com#top', 'https://shop.example.com#top'],
  ])('%s is accepted as %s', (link, address) => {
    expect(deeplinkToUrl(link)).toBe(address);
  });

  test.each([
    ['a port on a web link', 'https://shop.example.com:8080/item'],
    ['a query right after the host', 'https://shop.example.com?id=7'],
    ['a host ending in digits', 'https://10.0.0.1/'],
    ['a fragment right after the host', 'https://shop.example.com#section'],
    ['a single-letter last label', 'https://example.c/'],
    ['three characters in all', 'https://abc'],
    ['white space in the path', 'https://shop.example.com/a b'],
    ['a line break at the end', 'https://shop.example.com/\n'],
    ['an underscore in the host', 'https://my_shop.example.com/'],
    ['a custom scheme without a host', 'myshop:///item/7'],
    ['a custom scheme with a path only', 'myshop:shop.example.com'],
    ['a custom scheme with a host ending in digits', 'myshop://10.0.0.1/a'],
    ['a text that is no address', 'shop.example.com/item'],
    ['an empty text', ''],
    ['a non-ASCII host', 'myshop://bücher.de/'],
    ['a web link over 8,192 characters', signInLink(8193)],
    ['a custom-scheme link over 8,192 characters', `myshop${signInLink(8193 + 1).slice(5)}`],
  ])('%s is rejected (%s)', (_case, link) => {
    expect(deeplinkToUrl(link)).toBe('');
  });

  test('a sign-in redirect with its code and state, 8,192 characters long, is accepted', () => {
    const link = signInLink(8192);
    expect(link).toHaveLength(8192);
    expect(deeplinkToUrl(link)).toBe(link);
  });
});
