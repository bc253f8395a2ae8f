/*
 * Feeds random text full of troublesome characters through the file name functions and checks the
 * promises that hold for any input. Each run builds one name from a server path and suggestion and
 * one from a stem with a known extension, then numbers both as if earlier names were taken.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import {
  downloadFileName,
  freeFileName,
  isPlainFileName,
  MAX_FILE_NAME_BYTES,
  safeFileName,
} from './fileName';

/** Pieces that each rule of the name is there for, among any code points and lone halves. */
const piece = fc.oneof(
  fc.constantFrom(
    '.',
    '..',
    ' ',
    '/',
    '\\',
    ':',
    '\u0000',
    '\u001f',
    '\u007f',
    '\u0085',
    '\u009f',
    '\u00ad',
    '\u200b',
    '\u200d',
    '\u200e',
    '\u2028',
    '\u202e',
    '\u2066',
    '\u2069',
    '\ufeff',
    '\ud800',
    '\udfff',
    '\u{e0001}',
    'é',
    '€',
    '😀',
    '.pdf',
    '.tar.gz',
  ),
  fc.string({ unit: 'binary', maxLength: 4 }),
  fc.string({ unit: 'grapheme-ascii', minLength: 40, maxLength: 120 }),
);
const text = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));

/**
 * Has no "g" flag, so `test` keeps no position between calls and can be used again for each name.
 */
const unseen = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
/** Lone surrogate halves do not survive a trip through UTF-8. */
const wellFormed = (name: string) => Buffer.from(name, 'utf8').toString('utf8') === name;

/**
 * The last extension is exactly 16 bytes with its dot, the longest that is still kept as a type.
 */
const extension = fc.constantFrom('.pdf', '.docx', '.gz', '.été', '.😀', '.a1b2c3d4e5f6g7h');

test('any server name and path give a short, plain, visible name that keeps a short extension', () => {
  fc.assert(
    fc.property(
      text,
      fc.option(text),
      text,
      extension,
      fc.nat(20),
      (path, suggested, stem, type, taken) => {
        for (const name of [
          downloadFileName(`/files/${path}`, suggested),
          safeFileName(stem + type),
        ]) {
          // Reset for each name because the callback counts it down. With 3 it refuses the name
          // itself and the numbers 1 to 3, so the result is number 4.
          let left = taken;
          const numbered = freeFileName(name, (candidate) => candidate === name || left-- > 0);
          // One comparison per name: a failure shows each fact by name, and a run stays quick.
          expect({
            name,
            fits: Buffer.byteLength(name, 'utf8') <= MAX_FILE_NAME_BYTES,
            wellFormed: wellFormed(name),
            visible: !unseen.test(name),
            noRefusedCharacterOrEdge: !/[/\\:*?"<>|]|^[\s.]|[\s.]$/.test(name),
            plain: isPlainFileName(name),
            numberedFits: Buffer.byteLength(numbered, 'utf8') <= MAX_FILE_NAME_BYTES,
            numberedPlain: isPlainFileName(numbered),
          }).toEqual({
            name,
            fits: true,
            wellFormed: true,
            visible: true,
            noRefusedCharacterOrEdge: true,
            plain: true,
            numberedFits: true,
            numberedPlain: true,
          });
        }
        const typed = safeFileName(stem + type);
        // When the stem cleans away to nothing, the extension's dot becomes a leading dot and is
        // trimmed, so ".pdf" alone ends as "pdf".
        expect(typed.endsWith(type) || typed === type.slice(1)).toBe(true);
      },
    ),
    { numRuns: fuzzRuns() },
  );
});
