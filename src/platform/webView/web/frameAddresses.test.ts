/*
 * Checks how site addresses map to the preview addresses a frame loads and back again, together
 * with the standalone helpers that test and resolve addresses. The mapping tests share one
 * FrameAddresses with fixed origins, which no case changes, so they can run in any order.
 */
import { FrameAddresses, isHttpAddress, resolveAddress } from './frameAddresses';

const addresses = new FrameAddresses({
  siteOrigin: 'https://www.example.com',
  previewOrigin: 'http://localhost:8081',
});

describe('FrameAddresses', () => {
  test.each([
    ['https://www.example.com/shop?x=1#top', 'http://localhost:8081/shop?x=1#top'],
    ['https://other.org/a', 'http://localhost:8081/__origin/https/other.org/a'],
    ['tel:123', null],
    ['corvela-share://hi', null],
  ])('%s is shown at %s and maps back', (site, frame) => {
    expect(addresses.toFrame(site)).toBe(frame);
    // A null row has nothing to map back. The other.org row shows that scheme and host survive the
    // trip through the /__origin/https/ prefix.
    if (frame) expect(addresses.toSite(frame)).toBe(site);
  });

  // The blob address parses to the preview's own origin, so only the http(s) check makes it false.
  test.each([
    ['http://localhost:8081/x', true],
    ['https://www.example.com/x', false],
    ['blob:http://localhost:8081/1', false],
  ])('%s is a frame address: %s', (url, expected) => {
    expect(addresses.isFrameAddress(url)).toBe(expected);
  });

  test('addresses that are not http(s) pass through unchanged', () => {
    expect(addresses.toSite('mailto:a@b.c')).toBe('mailto:a@b.c');
  });
});

test.each([
  ['http://a/b', true],
  ['HTTPS://a/b', true],
  ['about:blank', false],
  ['not an address', false],
])('isHttpAddress(%s) is %s', (url, expected) => {
  expect(isHttpAddress(url)).toBe(expected);
});

test('resolveAddress resolves against the page and rejects what does not parse', () => {
  expect(resolveAddress('/two', 'http://localhost:8081/one/')).toBe('http://localhost:8081/two');
  // An http address without a host makes the URL constructor throw, which comes back as null.
  expect(resolveAddress('http://', 'about:blank')).toBeNull();
});

describe('frameOrigin', () => {
  test.each([
    [
      'the site is framed from the preview origin',
      'https://www.example.com/a?b',
      'http://localhost:8081',
    ],
    ['another origin too, under its prefix', 'https://other.org/', 'http://localhost:8081'],
    ['a phone link has no frame', 'tel:+123', null],
    ['text that is no address', 'not an address', null],
  ])('%s', (_name, siteUrl, origin) => {
    expect(addresses.frameOrigin(siteUrl)).toBe(origin);
  });
});
