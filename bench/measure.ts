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

/** The lower and upper quartile of the samples: the middle half lies between them. */
export type Spread = readonly [number, number];

export function quartiles(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('quartiles of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (fraction: number) => {
    const position = (sorted.length - 1) * fraction;
    const below = sorted[Math.floor(position)] as number;
    const above = sorted[Math.ceil(position)] as number;
    return below + (above - below) * (position - Math.floor(position));
  };
  return [at(0.25), at(0.75)];
}

export interface Comparison {
  /** Median of the measured work, in the unit of its samples. */
  subject: number;
  /** Median of the baseline, same unit. */
  baseline: number;
  /** The quartiles of each side's samples, when there were several. */
  spreads?: { subject: Spread; baseline: Spread };
}

/** Medians and quartiles of both sides' samples. */
export function compare(subject: readonly number[], baseline: readonly number[]): Comparison {
  return {
    subject: median(subject),
    baseline: median(baseline),
    spreads: { subject: quartiles(subject), baseline: quartiles(baseline) },
  };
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

function figuresOf({ subject, baseline, spreads }: Comparison, unit: string): string {
  const spread = (range: Spread) => ` [${range[0].toFixed(3)}–${range[1].toFixed(3)}]`;
  const [subjectSpread, baselineSpread] = spreads
    ? [spread(spreads.subject), spread(spreads.baseline)]
    : ['', ''];
  return `${subject.toFixed(3)}${subjectSpread} vs ${baseline.toFixed(3)}${baselineSpread} ${unit}`;
}

/**
 * One printed line: what was measured, the ratio, its goal if it has one (met or not), both
 * medians and, with several samples, their quartiles in brackets.
 */
export function formatRatio(
  label: string,
  comparison: Comparison,
  goal: number | null,
  unit: string,
): string {
  const ratio = ratioOf(comparison);
  const verdict =
    goal === null ? 'no goal' : `goal ≤ ${goal}×, ${ratio <= goal ? 'met' : 'NOT MET'}`;
  const figures = figuresOf(comparison, unit);
  return `${label.padEnd(52)} ${ratio.toFixed(2).padStart(6)}×  (${verdict}; ${figures})`;
}

/**
 * Like formatRatio, but a baseline under `floor` is too small to divide by (its noise would be
 * the ratio): the line then gives the measured figure itself, "idle" while it too stays under
 * the floor and "busy" once it does not.
 */
export function formatTiming(
  label: string,
  comparison: Comparison,
  goal: number,
  unit: string,
  floor: number,
): string {
  if (comparison.baseline >= floor) return formatRatio(label, comparison, goal, unit);
  const verdict =
    comparison.subject < floor
      ? `idle: both under ${floor} ${unit}`
      : `busy: over ${floor} ${unit} while the baseline idles`;
  const absolute = `${comparison.subject.toFixed(2)} ${unit}`.padStart(7);
  return `${label.padEnd(52)} ${absolute}  (${verdict}; ${figuresOf(comparison, unit)})`;
}

/** A number standing for a result, different for every answer a bench call can give. */
function codeOf(value: unknown): number {
  if (typeof value === 'boolean') return value ? 2 : 3;
  // Offset, so an answer of 0 still moves the sum.
  if (typeof value === 'number') return (value | 0) + 7;
  if (typeof value === 'string') return value.length * 131 + (value.charCodeAt(0) | 0);
  return value === undefined ? 1 : 5;
}

/**
 * Keeps results alive so no call can be dropped as dead code, and makes every answer count in
 * the checksum printed at the end (in order, so a changed answer changes it).
 */
let sink = 0;
export function consume(value: unknown): void {
  sink = (Math.imul(sink, 31) + codeOf(value)) | 0;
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
  return compare(subject, baseline);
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
  return compare(subjects, baselines);
}

/** Lets every queued promise callback and timer-free follow-up run. */
export function drainTasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
