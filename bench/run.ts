// `npm run bench`: each figure is a ratio to a baseline measured in the same run.
import { consumed } from './measure';
import { benchNavigationDecision } from './navigation';
import { benchPreview } from './preview';

const benches: ReadonlyArray<() => Promise<void>> = [benchNavigationDecision, benchPreview];

async function main(): Promise<void> {
  for (const bench of benches) await bench();
  // Printed so the results the runs produced are observably used.
  console.log(`(checksum ${consumed()})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
