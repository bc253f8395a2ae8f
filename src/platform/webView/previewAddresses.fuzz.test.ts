import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { addressLike } from '../../../test/fuzzAddresses';
import { toFrameUrl, toSiteUrl } from './previewAddresses';

const SITE = 'https://www.example.com';
const PREVIEW = 'http://localhost:8088';

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// The mapping runs in the browser, with its own address parser; the one in these tests is far
// slower on long texts, so there are no 100 KB inputs here.
describe('the preview address mapping', () => {
  test('a site address comes back from its frame address; the frame is on the preview origin', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        const frame = toFrameUrl(address, SITE, PREVIEW);
        const url = parsed(address);
        if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
          expect(frame).toBeNull();
          return;
        }
        expect(frame).not.toBeNull();
        // A host that is a dot segment ("." or "..") cannot ride in a path; no site links one.
        if (url.hostname === '.' || url.hostname === '..') return;
        expect(parsed(frame ?? '')?.origin).toBe(PREVIEW);
        expect(toSiteUrl(frame ?? '', SITE, PREVIEW)).toBe(
          `${url.origin}${url.pathname}${url.search}${url.hash}`,
        );
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('any frame address maps to a text, unchanged when it is not on the preview origin', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          addressLike,
          addressLike.map((text) => `${PREVIEW}/__origin/${text}`),
        ),
        (frame) => {
          const site = toSiteUrl(frame, SITE, PREVIEW);
          expect(typeof site).toBe('string');
          if (parsed(frame)?.origin !== PREVIEW) expect(site).toBe(frame);
        },
      ),
      { numRuns: fuzzRuns() },
    );
  });
});
