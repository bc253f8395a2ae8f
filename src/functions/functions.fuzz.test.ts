import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import { getColorInt } from './color';
import { extractDomain } from './extractDomain';

const addressLike = fc.oneof(
  fc.string(),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom('https://', 'http://[::1]/', 'https://a..b/', 'intent:#Intent;end'),
);

describe('shared functions on random input', () => {
  test('extractDomain never throws and gives a suffix of the host', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        const domain = extractDomain(address);
        if (domain !== '') expect(new URL(address).hostname.endsWith(domain)).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('getColorInt always gives a 32-bit unsigned colour', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^#[0-9a-fA-F]{0,9}$/)), (text) => {
        const colour = getColorInt(text);
        expect(Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });
});
