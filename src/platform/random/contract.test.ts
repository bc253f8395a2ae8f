/*
 * Holds the web, Android and fake sources to one range rule, then checks how Android draws its
 * secure values. The Android source runs the real library JavaScript over mocked native modules,
 * or takes a scripted `Crypto` where a test needs to know the exact words.
 */
import type * as NativeCrypto from '../testing/expoCryptoNative';
import { nativeCryptoModules } from '../testing/expoCryptoNative';
import type * as ExpoModules from '../testing/expoModules';
import { FakeRandom } from './fake';
import { createAndroidRandom } from './index.android';
import { createWebRandom } from './index.web';
import type { RandomSource } from './types';

// The library's JavaScript over a stand-in of its native modules.
jest.mock('expo-modules-core', () => {
  // A hoisted factory cannot use the imported names, so it requires the module itself. It gets the
  // same instance as the import, which lets the mock picked out below see the library's calls.
  const { nativeCryptoModules } = jest.requireActual<typeof NativeCrypto>(
    '../testing/expoCryptoNative',
  );
  return jest.requireActual<typeof ExpoModules>('../testing/expoModules').expoModulesCoreWith({
    ExpoCrypto: () => nativeCryptoModules.ExpoCrypto!,
    ExpoCryptoAES: () => nativeCryptoModules.ExpoCryptoAES!,
  });
});
const nativeGetRandomValues = jest.mocked(
  (nativeCryptoModules.ExpoCrypto as { getRandomValues: () => void }).getRandomValues,
);

const implementations: Array<[string, () => RandomSource]> = [
  ['web', () => createWebRandom()],
  ['android', () => createAndroidRandom()],
  [
    'fake',
    () => {
      const random = new FakeRandom();
      // Each test makes 50 draws of each kind, half of what is queued. Most values exceed the
      // small bounds, so the range check has something to catch.
      random.plain = Array.from({ length: 100 }, (_, i) => i * 7919);
      random.secure = Array.from({ length: 100 }, (_, i) => i * 104729);
      return random;
    },
  ],
];

/**
 * With 1 the only answer is 0. The last bound does not fit a signed 32-bit integer.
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
      // Taking words off the caller's own array lets a test see how many were used.
      if (array instanceof Uint32Array) array[0] = words.shift() ?? 0;
      return array;
    },
  } as Crypto;
}

describe('on Android', () => {
  test('secure values above the last whole multiple of the bound are drawn again', () => {
    // 2^32 % 3 === 1, so 2^32 - 1 is the one value that would favour 0.
    const words = [2 ** 32 - 1, 7];
    // The first word is refused and 7 % 3 gives 1; had it been accepted, the result would be 0.
    expect(createAndroidRandom(() => wordsCrypto(words)).secureInt(3)).toBe(1);
    expect(words).toEqual([]);
  });

  test('secure values come from the platform generator, not the engine', () => {
    // Compared with a starting count, because the shared tests above have already called this
    // mock.
    const calls = nativeGetRandomValues.mock.calls.length;
    createAndroidRandom().secureInt(10);
    expect(nativeGetRandomValues.mock.calls.length).toBe(calls + 1);
  });

  test('without a secure source secureInt throws rather than fall back', () => {
    expect(() => createAndroidRandom(() => undefined).secureInt(10)).toThrow(
      'no secure random source',
    );
  });
});
