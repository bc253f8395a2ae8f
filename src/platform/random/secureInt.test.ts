import { secureIntFrom } from './secureInt';

test('secure values above the last whole multiple of the bound are drawn again', () => {
  // 2^32 % 3 === 1, so 2^32 - 1 is the one value that would favour 0.
  const draws = [2 ** 32 - 1, 7];
  expect(secureIntFrom(() => draws.shift() ?? 0, 3)).toBe(1);
  expect(draws).toEqual([]);
});

test.each([0, 1, -5, Number.NaN])('a bound of %p gives 0', (bound) => {
  expect(secureIntFrom(() => 123, bound)).toBe(0);
});
