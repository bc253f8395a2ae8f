export interface RandomSource {
  /** Plain random integer in [0, maxExclusive). */
  nextInt(maxExclusive: number): number;
  /** Cryptographically secure random integer in [0, maxExclusive). */
  secureInt(maxExclusive: number): number;
}
