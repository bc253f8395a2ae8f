// `npm run bench`: each figure is a ratio to a baseline measured in the same run.
import path from 'node:path';

import { benchAndroidBundle } from './androidBundle';
import { benchLongValues } from './longValues';
import { consumed } from './measure';
import { benchNavigationDecision } from './navigation';
import { benchPreview } from './preview';
import { benchRedraw } from './redraw';

const root = path.resolve(__dirname, '..');

const benches: ReadonlyArray<() => void | Promise<void>> = [
  benchNavigationDecision,
  benchLongValues,
  benchRedraw,
  benchPreview,
  () => benchAndroidBundle(root),
];

async function main(): Promise<void> {
  for (const bench of benches) await bench();
  // Printed so the results the runs produced are observably used.
  console.log(`(checksum ${consumed()})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
