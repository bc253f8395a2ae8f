import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkCustomerFile } from '../configure/check';
import { main as configure, nodeIo } from '../configure/cli';
import { customerFileNameProblem } from '../configure/customerName';

const MAX_CUSTOMER_FILE_SIZE = 4_000_000;

export type CustomerCheck =
  | { kind: 'ok'; file: string; appPackage: string; version: string }
  | { kind: 'refused'; file: string; line: string; appPackage?: string; version?: string };

/** A file's name as the fleet prints it: relative to `cwd` when inside it. */
export function shownPath(file: string, cwd: string): string {
  const relative = path.relative(cwd, file);
  return relative === '' || relative.startsWith('..') || path.isAbsolute(relative)
    ? file
    : relative;
}

/** The configure step's own line for a file it refuses. */
function configureLine(file: string, cwd: string): string {
  const scratch = mkdtempSync(path.join(tmpdir(), 'fleet-check-'));
  const errors: string[] = [];
  try {
    const code = configure([shownPath(file, cwd), '--out', path.join(scratch, 'm.ts')], {
      ...nodeIo,
      cwd,
      stdout: () => undefined,
      stderr: (line) => errors.push(line),
    });
    if (code === 0) return 'error: the file passed the configure step only on a second reading';
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return errors.find((line) => line.startsWith('error:')) ?? 'error: refused';
}

/** Reads a customer file for its package and version, the way the configure step checks it. */
export function checkCustomer(file: string, cwd: string): CustomerCheck {
  const nameProblem = customerFileNameProblem(file);
  if (nameProblem !== null) {
    return { kind: 'refused', file, line: `error: ${shownPath(file, cwd)}: ${nameProblem}` };
  }
  try {
    if (statSync(file).size <= MAX_CUSTOMER_FILE_SIZE) {
      const result = checkCustomerFile(readFileSync(file, 'utf8'));
      if (result.kind === 'ok') {
        const { app_package, version_name, version_code } = result.settings;
        return {
          kind: 'ok',
          file,
          appPackage: app_package,
          version: `${version_name} (${version_code})`,
        };
      }
    }
  } catch {
    // The configure step says what is wrong with the file.
  }
  return { kind: 'refused', file, line: configureLine(file, cwd) };
}

/**
 * Refuses every customer whose package another one has too: both would build into the same
 * folder and install over each other on a phone, and neither is known to be the right one.
 */
export function refuseSharedPackages(
  checks: readonly CustomerCheck[],
  shown: (file: string) => string,
): CustomerCheck[] {
  const byPackage = new Map<string, string[]>();
  for (const check of checks) {
    if (check.kind !== 'ok') continue;
    byPackage.set(check.appPackage, [...(byPackage.get(check.appPackage) ?? []), check.file]);
  }
  return checks.map((check) => {
    if (check.kind !== 'ok') return check;
    const others = (byPackage.get(check.appPackage) ?? []).filter((file) => file !== check.file);
    if (others.length === 0) return check;
    return {
      ...check,
      kind: 'refused',
      line: `error: ${shown(check.file)}: app_package: ${JSON.stringify(check.appPackage)} is also the package of ${others.map(shown).join(', ')}`,
    };
  });
}

/** How many customers build at once, and how many bundler workers each may have. */
export function concurrency(
  cores: number,
  memoryBytes: number,
  customers: number,
  jobs: number | null,
): { jobs: number; workers: number } {
  // An export takes up to about 2 GB with its workers; half the cores keeps the machine usable.
  const byMachine = Math.max(1, Math.min(Math.floor(cores / 2), Math.floor(memoryBytes / 2e9)));
  const chosen = Math.max(1, Math.min(jobs ?? byMachine, Math.max(customers, 1)));
  return { jobs: chosen, workers: Math.max(1, Math.floor(cores / chosen)) };
}
