// The library's native module alone: its index also loads digests and AES, which the app does not
// use, and they weigh about 10 KB in the bundle.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { cryptoWords, plainIntBelow, secureIntFrom } from './secureInt';
import type { RandomSource } from './types';

const nativeCrypto: { getRandomValues(array: ArrayBufferView): void } = ExpoCrypto;

// Hermes has no Web Crypto, so the secure words come from the platform's generator.
const platformCrypto = {
  getRandomValues: <T extends ArrayBufferView>(array: T): T => {
    nativeCrypto.getRandomValues(array);
    return array;
  },
} as unknown as Crypto;

/** Secure values from the platform's generator; secureInt throws where none can be reached. */
export function createAndroidRandom(getCrypto: () => Crypto | undefined = () => platformCrypto) {
  const next32 = cryptoWords(getCrypto);
  const random = {
    nextInt: (maxExclusive: number) => plainIntBelow(Math.random, maxExclusive),
    secureInt: (maxExclusive: number) => secureIntFrom(next32, maxExclusive),
  };
  return random satisfies RandomSource;
}
