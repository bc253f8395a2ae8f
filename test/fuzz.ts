/**
 * How many random inputs a property test draws: a small count in the test command, 10^5 under
 * `npm run fuzz` (its jest config sets FUZZ_RUNS before the tests load).
 */
export function fuzzRuns(): number {
  const fromEnvironment = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(fromEnvironment) && fromEnvironment > 0 ? fromEnvironment : 2000;
}
