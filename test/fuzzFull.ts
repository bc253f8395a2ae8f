import { appendFileSync } from 'node:fs';

import fc from 'fast-check';

process.env.FUZZ_RUNS ??= '100000';

interface CountLine {
  property: string;
  inputs: number;
  failed: boolean;
}

// Every property run appends its count of inputs for the summary that the fuzz reporter prints.
function recordAndReport(details: fc.RunDetails<unknown>): void {
  const file = process.env.FUZZ_COUNTS_FILE;
  if (file) {
    const line: CountLine = {
      property: expect.getState().currentTestName ?? 'unnamed property',
      inputs: details.numRuns,
      failed: details.failed,
    };
    appendFileSync(file, `${JSON.stringify(line)}\n`);
  }
  if (details.failed) {
    throw new Error(`${fc.defaultReportMessage(details)}\n${String(details.errorInstance)}`);
  }
}

// The one reporter serves asynchronous properties as well.
fc.configureGlobal({ reporter: recordAndReport });
