/*
 * Renders one built, one refused and one skipped row and compares the whole text line by line,
 * which pins padding, rounding and the closing count together.
 */
import { renderSummary } from './summary';

test('the table has a row per customer, with the reason under a refused one, and a count', () => {
  const table = renderSummary([
    {
      customer: 'customers/acme.json',
      appPackage: 'com.acme.shop',
      version: '1.2 (12)',
      result: 'built',
      seconds: 31.25,
    },
    {
      customer: 'customers/bad.json',
      appPackage: null,
      version: null,
      result: 'refused',
      seconds: 0,
      reason: 'error: customers/bad.json: app_key: too short',
    },
    {
      customer: 'customers/old.json',
      appPackage: 'com.old',
      version: '3 (3)',
      result: 'skipped',
      seconds: 0.04,
    },
  ]);
  // The 19 characters of "skipped (unchanged)" set the width of the result column, while the
  // reason line is added outside the cells and widens nothing. 31.25 rounds to 31.3 and 0.04 to
  // 0.0; a skipped customer counts as passed, hence 2 of 3.
  expect(table.split('\n')).toEqual([
    'customer             package        version   result               time',
    '-------------------  -------------  --------  -------------------  ------',
    'customers/acme.json  com.acme.shop  1.2 (12)  built                31.3 s',
    'customers/bad.json   -              -         refused              0.0 s',
    '    error: customers/bad.json: app_key: too short',
    'customers/old.json   com.old        3 (3)     skipped (unchanged)  0.0 s',
    '',
    '2 of 3 customers passed',
  ]);
});
