// `npm run bench`: each figure is a ratio to a baseline measured in the same run.
// `npm run bench -- navigation` runs only the benches whose name contains one of the words given.
import path from 'node:path';

import { benchAndroidBundle } from './androidBundle';
import { benchFleet } from './fleet';
import { benchLongValues } from './longValues';
import { consumed } from './measure';
import { benchNavigationDecision } from './navigation';
import { benchPhoneStart } from './phoneStart';
import { benchPreview } from './preview';
import { benchRedraw } from './redraw';

const root = path.resolve(__dirname, '..');

interface Bench {
  readonly name: string;
  run(): void | Promise<void>;
}

const benches: readonly Bench[] = [
  { name: 'navigation', run: benchNavigationDecision },
  { name: 'long-values', run: benchLongValues },
  { name: 'redraw', run: benchRedraw },
  { name: 'preview', run: benchPreview },
  { name: 'android-bundle', run: () => benchAndroidBundle(root) },
  { name: 'phone', run: () => benchPhoneStart(root) },
  { name: 'fleet', run: () => benchFleet(root) },
];

/** The benches whose name contains one of the words; all of them when no word is given. */
function selectBenches(all: readonly Bench[], words: readonly string[]): readonly Bench[] {
  if (words.length === 0) return all;
  return all.filter((bench) => words.some((word) => bench.name.includes(word.toLowerCase())));
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const chosen = selectBenches(benches, words);
  if (chosen.length === 0) {
    const names = benches.map((bench) => bench.name).join(', ');
    throw new Error(`no bench is named like ${words.join(' or ')}; the benches: ${names}`);
  }
  for (const bench of chosen) await bench.run();
  // Printed so the results the runs produced are observably used.
  console.log(`(checksum ${consumed()})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
