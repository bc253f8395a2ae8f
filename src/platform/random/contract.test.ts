/*
 * Holds the web, Android and fake random sources to one range rule, then tests the secure draws on
 * Android. Those tests replace the source of 32-bit words to force a redraw or to take the source
 * away.
 */
import type * as NodeCrypto from 'node:crypto';

import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { FakeRandom } from './fake';
import { createAndroidRandom } from './index.android';
import { createWebRandom } from './index.web';
import type { RandomSource } from './types';

// The platform generator's native call (it fills the array in place), served by Node's own in
// the test run.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: jest.fn((array: ArrayBufferView) => {
      // Jest hoists this factory above the imports, so Node's module is required here; the import
      // at the top is for types only.
      jest.requireActual<typeof NodeCrypto>('node:crypto').getRandomValues(array);
    }),
  },
}));
const nativeGetRandomValues = jest.mocked(
  (ExpoCrypto as { getRandomValues: (array: ArrayBufferView) => void }).getRandomValues,
);

const implementations: Array<[string, () => RandomSource]> = [
  ['web', () => createWebRandom()],
  ['android', () => createAndroidRandom()],
  [
    'fake',
    () => {
      const random = new FakeRandom();
      // A test takes 50 values from each list, so 100 never run out; an empty list would give only
      // zeros.
      random.plain = Array.from({ length: 100 }, (_, i) => i * 7919);
      random.secure = Array.from({ length: 100 }, (_, i) => i * 104729);
      return random;
    },
  ],
];

/**
 * 1 allows only 0, and 2^31 + 1 no longer fits a signed 32-bit integer, so arithmetic that wraps
 * would show up as a negative result.
 */
const BOUNDS = [1, 2, 3, 7, 10, 1000, 2 ** 31 + 1];

describe.each(implementations)('random (%s)', (_name, create) => {
  test.each(BOUNDS)('plain and secure draws below %p are whole and in range', (bound) => {
    const random = create();
    for (let i = 0; i < 50; i += 1) {
      for (const value of [random.nextInt(bound), random.secureInt(bound)]) {
        expect(Number.isInteger(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThan(bound);
      }
    }
  });
});

/** A Web Crypto stand-in that hands out the given 32-bit words in order. */
function wordsCrypto(words: number[]): Crypto {
  return {
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      // Fills only the first element, so each call hands out one word, and 0 once the list is used
      // up.
      if (array instanceof Uint32Array) array[0] = words.shift() ?? 0;
      return array;
    },
  } as Crypto;
}

describe('on Android', () => {
  test('secure values above the last whole multiple of the bound are drawn again', () => {
    // 2^32 % 3 === 1, so 2^32 - 1 is the one value that would favour 0.
    const words = [2 ** 32 - 1, 7];
    // The first word is refused and the second gives 7 % 3 = 1; the empty list afterwards shows
    // that both were drawn.
    expect(createAndroidRandom(() => wordsCrypto(words)).secureInt(3)).toBe(1);
    expect(words).toEqual([]);
  });

  test('secure values come from the platform generator, not the engine', () => {
    // Compared with the count so far, because earlier tests in this run have already called the
    // same mock.
    const calls = nativeGetRandomValues.mock.calls.length;
    createAndroidRandom().secureInt(10);
    expect(nativeGetRandomValues.mock.calls.length).toBe(calls + 1);
  });

  test('without a secure source secureInt throws rather than fall back', () => {
    // A getter that returns undefined is needed, since passing undefined itself would select the
    // platform default.
    expect(() => createAndroidRandom(() => undefined).secureInt(10)).toThrow(
      'no secure random source',
    );
  });
});
