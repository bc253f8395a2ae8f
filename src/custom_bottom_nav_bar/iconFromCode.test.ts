/*
 * Checks which icon codes become a glyph and when the three item settings pair up into lists.
 */
import { iconFromCode } from './iconFromCode';
import { readNavItemLists } from './navItems';

// "110000" is hexadecimal but one past the last Unicode code point, 10ffff, so it gives null.
test.each([
  ['e88a', '\ue88a'],
  ['E5D2', '\ue5d2'],
  ['f0000', String.fromCodePoint(0xf0000)],
  ['', null],
  ['home', null],
  ['0xe88a', null],
  ['110000', null],
])('icon code %j gives %j', (code, glyph) => {
  expect(iconFromCode(code)).toBe(glyph);
});

// Three empty settings still make one item, with an empty title.
test.each([
  ['A<=>B<=>C', 'e88a<=>e88e<=>e0be', 'a<=>b<=>c', 3],
  ['A<=>B<=>C', 'e88a<=>e88e', 'a<=>b<=>c', null],
  ['A<=>B<=>C', 'e88a<=>e88e<=>e0be', 'a<=>b', null],
  ['', '', '', 1],
])('titles %j, icons %j, actions %j give %j items', (titles, icons, actions, count) => {
  expect(readNavItemLists(titles, icons, actions)?.titles.length ?? null).toBe(count);
});
