/*
 * Draws whole numbers below a bound in the browser, plain ones from Math.random and secure ones
 * from the words of Web Crypto.
 */
import { cryptoWords, plainIntBelow, secureIntFrom } from './secureInt';
import type { RandomSource } from './types';

export function createWebRandom(crypto: Crypto = globalThis.crypto) {
  const next32 = cryptoWords(() => crypto);
  const random = {
    nextInt: (maxExclusive: number) => plainIntBelow(Math.random, maxExclusive),
    secureInt: (maxExclusive: number) => secureIntFrom(next32, maxExclusive),
  };
  return random satisfies RandomSource;
}
