/*
 * Pins how raw setting strings turn into flags, choices, lists, numbers and icon codes. The tables
 * concentrate on values at the edge of each format, where a reader must either accept the text or
 * give its fallback.
 */
import { makeSettings } from '../../test/settings';
import {
  messagingModuleIsOn,
  readChoice,
  readFlag,
  readFlagUnlessOff,
  readHexCode,
  readPositionalList,
  readReal,
  readRuleList,
  readWholeNumber,
} from './settingValues';

// The comparison is exact and nothing is trimmed, so " 1" is off for one reader and on for the
// other.
test.each([
  ['1', true, true],
  ['0', false, false],
  ['', false, true],
  [' 1', false, true],
  ['true', false, true],
])('flag %j: readFlag %s, readFlagUnlessOff %s', (value, flag, unlessOff) => {
  expect(readFlag(value)).toBe(flag);
  expect(readFlagUnlessOff(value)).toBe(unlessOff);
});

test.each([
  ['2', '2'],
  ['3', '3'],
  ['4', '1'],
  [' 2', '1'],
  ['', '1'],
])('choice %j reads as %j', (value, expected) => {
  expect(readChoice(value, ['1', '2', '3'] as const, '1')).toBe(expected);
});

// "<=>" is a separator between two empty items: the rule list drops both, the positional list
// keeps both.
test.each([
  ['a<=><=>b', ['a', 'b'], ['a', '', 'b']],
  ['', [], ['']],
  ['<=>', [], ['', '']],
  [' a <=>b', [' a ', 'b'], [' a ', 'b']],
  ['a<=b', ['a<=b'], ['a<=b']],
])('list %j: rule list %j, positional list %j', (value, rules, positions) => {
  expect(readRuleList(value)).toEqual(rules);
  expect(readPositionalList(value)).toEqual(positions);
});

// "1e999" has a valid form but overflows to Infinity, so the finite check sends it to the
// fallback.
test.each([
  ['96.5', 96.5],
  ['120', 120],
  [' 12 ', 12],
  ['-3', -3],
  ['+.5', 0.5],
  ['5.', 5],
  ['1e2', 100],
  ['abc', 120],
  ['', 120],
  ['12abc', 120],
  ['0x10', 120],
  ['Infinity', 120],
  ['NaN', 120],
  ['1e999', 120],
  ['1,5', 120],
])('real %j reads as %d (fallback 120)', (value, expected) => {
  expect(readReal(value, 120)).toBe(expected);
});

// Unlike reals, white space is refused here. The twenty-digit value passes the pattern but exceeds
// the safe integer range.
test.each([
  ['1000', 1000],
  ['-5', -5],
  ['+80', 80],
  ['007', 7],
  ['1.5', 80],
  [' 80', 80],
  ['', 80],
  ['1e3', 80],
  ['0x10', 80],
  ['99999999999999999999', 80],
])('whole number %j reads as %d (fallback 80)', (value, expected) => {
  expect(readWholeNumber(value, 80)).toBe(expected);
});

// 110000 is one past the last code point, 10ffff.
test.each([
  ['e88a', 0xe88a],
  ['E88A', 0xe88a],
  ['10ffff', 0x10ffff],
  ['110000', null],
  ['', null],
  ['e88g', null],
  [' e88a', null],
  ['0xe88a', null],
])('icon code %j reads as %p', (value, expected) => {
  expect(readHexCode(value)).toBe(expected);
});

// The file name must be longer than two characters: "ab" fails, "abc" passes.
test.each([
  ['1', 'google-services.json', true],
  ['1', 'abc', true],
  ['1', 'ab', false],
  ['1', '', false],
  ['0', 'google-services.json', false],
  ['', 'google-services.json', false],
])('messaging with module %j and file %j is on: %s', (status, file, expected) => {
  const settings = makeSettings({ module_status_firebase: status, firebase_json: file });
  expect(messagingModuleIsOn(settings)).toBe(expected);
});
