/*
 * Pins down how the name of a saved file is found, cleaned, cut and numbered, with plain calls
 * that need no server or disk. The tables follow a name's path: read from the header or the
 * address, cleaned and cut to 200 bytes, then numbered if taken. The last one covers a separate
 * yes-or-no check that alters nothing.
 */
import {
  dispositionName,
  downloadName,
  freeName,
  isPlainFileName,
  safeFileName,
} from './downloadName';

test.each([
  [undefined, null],
  ['inline', null],
  ['attachment; filename="report 2024.pdf"', 'report 2024.pdf'],
  ['attachment; filename=plain.txt; size=3', 'plain.txt'],
  ['attachment; filename="a\\"b.txt"', 'a"b.txt'],
  ['attachment; filename="fallback.txt"; filename*=UTF-8\'\'%C3%A9t%C3%A9.txt', 'été.txt'],
])('the disposition %j names %j', (header, name) => {
  expect(dispositionName(header)).toBe(name);
});

// Separators become underscores before leading dots are stripped, so ../../etc/passwd turns into
// .._.._etc_passwd and then _.._etc_passwd. The URL parser resolves %2e%2e as a parent folder,
// which leaves an empty last segment and so the fallback name.
test.each([
  ['https://s.test/files/r%20one.pdf', undefined, 'r one.pdf'],
  ['https://s.test/', undefined, 'download'],
  ['https://s.test/x/%2e%2e', undefined, 'download'],
  ['https://s.test/get', 'attachment; filename="../../etc/passwd"', '_.._etc_passwd'],
  ['https://s.test/get', 'attachment; filename="a\u0000b\r\n.txt"', 'a_b__.txt'],
  ['https://s.test/get', 'attachment; filename="C:\\\\x.txt"', 'C__x.txt'],
])('%s with %j is saved as %j', (url, disposition, name) => {
  expect(downloadName(new URL(url), disposition)).toBe(name);
});

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

// Each result is exactly 200 bytes, for example 40 pairs of 2 + 3, or 98 letters of 2 plus the 4
// of .pdf. The last extension is over 16 bytes, so it gets no special treatment.
test.each([
  ['ASCII', 'a'.repeat(500), 'a'.repeat(200)],
  ['two- and three-byte letters', 'ü€'.repeat(150), 'ü€'.repeat(40)],
  ['four-byte letters cut between pairs', '😀'.repeat(100), '😀'.repeat(50)],
  ['an extension kept', `${'é'.repeat(300)}.pdf`, `${'é'.repeat(98)}.pdf`],
  ['a long extension cut as text', `a.${'x'.repeat(300)}`, `a.${'x'.repeat(198)}`],
])('safeFileName cuts a long name of %s by bytes', (_case, name, cut) => {
  const safe = safeFileName(name);
  expect(safe).toBe(cut);
  expect(bytes(safe)).toBeLessThanOrEqual(200);
});

test('freeName counts up past the names taken', () => {
  const taken = new Set(['r.pdf', 'r (1).pdf', 'notes']);
  expect(freeName('r.pdf', (n) => taken.has(n))).toBe('r (2).pdf');
  expect(freeName('notes', (n) => taken.has(n))).toBe('notes (1)');
  expect(freeName('new.txt', (n) => taken.has(n))).toBe('new.txt');
});

// The limit here is 255 bytes, not 200: 127 two-byte letters make 254 and pass, 128 make 256 and
// fail.
test.each([
  ['1700000000000.pdf', true],
  ['1700000000000.plain;charset=utf-8', true],
  ['1700000000000.', true],
  ['', false],
  ['..', false],
  ['a/b', false],
  ['a\\b', false],
  ['a\nb', false],
  ['é'.repeat(127), true],
  ['é'.repeat(128), false],
])('%j is a plain file name: %s', (name, plain) => {
  expect(isPlainFileName(name)).toBe(plain);
});
