/*
 * Checks which content types count as shown and which as downloads: letter case and parameters
 * after the semicolon don't matter, and listed text types such as CSV are downloads despite the
 * general text rule.
 */
import { isShownType } from './shownTypes';

describe('what the phone shows of a page load', () => {
  test.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/PLAIN', true],
    ['image/webp', true],
    ['application/json', true],
    ['application/ld+json', true],
    ['', true],
    ['application/pdf', false],
    ['application/octet-stream', false],
    ['text/csv', false],
    ['Text/CSV; charset=utf-8', false],
    ['text/calendar', false],
    ['text/x-vcard', false],
    ['text/tab-separated-values', false],
  ])('%j shown: %s', (type, shown) => {
    expect(isShownType(type)).toBe(shown);
  });
});
