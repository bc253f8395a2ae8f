import { compareSync, formatRatio, median, middleRound } from './measure';

describe('median', () => {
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

describe('middleRound', () => {
  const round = (subject: number, baseline: number) => ({ subject, baseline });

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
    expect(result).toEqual({ subject: 1000, baseline: 250 });
    // Warm-up, then alternating order, a drain after each batch.
    const batches = events.join('').split('|').filter(Boolean);
    expect(batches.map((batch) => batch[0])).toEqual(['s', 'b', 's', 'b', 'b', 's', 's', 'b']);
    expect(batches.every((batch) => batch.length === 4)).toBe(true);
  });
});

describe('formatRatio', () => {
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
