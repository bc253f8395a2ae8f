/** Prints, after `npm run fuzz`, how many inputs each property drew, by entry point, and failures. */
const { existsSync, readFileSync, rmSync } = require('node:fs');

class FuzzCountsReporter {
  onRunStart() {
    // Removes counts left by an earlier run, which would otherwise be added to this one; force
    // accepts a missing file.
    if (process.env.FUZZ_COUNTS_FILE) rmSync(process.env.FUZZ_COUNTS_FILE, { force: true });
  }

  onRunComplete() {
    const file = process.env.FUZZ_COUNTS_FILE;
    if (!file || !existsSync(file)) return;
    const totals = new Map();
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      // Each record ends in a newline, so the split leaves an empty last piece that JSON.parse
      // would reject.
      if (line === '') continue;
      const { property, inputs, failed } = JSON.parse(line);
      // Runs sharing a name are merged: two of 2000 inputs, one failed, give 4000 and 1.
      const total = totals.get(property) ?? { inputs: 0, failures: 0 };
      total.inputs += inputs;
      total.failures += failed ? 1 : 0;
      totals.set(property, total);
    }
    rmSync(file, { force: true });
    // The minimum of 8 is the length of the heading 'property'.
    const width = Math.max(8, ...[...totals.keys()].map((name) => name.length));
    const rows = [...totals].sort(([a], [b]) => a.localeCompare(b));
    const failures = rows.reduce((sum, [, t]) => sum + t.failures, 0);
    const lines = [
      `${'property'.padEnd(width)}      inputs  failures`,
      ...rows.map(
        ([name, t]) =>
          `${name.padEnd(width)}  ${String(t.inputs).padStart(10)}  ${String(t.failures).padStart(8)}`,
      ),
      `${rows.length} properties, ${failures} failed`,
    ];
    process.stdout.write(`\n${lines.join('\n')}\n`);
  }
}

module.exports = FuzzCountsReporter;
