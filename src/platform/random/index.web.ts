import type { RandomSource } from './types';

/** An unbiased integer below the bound from 32-bit secure values (rejection sampling). */
export function secureIntFrom(next32: () => number, maxExclusive: number): number {
  const bound = Math.floor(maxExclusive);
  if (!(bound > 1)) return 0;
  if (bound > 2 ** 32) return Math.floor((next32() / 2 ** 32) * bound);
  const limit = 2 ** 32 - (2 ** 32 % bound);
  for (;;) {
    const value = next32();
    if (value < limit) return value % bound;
  }
}

export function createWebRandom(crypto: Crypto = globalThis.crypto) {
  const next32 = () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  const random = {
    nextInt: (maxExclusive: number) => Math.floor(Math.random() * Math.max(0, maxExclusive)),
    secureInt: (maxExclusive: number) => secureIntFrom(next32, maxExclusive),
  };
  return random satisfies RandomSource;
}
