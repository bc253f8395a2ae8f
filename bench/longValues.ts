// How reading a long number that is not one scales: per digit, 100,000 digits should cost about
// what 1,000 do (a ratio near 1); a pattern that tries every split of the digits shows ~100.
import { readReal } from '../src/functions/settingValues';

function microsPerCall(iterations: number, run: () => void): number {
  run(); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / iterations / 1000;
}

export function benchLongValues(): void {
  const short = '1'.repeat(1_000) + 'x';
  const long = '1'.repeat(100_000) + 'x';
  const shortMicros = microsPerCall(2_000, () => readReal(short, 0));
  const longMicros = microsPerCall(20, () => readReal(long, 0));
  const ratio = longMicros / 100 / shortMicros;
  console.log(
    `${'size reading, 100,000 digits'.padEnd(44)} ${longMicros.toFixed(0).padStart(8)} µs per call`,
  );
  console.log(
    `${'  per digit against 1,000 digits'.padEnd(44)} ${ratio.toFixed(2).padStart(8)} x (goal: about 1)`,
  );
}
