/*
 * Pins the file name rules with exact examples: what cleaning removes, replaces or trims, where a
 * long name is cut, and how the name is chosen between server and path. Numbered names must obey
 * the same byte limit, and `isPlainFileName` is tested as a check that changes nothing.
 */
import {
  downloadFileName,
  freeFileName,
  isPlainFileName,
  MAX_FILE_NAME_BYTES,
  numberedFileName,
  safeFileName,
} from './fileName';

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  // The order of steps shows in the results. "../../etc/passwd" first becomes ".._.._etc_passwd"
  // and then loses its leading dots, while unseen characters are dropped without leaving a "_".
  test.each([
    ['a plain name', 'report 2024.pdf', 'report 2024.pdf'],
    ['separators', '../../etc/passwd', '_.._etc_passwd'],
    ['refused characters', 'C:\\x*?"<>|.txt', 'C__x______.txt'],
    ['C0 controls and DEL', 'a\u0000b\r\n\u007f.txt', 'ab.txt'],
    ['C1 controls', 'a\u0085\u009fb.txt', 'ab.txt'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolates and marks', '\u2066a\u2067b\u2068c\u2069\u200Ed\u061C.txt', 'abcd.txt'],
    ['zero-width characters and the byte-order mark', '\uFEFFa\u200Bb\u200Dc.txt', 'abc.txt'],
    ['line and paragraph separators', 'a\u2028b\u2029.txt', 'ab.txt'],
    ['a lone surrogate half', 'a\uD800b\uDC00.txt', 'ab.txt'],
    ['a whole surrogate pair', 'a😀.txt', 'a😀.txt'],
    ['blanks and dots at the ends', ' ..hidden.txt. ', 'hidden.txt'],
    ['nothing but dots', '..', 'download'],
    ['nothing but unseen characters', '\u202E\u200B', 'download'],
    ['the empty text', '', 'download'],
  ])('%s: %j becomes %j', (_case, text, name) => {
    expect(safeFileName(text)).toBe(name);
  });

  // The limit counts bytes, not characters. "ü€" takes 5 bytes, so 51 pairs fill 255; "😀" takes 4,
  // so 63 give 252 and one more would pass the limit. With ".pdf" kept, 251 bytes remain, room for
  // 125 two-byte letters. A tail over 16 bytes is cut like the rest of the name.
  test.each([
    ['ASCII', 'a'.repeat(500), 'a'.repeat(255)],
    ['two- and three-byte letters', 'ü€'.repeat(150), 'ü€'.repeat(51)],
    ['four-byte letters, never splitting a pair', '😀'.repeat(100), '😀'.repeat(63)],
    ['an extension kept', `${'é'.repeat(300)}.pdf`, `${'é'.repeat(125)}.pdf`],
    [
      'a four-byte stem cut before the extension',
      `${'😀'.repeat(80)}.docx`,
      `${'😀'.repeat(62)}.docx`,
    ],
    ['a long extension cut as text', `a.${'x'.repeat(300)}`, `a.${'x'.repeat(253)}`],
    [
      'a cut that ends on blanks and dots',
      `${'a'.repeat(250)}  . .${'b'.repeat(20)}`,
      'a'.repeat(250),
    ],
  ])('a long name of %s is cut to 255 bytes', (_case, text, name) => {
    const safe = safeFileName(text);
    expect(safe).toBe(name);
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});

// Text that fails to decode is used as it stands, and "%2e%2e" is cleaned after decoding, so it
// cannot end as "..". A server name that cleans away to nothing gives way to the path.
test.each([
  ['/files/r%20one.pdf', null, 'r one.pdf'],
  ['/', null, 'download'],
  ['/x/%2e%2e', null, 'download'],
  ['/%E0%A4%A', null, '%E0%A4%A'],
  ['/files/a.pdf', 'report.pdf', 'report.pdf'],
  ['/files/a.pdf', '..', 'a.pdf'],
  ['/files/a.pdf', '\u202E', 'a.pdf'],
  ['/files/a.pdf', '', 'a.pdf'],
  ['/files/a%E2%80%AEfdp.exe', null, 'afdp.exe'],
])('the path %j named %j by the server is saved as %j', (pathname, suggested, name) => {
  expect(downloadFileName(pathname, suggested)).toBe(name);
});

describe('numbered names', () => {
  test('freeFileName counts up past the names taken', () => {
    // "notes" has no extension, so its number goes at the very end.
    const taken = new Set(['r.pdf', 'r (1).pdf', 'notes']);
    expect(freeFileName('r.pdf', (n) => taken.has(n))).toBe('r (2).pdf');
    expect(freeFileName('notes', (n) => taken.has(n))).toBe('notes (1)');
    expect(freeFileName('new.txt', (n) => taken.has(n))).toBe('new.txt');
  });

  // The stem gives up the room: " (12)" and ".pdf" take 9 bytes and leave 246, while " (3)" and
  // ".docx" leave 246 as well, which holds 61 whole four-byte characters.
  test.each([
    ['a name at the limit', `${'a'.repeat(251)}.pdf`, 12, `${'a'.repeat(246)} (12).pdf`],
    ['a name of pairs at the limit', `${'😀'.repeat(62)}.docx`, 3, `${'😀'.repeat(61)} (3).docx`],
  ])('%s keeps within 255 bytes with its number and extension', (_case, name, count, numbered) => {
    expect(numberedFileName(name, count)).toBe(numbered);
    expect(bytes(numbered)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});

// "é" takes 2 bytes, so 127 of them make 254 and pass, while 128 make 256 and fail. A trailing dot
// is accepted here, although `safeFileName` would trim it.
test.each([
  ['1700000000000.pdf', true],
  ['1700000000000.plain;charset=utf-8', true],
  ['1700000000000.', true],
  ['', false],
  ['.', false],
  ['..', false],
  ['a/b', false],
  ['a\\b', false],
  ['a\nb', false],
  ['a\u0085b', false],
  ['1.fdp\u202Eexe', false],
  ['1.\uFEFFpdf', false],
  ['é'.repeat(127), true],
  ['é'.repeat(128), false],
])('%j is a plain file name: %s', (name, plain) => {
  expect(isPlainFileName(name)).toBe(plain);
});
