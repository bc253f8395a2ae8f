/*
 * Checks how a download gets its name, first from the Content-Disposition header alone, then with
 * the address's last segment as the fallback.
 */
import { dispositionName, downloadName } from './downloadName';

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

// The URL parser itself resolves `%2e%2e` as `..`, so that path becomes `/` and no segment is left
// to name the file. A header name of `..` leaves nothing either, and `r.pdf` comes from the
// address.
test.each([
  ['https://s.test/files/r%20one.pdf', undefined, 'r one.pdf'],
  ['https://s.test/', undefined, 'download'],
  ['https://s.test/x/%2e%2e', undefined, 'download'],
  ['https://s.test/get', 'attachment; filename="../../etc/passwd"', '_.._etc_passwd'],
  ['https://s.test/get', 'attachment; filename="a\u0000b\r\n.txt"', 'ab.txt'],
  ['https://s.test/get', 'attachment; filename="C:\\\\x.txt"', 'C__x.txt'],
  ['https://s.test/get', "attachment; filename*=UTF-8''a%E2%80%AEfdp.exe", 'afdp.exe'],
  ['https://s.test/r.pdf', 'attachment; filename=".."', 'r.pdf'],
])('%s with %j is saved as %j', (url, disposition, name) => {
  expect(downloadName(new URL(url), disposition)).toBe(name);
});
