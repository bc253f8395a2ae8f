/** One customer's line in the summary. */
export interface SummaryRow {
  customer: string;
  appPackage: string | null;
  version: string | null;
  result: 'built' | 'skipped' | 'refused' | 'failed';
  seconds: number;
  /** For a refused or failed build: the one line that says why. */
  reason?: string;
}

const HEADINGS = ['customer', 'package', 'version', 'result', 'time'];

const RESULT_TEXT: Record<SummaryRow['result'], string> = {
  built: 'built',
  skipped: 'skipped (unchanged)',
  refused: 'refused',
  failed: 'failed',
};

/** The table printed after a fleet run, one row per customer with its reason under it. */
export function renderSummary(rows: readonly SummaryRow[]): string {
  const cells = rows.map((row) => [
    row.customer,
    row.appPackage ?? '-',
    row.version ?? '-',
    RESULT_TEXT[row.result],
    `${row.seconds.toFixed(1)} s`,
  ]);
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const format = (line: readonly string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  const lines = [format(HEADINGS), format(widths.map((width) => '-'.repeat(width)))];
  rows.forEach((row, index) => {
    lines.push(format(cells[index] ?? []));
    if (row.reason !== undefined) lines.push(`    ${row.reason}`);
  });
  const passed = rows.filter((row) => row.result === 'built' || row.result === 'skipped').length;
  lines.push('', `${passed} of ${rows.length} customers passed`);
  return lines.join('\n');
}
