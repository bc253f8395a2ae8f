import { casedWebHostEnd, plainWebHostEnd, plainWebHostEndBelow } from './plainWebHost';

/** The host a reader found, or null when it found none. */
function hostRead(address: string, end: number): string | null {
  return end === -1 ? null : address.slice(address.indexOf('//') + 2, end);
}

describe('reading web hosts in place', () => {
  // The address, the host the lower-case reader takes and the host the reader for any case takes.
  test.each<[string, string | null, string | null]>([
    ['https://www.example.com/shop', 'www.example.com', 'www.example.com'],
    ['http://a..b?q', 'a..b', 'a..b'],
    ['https://WWW.Example.COM/shop', null, 'WWW.Example.COM'],
    ['HTTPS://Shop.example.com', null, 'Shop.example.com'],
    // A port in range ends the host; the parser drops it from the host.
    ['https://www.example.com:8443/shop', 'www.example.com', 'www.example.com'],
    ['https://WWW.example.com:443', null, 'WWW.example.com'],
    ['http://example.com:/', 'example.com', 'example.com'],
    ['http://example.com:65535#top', 'example.com', 'example.com'],
    ['http://example.com:09999/', 'example.com', 'example.com'],
    ['http://example.com:65536/', null, null],
    ['http://example.com:99999/', null, null],
    ['http://example.com:123456/', null, null],
    ['http://example.com:8443@evil.net/', null, null],
    ['http://example.com:80x/', null, null],
    // The last label a number: the parser reads the host as IPv4.
    ['http://10.0.0.1/', null, null],
    ['http://a.0x7f/', null, null],
    ['http://a.0X7F:80/', null, null],
    ['http://a.0x./', null, null],
    ['http://1.2.3.4./', null, null],
    ['http://a.0x7g/', 'a.0x7g', 'a.0x7g'],
    ['http://1.a/', '1.a', '1.a'],
    // Punycode in any case is decoded by the parser.
    ['https://xn--zz.example.com/', null, null],
    ['https://shop.XN--zz.com/', null, null],
  ])('%j: %j, in any case %j', (address, plain, cased) => {
    expect(hostRead(address, plainWebHostEnd(address))).toBe(plain);
    expect(hostRead(address, casedWebHostEnd(address))).toBe(cased);
    if (cased !== null) expect(new URL(address).hostname).toBe(cased.toLowerCase());
  });

  test.each<[string, boolean]>([
    ['https://www.example.com/', true],
    ['https://WWW.EXAMPLE.COM:443/', true],
    ['https://example.com:8443?q', true],
    ['https://www.example.com:65536/', false],
    ['https://example.com.evil.net/', false],
    ['https://wwwexample.com/', false],
    ['https://xn--zz.example.com/', false],
  ])('%j is the tail "example.com" or below it: %s', (address, below) => {
    expect(plainWebHostEndBelow(['example.com'])(address) !== -1).toBe(below);
  });

  test('an authority longer than any real one is left to the parser, a port counted in', () => {
    const host = `${'a.'.repeat(1017)}example.com`;
    const port = ':8443';
    const fits = `https://${host}/`;
    const tooLong = `https://${host}${port}/`;
    expect(host.length).toBeLessThanOrEqual(2048);
    expect(host.length + port.length).toBeGreaterThan(2048);
    expect(plainWebHostEnd(fits)).toBe(8 + host.length);
    expect(plainWebHostEnd(tooLong)).toBe(-1);
    expect(plainWebHostEndBelow(['example.com'])(tooLong)).toBe(-1);
  });
});
