import { cryptoWords, plainIntBelow, secureIntFrom } from './secureInt';
import type { RandomSource } from './types';

/** The JavaScript engine's Web Crypto source; secureInt throws where the engine lacks one. */
export function createAndroidRandom(getCrypto: () => Crypto | undefined = () => globalThis.crypto) {
  const next32 = cryptoWords(getCrypto);
  const random = {
    nextInt: (maxExclusive: number) => plainIntBelow(Math.random, maxExclusive),
    secureInt: (maxExclusive: number) => secureIntFrom(next32, maxExclusive),
  };
  return random satisfies RandomSource;
}
