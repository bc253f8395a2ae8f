// Timing helpers shared by the bench modules: every figure is a ratio to a baseline measured in the
// same run, so machine speed and load cancel out.

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
}

export interface Comparison {
  /** Median of the measured work, in the unit of its samples. */
  subject: number;
  /** Median of the baseline, same unit. */
  baseline: number;
}

export function ratioOf({ subject, baseline }: Comparison): number {
  return baseline > 0 ? subject / baseline : Number.POSITIVE_INFINITY;
}

/**
 * Of several rounds, the one with the middle ratio (the lower middle for an even count), so one
 * round that caught the two sides at different moments moves the figure no more than its rank.
 */
export function middleRound<Round extends Comparison>(rounds: readonly Round[]): Round {
  if (rounds.length === 0) throw new Error('middle of no rounds');
  const byRatio = [...rounds].sort((a, b) => ratioOf(a) - ratioOf(b));
  return byRatio[Math.floor((byRatio.length - 1) / 2)] as Round;
}

/** One printed line: what was measured, the ratio, its goal if it has one, and both medians. */
export function formatRatio(
  label: string,
  comparison: Comparison,
  goal: number | null,
  unit: string,
): string {
  const ratio = ratioOf(comparison);
  const verdict =
    goal === null ? 'no goal' : `goal ≤ ${goal}×, ${ratio <= goal ? 'met' : 'NOT MET'}`;
  const figures = `${comparison.subject.toFixed(3)} vs ${comparison.baseline.toFixed(3)} ${unit}`;
  return `${label.padEnd(52)} ${ratio.toFixed(2).padStart(6)}×  (${verdict}; ${figures})`;
}

/** Keeps results alive so no call can be dropped as dead code; read once at the end. */
let sink = 0;
export function consume(value: unknown): void {
  sink = (sink + (value === undefined ? 1 : typeof value === 'string' ? value.length : 3)) | 0;
}
export function consumed(): number {
  return sink;
}

export interface SyncComparisonOptions {
  /** Calls per timed batch; each call gets its index. */
  batch: number;
  rounds: number;
  warmupRounds: number;
  subject(i: number): unknown;
  baseline(i: number): unknown;
  /** Runs after every batch, untimed: follow-up work the calls queued is finished here. */
  drain?(): Promise<void>;
  now?(): number;
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * Times batches of the subject and the baseline in alternating order (so drift hits both),
 * drains follow-up work between batches, and gives the median per-call time of each in µs.
 */
export async function compareSync(options: SyncComparisonOptions): Promise<Comparison> {
  const now = options.now ?? nowMs;
  const timeBatch = async (run: (i: number) => unknown): Promise<number> => {
    const start = now();
    for (let i = 0; i < options.batch; i++) consume(run(i));
    const elapsed = now() - start;
    await options.drain?.();
    return (elapsed * 1000) / options.batch;
  };
  for (let round = 0; round < options.warmupRounds; round++) {
    await timeBatch(options.subject);
    await timeBatch(options.baseline);
  }
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    if (round % 2 === 0) {
      subject.push(await timeBatch(options.subject));
      baseline.push(await timeBatch(options.baseline));
    } else {
      baseline.push(await timeBatch(options.baseline));
      subject.push(await timeBatch(options.subject));
    }
  }
  return { subject: median(subject), baseline: median(baseline) };
}

/** Collects samples of an asynchronous measurement pair in alternating order; medians of each. */
export async function compareAsync(
  rounds: number,
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<Comparison> {
  const subjects: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      subjects.push(await subject());
      baselines.push(await baseline());
    } else {
      baselines.push(await baseline());
      subjects.push(await subject());
    }
  }
  return { subject: median(subjects), baseline: median(baselines) };
}

/** Lets every queued promise callback and timer-free follow-up run. */
export function drainTasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
