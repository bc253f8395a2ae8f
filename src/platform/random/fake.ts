/*
 * A scripted random source: each draw takes the next queued number modulo the bound, or 0 when
 * none is left.
 */
import type { RandomSource } from './types';

export class FakeRandom implements RandomSource {
  plain: number[] = [];
  secure: number[] = [];
  nextInt(maxExclusive: number): number {
    return (this.plain.shift() ?? 0) % maxExclusive;
  }
  secureInt(maxExclusive: number): number {
    return (this.secure.shift() ?? 0) % maxExclusive;
  }
}
