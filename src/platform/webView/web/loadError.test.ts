/** @jest-environment jsdom */
import { readLoadError } from './loadError';

function page(head: string): Document {
  return new DOMParser().parseFromString(
    `<html><head>${head}</head><body></body></html>`,
    'text/html',
  );
}

describe('readLoadError', () => {
  // The marker is trimmed before the lookup, so the padded timeout still matches; text that is no
  // known kind, even empty, reads as unknown.
  test.each([
    ['hostLookup', 'hostLookup'],
    ['connect', 'connect'],
    ['timeout', 'timeout'],
    ['failedSslHandshake', 'failedSslHandshake'],
    ['io', 'io'],
    [' timeout ', 'timeout'],
    ['teapot', 'unknown'],
    ['', 'unknown'],
  ])('the marker %j reads as %s', (content, kind) => {
    const error = readLoadError(page(`<meta name="preview-load-error" content="${content}">`));
    expect(error?.kind).toBe(kind);
    // Kinds without a description of their own, such as unknown, get the general sentence, so a
    // string is expected in each row.
    expect(error?.description).toEqual(expect.any(String));
  });

  test('an ordinary page has no error', () => {
    expect(readLoadError(page('<meta name="viewport" content="width=device-width">'))).toBeNull();
  });
});
