/*
 * Checks the reporting helpers one at a time, with tables of inputs and expected results: when an
 * app-load report is due, how an identity is escaped for a query, and how it is read back from an
 * address, a script result or a cookie list. The helpers take their times and texts as arguments,
 * so the tests need no clock, page or network and share no state.
 */
import {
  APP_LOAD_REPORT_INTERVAL_MS,
  appLoadReportDue,
  encodeIdentity,
  IDENTITY_NAME,
  identityFromAddress,
  identityFromCookies,
  identityFromScriptResult,
} from './backendReports';

test.each([
  [APP_LOAD_REPORT_INTERVAL_MS, false],
  [APP_LOAD_REPORT_INTERVAL_MS + 1, true],
  [0, false],
  [-5_000, false],
])('a report %d ms after the last one is due: %s', (elapsed, due) => {
  // Only the difference counts, so the starting time is arbitrary: 172,800,000 ms later is still
  // false, and one millisecond more is true.
  const last = 1_700_000_000_000;
  expect(appLoadReportDue(last + elapsed, last)).toBe(due);
});

test.each([
  ['a b', 'a%20b'],
  ['a&b=c', 'a%26b%3Dc'],
  ['1+1#x', '1%2B1%23x'],
  ["it's (me)!*", 'it%27s%20%28me%29%21%2A'],
  ['Az09-_.~', 'Az09-_.~'],
  ['é€', '%C3%A9%E2%82%AC'],
  ['/?%', '%2F%3F%25'],
])('%j is one query value: %s', (identity, encoded) => {
  expect(encodeIdentity(identity)).toBe(encoded);
  // Reading the value back shows that it stayed one parameter: a bare "&" would have split it, and
  // a bare "+" would have come back as a space.
  expect(new URLSearchParams(`identity=${encoded}`).getAll('identity')).toEqual([identity]);
});

test('an identity without a UTF-8 form is not encoded', () => {
  // A high surrogate without its partner makes encodeURIComponent throw, which the helper turns
  // into null.
  expect(encodeIdentity('a\uD800')).toBeNull();
});

test.each([
  [`https://s.example/p?${IDENTITY_NAME}=a+b%26c`, 'a b&c'],
  [`https://s.example/p?x=1&${IDENTITY_NAME}=u1&${IDENTITY_NAME}=u2`, 'u1'],
  [`https://s.example/p?${IDENTITY_NAME}=`, ''],
  ['https://s.example/p?other=1', ''],
  ['not an address', ''],
  [null, ''],
])('the address %s gives %j', (address, identity) => {
  expect(identityFromAddress(address)).toBe(identity);
});

test.each([
  ['user-1', 'user-1'],
  [42, '42'],
  [1.5, '1.5'],
  [true, 'true'],
  [false, 'false'],
  [null, ''],
  [undefined, ''],
  [{ id: 1 }, ''],
  [['a'], ''],
])('the page variable %j reads as %j', (result, identity) => {
  expect(identityFromScriptResult(result)).toBe(identity);
});

test.each([
  [[{ name: IDENTITY_NAME, value: 'a%20b%26c' }], 'a b&c'],
  [
    [
      { name: 'other', value: 'x' },
      { name: IDENTITY_NAME, value: 'first' },
      { name: IDENTITY_NAME, value: 'second' },
    ],
    'first',
  ],
  [[{ name: IDENTITY_NAME, value: '%E0%A4%A' }], ''],
  [[{ name: 'other', value: 'x' }], ''],
  [[], ''],
])('the cookies %j give %j', (cookies, identity) => {
  // "%E0%A4%A" ends in the middle of an escape, so decoding throws and the result is "" rather
  // than the raw text.
  expect(identityFromCookies(cookies)).toBe(identity);
});
