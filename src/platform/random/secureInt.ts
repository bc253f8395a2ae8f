/**
 * An integer below the bound from uniform words in [0, wordRange): words at or above the last
 * whole multiple of the bound are drawn again, so no result is favoured (rejection sampling).
 */
export function uniformIntBelow(
  nextWord: () => number,
  wordRange: number,
  maxExclusive: number,
): number {
  const bound = Math.floor(maxExclusive);
  if (!(bound > 1)) return 0;
  if (bound > wordRange) return Math.floor((nextWord() / wordRange) * bound);
  const limit = wordRange - (wordRange % bound);
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % bound;
  }
}

/** An unbiased integer below the bound from 32-bit secure values. */
export function secureIntFrom(next32: () => number, maxExclusive: number): number {
  return uniformIntBelow(next32, 2 ** 32, maxExclusive);
}

/** 32-bit words from a Web Crypto source; throws when the platform has none. */
export function cryptoWords(getCrypto: () => Crypto | undefined): () => number {
  return () => {
    const crypto = getCrypto();
    if (typeof crypto?.getRandomValues !== 'function') throw new Error('no secure random source');
    return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  };
}

/** Plain integer in [0, maxExclusive) from a unit interval source such as Math.random. */
export function plainIntBelow(unit: () => number, maxExclusive: number): number {
  return Math.floor(unit() * Math.max(0, maxExclusive));
}
