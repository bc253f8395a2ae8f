/*
 * Tests that secure draws are uniform and stay within their bound. Small word ranges make this
 * exact: every word is handed out once and the results are counted.
 */
import { secureIntFrom, uniformIntBelow } from './secureInt';

test('secure values above the last whole multiple of the bound are drawn again', () => {
  // 2^32 % 3 === 1, so 2^32 - 1 is the one value that would favour 0.
  const draws = [2 ** 32 - 1, 7];
  expect(secureIntFrom(() => draws.shift() ?? 0, 3)).toBe(1);
  expect(draws).toEqual([]);
});

test.each([0, 1, -5, Number.NaN])('a bound of %p gives 0', (bound) => {
  expect(secureIntFrom(() => 123, bound)).toBe(0);
});

/**
 * Compared by identity, so the end of the words is never confused with a real error.
 */
const exhausted = new Error('every word used');

/** Draws until each word in [0, wordRange) has been handed out once; counts every result. */
function outcomesOverEveryWord(wordRange: number, bound: number): number[] {
  const words = Array.from({ length: wordRange }, (_, i) => i);
  const next = () => {
    const word = words.shift();
    if (word === undefined) throw exhausted;
    return word;
  };
  const counts: number[] = new Array<number>(bound).fill(0);
  try {
    for (;;) {
      const value = uniformIntBelow(next, wordRange, bound);
      // A result outside the bound has no counter, so it becomes NaN and the comparison fails.
      counts[value] = (counts[value] ?? Number.NaN) + 1;
    }
  } catch (error) {
    if (error !== exhausted) throw error;
  }
  return counts;
}

// With 8 words and bound 3, the words 6 and 7 are drawn again and the other six give each result
// twice.
test.each([
  [8, 3, [2, 2, 2]],
  [16, 5, [3, 3, 3, 3, 3]],
  [10, 4, [2, 2, 2, 2]],
  [7, 7, [1, 1, 1, 1, 1, 1, 1]],
])('over every %p-word once, each result below %p comes equally often', (range, bound, counts) => {
  expect(outcomesOverEveryWord(range, bound)).toEqual(counts);
});

test('a bound above the word range still stays below the bound', () => {
  // The four words land on 0, 2, 5 and 7, spread over the bound rather than bunched at its start.
  expect(outcomesOverEveryWord(4, 10)).toEqual([1, 0, 1, 0, 0, 1, 0, 1, 0, 0]);
});
