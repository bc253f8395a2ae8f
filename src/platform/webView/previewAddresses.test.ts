/*
 * Pins the mapping between site addresses and preview frame addresses in both directions. One
 * table sends site addresses to the frame, a second sends frame addresses back, and a third runs
 * both in turn and expects the starting address. Expected strings are compared exactly, so they
 * also fix the order of path, query and fragment.
 */
import { toFrameUrl, toSiteUrl } from './previewAddresses';

const SITE = 'https://demo.example.com';
const PREVIEW = 'http://localhost:8088';

describe('toFrameUrl', () => {
  // The third row lands on the short form because URL parsing lowercases the host and drops 443,
  // the default https port, so its origin equals the site's. Port 4000 is no default and therefore
  // stays in the long form.
  test.each([
    ['https://demo.example.com/', 'http://localhost:8088/'],
    ['https://demo.example.com/shop.html?item=2#top', 'http://localhost:8088/shop.html?item=2#top'],
    ['https://DEMO.example.com:443/a', 'http://localhost:8088/a'],
    [
      'https://other.example.org/x?y=1',
      'http://localhost:8088/__origin/https/other.example.org/x?y=1',
    ],
    ['http://127.0.0.1:4000/two', 'http://localhost:8088/__origin/http/127.0.0.1:4000/two'],
    // Same host over plain http is another origin.
    ['http://demo.example.com/', 'http://localhost:8088/__origin/http/demo.example.com/'],
    // Site paths that collide with the preview's own prefixes take the long form.
    [
      'https://demo.example.com/__preview/x',
      'http://localhost:8088/__origin/https/demo.example.com/__preview/x',
    ],
    [
      'https://demo.example.com/__origin',
      'http://localhost:8088/__origin/https/demo.example.com/__origin',
    ],
  ])('%s -> %s', (siteUrl, frameUrl) => {
    expect(toFrameUrl(siteUrl, SITE, PREVIEW)).toBe(frameUrl);
  });

  test.each(['tel:+1234', 'mailto:a@b.c', 'corvela-share://Hi', 'about:blank', 'not a url', ''])(
    '%s has no frame address',
    (siteUrl) => {
      expect(toFrameUrl(siteUrl, SITE, PREVIEW)).toBeNull();
    },
  );

  // Both origins are reduced to scheme, host and port before use, so the extra slash neither
  // breaks the comparison nor doubles up in the result.
  test('accepts origins given with a trailing slash', () => {
    expect(toFrameUrl('https://demo.example.com/a', `${SITE}/`, `${PREVIEW}/`)).toBe(
      'http://localhost:8088/a',
    );
  });
});

describe('toSiteUrl', () => {
  test.each([
    ['http://localhost:8088/', 'https://demo.example.com/'],
    ['http://localhost:8088/shop.html?item=2#top', 'https://demo.example.com/shop.html?item=2#top'],
    [
      'http://localhost:8088/__origin/https/other.example.org/x?y=1',
      'https://other.example.org/x?y=1',
    ],
    ['http://localhost:8088/__origin/http/127.0.0.1:4000', 'http://127.0.0.1:4000/'],
    ['http://localhost:8088/__origin/http/127.0.0.1:4000?q=1', 'http://127.0.0.1:4000/?q=1'],
    // Not on the preview origin: nothing to map.
    ['about:blank', 'about:blank'],
    ['http://localhost:9999/a', 'http://localhost:9999/a'],
    // A page's blob has the preview's origin but is no site address.
    ['blob:http://localhost:8088/0b6c-11', 'blob:http://localhost:8088/0b6c-11'],
    // A malformed long form is left alone rather than guessed.
    ['http://localhost:8088/__origin/ftp/host/a', 'http://localhost:8088/__origin/ftp/host/a'],
    ['http://localhost:8088/__origin/', 'http://localhost:8088/__origin/'],
  ])('%s -> %s', (frameUrl, siteUrl) => {
    expect(toSiteUrl(frameUrl, SITE, PREVIEW)).toBe(siteUrl);
  });

  // Inputs here must already be in the form URL parsing gives: an upper-case host or an explicit
  // :443 would come back normalised and fail the exact comparison.
  test.each([
    'https://demo.example.com/',
    'https://demo.example.com/a/b?c=d#e',
    'https://demo.example.com/__preview/app',
    'https://other.example.org:8443/path',
    'http://127.0.0.1:4000/two',
  ])('undoes toFrameUrl for %s', (siteUrl) => {
    const frameUrl = toFrameUrl(siteUrl, SITE, PREVIEW);
    expect(frameUrl).not.toBeNull();
    // The fallback only satisfies the type checker, since the expectation above has already failed
    // on null.
    expect(toSiteUrl(frameUrl ?? '', SITE, PREVIEW)).toBe(siteUrl);
  });
});
