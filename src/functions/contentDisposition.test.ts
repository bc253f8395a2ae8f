/*
 * Lists headers with the file name each must give, covering quoting, escapes, repeated parameters
 * and charsets. The rows also fix the order of choice: a decodable `filename*` wins wherever it
 * stands, and a broken one or one in another charset falls back to `filename`.
 */
import { fileNameFromContentDisposition } from './contentDisposition';

test.each([
  ['attachment; filename="report.pdf"', 'report.pdf'],
  ['attachment; filename=plain.txt', 'plain.txt'],
  ['attachment;filename = spaced.txt ', 'spaced.txt'],
  ['attachment; FILENAME="UPPER.PDF"', 'UPPER.PDF'],
  ['attachment; filename="a \\"b\\".txt"', 'a "b".txt'],
  ['attachment; filename="semi;colon.txt"', 'semi;colon.txt'],
  ['attachment; filename="first.txt"; filename="second.txt"', 'first.txt'],
  ['attachment; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf; filename="rates.pdf"', '€ rates.pdf'],
  ['attachment; filename="rates.pdf"; filename*=utf-8\'en\'%E2%82%AC.pdf', '€.pdf'],
  ["attachment; filename*=iso-8859-1'en'%A3%20rates.txt", '£ rates.txt'],
  ['attachment; filename*=UTF-8\'\'%E2%82; filename="fallback.txt"', 'fallback.txt'],
  ['attachment; filename*=koi8-r\'\'%C1; filename="fallback.txt"', 'fallback.txt'],
  ['attachment; filename*=no-quotes', null],
  ['attachment; filename=""', null],
  ['attachment', null],
  ['inline; name="field"', null],
  ['', null],
])('%j names %j', (header, name) => {
  // For example, "%E2%82" is a cut-off UTF-8 sequence, so decoding fails and "fallback.txt" is
  // used.
  expect(fileNameFromContentDisposition(header)).toBe(name);
});
