/*
 * Pins the digit rules for colour settings and the way back to CSS, where alpha moves from the
 * first byte of the number to the last pair of the text.
 */
import { colorToCss, getColorInt, settingColor } from './color';

test.each([
  ['#633AE5', 0xff633ae5],
  ['633AE5', 0xff633ae5],
  ['#633ae5', 0xff633ae5],
  ['#fff', 0xffffffff],
  ['#f0a', 0xffff00aa],
  ['#FF000080', 0x80ff0000],
  ['##000000', 0xff000000],
  ['#00#0000', 0xff000000],
  ['#abcd', 0x0000abcd],
  ['#a', 0x0000000a],
  ['#0123456789', 0x23456789],
  ['', 0],
  ['#', 0],
  ['#zzzzzz', 0],
  ['#12345g', 0],
  [' #ffffff', 0],
])('getColorInt(%j) is %d', (value, expected) => {
  expect(getColorInt(value)).toBe(expected);
});

test.each([
  [0xff633ae5, '#633ae5ff'],
  [0x80ff0000, '#ff000080'],
  [0x0000abcd, '#00abcd00'],
  [0, '#00000000'],
])('colorToCss(%d) is %j', (argb, expected) => {
  // 0x0000abcd splits into alpha 00, red 00, green ab and blue cd, hence "#00abcd00".
  expect(colorToCss(argb)).toBe(expected);
});

test('settingColor converts a colour setting for a style', () => {
  expect(settingColor('#FF000080')).toBe('#ff000080');
  expect(settingColor('#f0a')).toBe('#ff00aaff');
});
