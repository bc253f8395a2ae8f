/*
 * Checks the preference encoding with generated input from both ends: stored values survive
 * encoding and decoding, and arbitrary text must not make decoding throw or yield a value its tag
 * does not bear out.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { decodePreference, encodePreference } from './encoding';

test('every text and every safe integer reads back as stored, with its type', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string({ unit: 'grapheme' }).map((value) => ({ type: 'string' as const, value })),
        fc.maxSafeInteger().map((value) => ({ type: 'int' as const, value })),
      ),
      (stored) => {
        expect(decodePreference(encodePreference(stored))).toEqual(stored);
      },
    ),
    { numRuns: fuzzRuns() },
  );
});

test('any stored text decodes to a value of its tag or to nothing, without throwing', () => {
  fc.assert(
    fc.property(fc.string(), (text) => {
      const decoded = decodePreference(text);
      // Text without a valid tag decodes to null and skips both checks, leaving just the proof
      // that nothing threw.
      if (decoded?.type === 'int') expect(Number.isSafeInteger(decoded.value)).toBe(true);
      if (decoded?.type === 'string') expect(text).toBe(`string:${decoded.value}`);
    }),
    { numRuns: fuzzRuns() },
  );
});
