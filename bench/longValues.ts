// How reading a long number that is not one scales: per digit, 100,000 digits should cost about
// what 1,000 do (a ratio near 1); a pattern that tries every split of the digits shows ~100.
import { readReal } from '../src/functions/settingValues';
import { compareSync, formatRatio, type Spread } from './measure';

// Linear reading stays well under this; one that is not shows a ratio near a hundred.
const GOAL = 2;

export async function benchLongValues(): Promise<void> {
  const short = '1'.repeat(1_000) + 'x';
  const long = '1'.repeat(100_000) + 'x';
  const calls = await compareSync({
    batch: 20,
    rounds: 15,
    warmupRounds: 2,
    subject: () => readReal(long, 0),
    baseline: () => readReal(short, 0),
  });
  // The long text's figures per 1,000 digits, to compare with the short one's.
  const perThousand = (value: number) => value / 100;
  const scaled = (range: Spread): Spread => [perThousand(range[0]), perThousand(range[1])];
  const perDigit = {
    subject: perThousand(calls.subject),
    baseline: calls.baseline,
    ...(calls.spreads && {
      spreads: { subject: scaled(calls.spreads.subject), baseline: calls.spreads.baseline },
    }),
  };
  console.log(
    formatRatio(
      'size reading per digit, 100,000 / 1,000 digits',
      perDigit,
      GOAL,
      'µs per 1,000 digits',
    ),
  );
}
