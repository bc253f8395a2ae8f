import fc from 'fast-check';

import { fuzzRuns } from './fuzz';

/** Per-call time limits are checked only in `npm run fuzz`, which sets FUZZ_TIMING. */
export const timingChecked = process.env.FUZZ_TIMING === '1';

/** The size of the large inputs that every entry point must answer quickly. */
export const LARGE_INPUT_LENGTH = 100_000;

/** How many 100 KB inputs a property draws: making each one costs far more than a small one. */
export function largeRuns(): number {
  return Math.max(5, Math.min(500, Math.floor(fuzzRuns() / 200)));
}

/** A text of at least 100 KB; a failure report shows how it was made, not its 100 KB. */
export class LargeText {
  readonly text: string;

  constructor(
    readonly prefix: string,
    readonly unit: string,
  ) {
    this.text = prefix + unit.repeat(Math.ceil(LARGE_INPUT_LENGTH / unit.length));
  }

  [fc.toStringMethod](): string {
    return `${JSON.stringify(this.prefix)} + ${JSON.stringify(this.unit)} repeated to 100 KB`;
  }
}

/** Large texts: a prefix, then pieces drawn from the given texts, repeated. */
export function largeText(
  pieces: fc.Arbitrary<string>,
  prefix: fc.Arbitrary<string> = fc.constant(''),
): fc.Arbitrary<LargeText> {
  return fc
    .tuple(prefix, fc.array(pieces, { minLength: 1, maxLength: 6 }))
    .map(([start, parts]) => new LargeText(start, parts.join('') || 'x'));
}

const TIME_LIMIT_MS = 10;

/**
 * Runs the call and, under `npm run fuzz`, fails when it takes longer than 10 ms. A slow try is
 * repeated up to twice, so one garbage collection pause on a busy machine is not a fault.
 */
export function withinTimeLimit<T>(call: () => T): T {
  if (!timingChecked) return call();
  let best = Infinity;
  let result!: T;
  for (let attempt = 0; attempt < 3 && best > TIME_LIMIT_MS; attempt++) {
    const started = performance.now();
    result = call();
    best = Math.min(best, performance.now() - started);
  }
  if (best > TIME_LIMIT_MS) throw new Error(`took ${best.toFixed(1)} ms, over ${TIME_LIMIT_MS} ms`);
  return result;
}

/**
 * Runs the work while recording every promise rejection that nothing handles, and fails when
 * there was one once the work and its follow-ups have settled.
 */
export async function withoutUnhandledRejections(work: () => Promise<void>): Promise<void> {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await work();
    // Node reports a rejection after the microtasks of the turn it happened in.
    await new Promise((resolve) => setImmediate(resolve));
    if (unhandled.length > 0) throw new Error(`unhandled rejection: ${String(unhandled[0])}`);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
}

/** The asynchronous form of `withinTimeLimit`, for calls whose work ends when they settle. */
export async function withinTimeLimitAsync<T>(call: () => Promise<T>): Promise<T> {
  if (!timingChecked) return call();
  let best = Infinity;
  let result!: T;
  for (let attempt = 0; attempt < 3 && best > TIME_LIMIT_MS; attempt++) {
    const started = performance.now();
    result = await call();
    best = Math.min(best, performance.now() - started);
  }
  if (best > TIME_LIMIT_MS) throw new Error(`took ${best.toFixed(1)} ms, over ${TIME_LIMIT_MS} ms`);
  return result;
}
