/*
 * Checks the arithmetic and the printed wording of the bench helpers on small inputs whose results
 * can be worked out by hand. The statistics and formatting cases are tables of input and expected
 * result. The comparison runs on a fake clock that its own callbacks advance, so its timings are
 * exact and no real time is measured. The checksum is state shared by the whole module, so its
 * cases compare readings with each other and not with fixed numbers.
 */
import {
  compareSync,
  consume,
  consumed,
  formatRatio,
  formatTiming,
  median,
  middleRound,
  quartiles,
} from './measure';

describe('median', () => {
  // The last row needs a numeric sort: sorted as text, 1000 would come before 2 and land in the
  // middle.
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 1, 1000, 2, 3], 3],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('of nothing is an error, not a number', () => {
    expect(() => median([])).toThrow();
  });
});

describe('quartiles', () => {
  // Positions between two samples are interpolated: for 10, 20, 30, 40 the lower quartile sits at
  // 3 × 0.25 = 0.75, giving 10 + 0.75 × 10 = 17.5.
  test.each([
    [[7], [7, 7]],
    [
      [1, 2, 3, 4, 5],
      [2, 4],
    ],
    [
      [40, 10, 30, 20],
      [17.5, 32.5],
    ],
  ])('of %j are %j', (values, expected) => {
    expect(quartiles(values)).toEqual(expected);
  });
});

describe('consume', () => {
  test.each([
    ['true and false', true, false],
    ['"allow" and "cancel"', 'allow', 'cancel'],
    ['1 and 2', 1, 2],
  ])('%s leave different checksums', (_label, one, other) => {
    // Starting from 0, true gives 2, then false 2 × 31 + 3 = 65, then true again 65 × 31 + 2 =
    // 2017.
    const start = consumed();
    consume(one);
    const afterOne = consumed();
    consume(other);
    consume(one);
    expect(afterOne).not.toBe(start);
    expect(consumed()).not.toBe(afterOne);
    expect(new Set([start, afterOne, consumed()]).size).toBe(3);
  });
});

describe('middleRound', () => {
  const round = (subject: number, baseline: number) => ({ subject, baseline });

  // The rounds are ranked by ratio. In the last row these are 0.5, 3, infinity (a baseline of 0)
  // and 2, and the lower of the two middle ones is 2.
  test.each([
    [[round(2, 1)], round(2, 1)],
    [[round(9, 1), round(1, 1), round(3, 2)], round(3, 2)],
    [[round(1, 2), round(6, 2), round(1, 0), round(2, 2)], round(2, 2)],
  ])('of %j is %j', (rounds, expected) => {
    expect(middleRound(rounds)).toEqual(expected);
  });

  test('of no rounds is an error', () => {
    expect(() => middleRound([])).toThrow();
  });
});

describe('compareSync', () => {
  test('gives the median per-call time of each side, in µs, and drains after every batch', async () => {
    // A clock that advances 1 ms per subject call and 0.25 ms per baseline call.
    let clock = 0;
    // One letter per call and a bar per drain, so the order and size of the batches can be read
    // back from the joined text.
    const events: string[] = [];
    const result = await compareSync({
      batch: 4,
      rounds: 3,
      warmupRounds: 1,
      now: () => clock,
      subject: () => {
        clock += 1;
        events.push('s');
      },
      baseline: () => {
        clock += 0.25;
        events.push('b');
      },
      drain: async () => {
        events.push('|');
      },
    });
    // Four subject calls take 4 ms, which is 1000 µs each, and four baseline calls 1 ms, or 250 µs
    // each. Every round is alike, so the quartiles equal the medians.
    expect(result).toEqual({
      subject: 1000,
      baseline: 250,
      spreads: { subject: [1000, 1000], baseline: [250, 250] },
    });
    // Warm-up, then alternating order, a drain after each batch.
    const batches = events.join('').split('|').filter(Boolean);
    // One warm-up round and three timed ones make eight batches; only the second timed round
    // starts with the baseline.
    expect(batches.map((batch) => batch[0])).toEqual(['s', 'b', 's', 'b', 'b', 's', 's', 'b']);
    expect(batches.every((batch) => batch.length === 4)).toBe(true);
  });
});

describe('formatRatio', () => {
  // The match is case-sensitive, so a line saying "NOT MET" cannot pass for "met".
  test.each([
    [{ subject: 2, baseline: 1 }, 3, 'met'],
    [{ subject: 4, baseline: 1 }, 3, 'NOT MET'],
    [{ subject: 4, baseline: 1 }, null, 'no goal'],
  ])('%j against goal %p says %s', (comparison, goal, verdict) => {
    const line = formatRatio('x', comparison, goal, 'ms');
    expect(line).toContain(verdict);
    expect(line).toContain(`${(comparison.subject / comparison.baseline).toFixed(2)}×`);
  });
});

describe('formatTiming', () => {
  // The floor is 2 and the goal 1.2. The last row's baseline lies exactly on the floor, which is
  // already enough for a ratio: 3 / 2 = 1.50, above the goal.
  test.each([
    [
      'both under the floor: the figure itself, idle',
      { subject: 1.3, baseline: 1.2 },
      /^x +1\.30 ms {2}\(idle/,
    ],
    [
      'the subject over it, the baseline not: busy',
      { subject: 9, baseline: 1.2 },
      /^x +9\.00 ms {2}\(busy/,
    ],
    [
      'a baseline over the floor: the ratio',
      { subject: 3, baseline: 2 },
      /1\.50×.*goal ≤ 1\.2×, NOT MET/,
    ],
  ])('%s', (_label, comparison, expected) => {
    expect(formatTiming('x', comparison, 1.2, 'ms', 2)).toMatch(expected);
  });

  test('prints the quartiles beside the medians', () => {
    const line = formatRatio(
      'x',
      { subject: 2, baseline: 1, spreads: { subject: [1.5, 2.5], baseline: [0.9, 1.1] } },
      3,
      'ms',
    );
    expect(line).toContain('2.000 [1.500–2.500] vs 1.000 [0.900–1.100] ms');
  });
});
