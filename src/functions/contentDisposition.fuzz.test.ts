/*
 * Feeds headers built from random text and the format's own delimiters to the file name reader,
 * which must neither throw nor return an empty name.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import { fileNameFromContentDisposition } from './contentDisposition';

test('any header gives a name that is not empty, or none, without throwing', () => {
  // Purely random text would rarely form a parameter, so these pieces steer the runs into the
  // quoting and charset branches.
  const piece = fc.constantFrom(';', '=', '"', '\\', "'", '%', 'filename', 'filename*', 'UTF-8');
  const header = fc.array(fc.oneof(piece, fc.string({ unit: 'binary' }))).map((p) => p.join(''));
  fc.assert(
    fc.property(header, (text) => {
      const name = fileNameFromContentDisposition(text);
      expect(name === null || (typeof name === 'string' && name !== '')).toBe(true);
    }),
    { numRuns: fuzzRuns() },
  );
});
