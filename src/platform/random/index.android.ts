import { getRandomValues } from 'expo-crypto';

import { cryptoWords, plainIntBelow, secureIntFrom } from './secureInt';
import type { RandomSource } from './types';

// Hermes has no Web Crypto, so the secure words come from the platform's generator.
const platformCrypto = { getRandomValues } as Crypto;

/** Secure values from the platform's generator; secureInt throws where none can be reached. */
export function createAndroidRandom(getCrypto: () => Crypto | undefined = () => platformCrypto) {
  const next32 = cryptoWords(getCrypto);
  const random = {
    nextInt: (maxExclusive: number) => plainIntBelow(Math.random, maxExclusive),
    secureInt: (maxExclusive: number) => secureIntFrom(next32, maxExclusive),
  };
  return random satisfies RandomSource;
}
