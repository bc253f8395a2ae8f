/*
 * Runs a whole fleet of customer builds and turns their outcomes into one table and an exit
 * status. The arguments become a file list, each file is checked, and those that pass go through a
 * task list of limited concurrency, while refused ones get their row beforehand. Refusals and
 * tasks share the `rows` map, keyed by file, from which the table is put together in file order
 * once the tasks have ended. The checks come before the job count is chosen, as only buildable
 * customers count towards it.
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { Listr } from 'listr2';

import { buildCustomer, type BuildOutcome } from './buildCustomer';
import { customerFilesOf } from './customerFiles';
import { appCodeFingerprint, customerFingerprint } from './fingerprint';
import { checkCustomer, concurrency, refuseSharedPackages, shownPath } from './plan';
import { plainProgress, stepText } from './progress';
import { renderSummary, type SummaryRow } from './summary';

const USAGE = 'usage: npm run fleet -- [FOLDER or FILES...] [--jobs N] [--out FOLDER]';

interface Arguments {
  inputs: string[];
  jobs: number | null;
  out: string;
}

/**
 * Returns null for an unknown option or a missing or empty value. For example, `shops --jobs 4`
 * gives inputs `['shops']`, jobs 4 and out `build`; a repeated option keeps its last value.
 */
export function parseFleetArguments(argv: readonly string[]): Arguments | null {
  const inputs: string[] = [];
  let jobs: number | null = null;
  let out = 'build';
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? '';
    if (argument === '--jobs' || argument === '--out') {
      const value = argv[index + 1];
      // Steps over the value, so the loop does not take it for an input as well.
      index += 1;
      if (value === undefined || value === '') return null;
      if (argument === '--out') {
        out = value;
      } else {
        // One to three digits without a leading zero: 1 to 999 pass, while 0, 08 and 1000 are
        // turned down.
        if (!/^[1-9][0-9]{0,2}$/.test(value)) return null;
        jobs = Number(value);
      }
    } else if (argument.startsWith('-') || argument === '') {
      return null;
    } else {
      inputs.push(argument);
    }
  }
  return { inputs: inputs.length === 0 ? ['customers'] : inputs, jobs, out };
}

interface FleetIo {
  root: string;
  cwd: string;
  /** The terminal's width, or null when the output is not a terminal. */
  columns: number | null;
  stdout(text: string): void;
  stderr(text: string): void;
}

/**
 * Sets `reason` only for a refused or failed outcome; the task relies on its absence to know that
 * the build passed.
 */
function rowOf(outcome: BuildOutcome, base: Omit<SummaryRow, 'result' | 'reason'>): SummaryRow {
  if (outcome.kind === 'refused' || outcome.kind === 'failed') {
    return { ...base, result: outcome.kind, reason: outcome.line };
  }
  return { ...base, result: outcome.kind };
}

/** Builds every customer; resolves to the exit status (0 when every customer passed). */
export async function runFleet(argv: readonly string[], io: FleetIo): Promise<number> {
  const args = parseFleetArguments(argv);
  // Status 2 is kept for unusable arguments; an empty file list or a customer that did not pass
  // gives 1.
  if (args === null) {
    io.stderr(USAGE);
    return 2;
  }
  const files = customerFilesOf(args.inputs, io.cwd);
  if (files.length === 0) {
    io.stderr(`fleet: no customer files in ${args.inputs.join(' ')}`);
    return 1;
  }
  const out = path.resolve(io.cwd, args.out);
  const shown = (file: string) => shownPath(file, io.cwd);
  const checks = refuseSharedPackages(
    files.map((file) => checkCustomer(file, io.cwd)),
    shown,
  );
  const buildable = checks.filter((check) => check.kind === 'ok');
  // With 8 cores, 16 GB, five buildable customers and no `--jobs`, this gives 4 jobs of 2 workers
  // each. With nothing to build it still gives one job.
  const { jobs, workers } = concurrency(
    os.availableParallelism(),
    os.totalmem(),
    buildable.length,
    args.jobs,
  );

  // Each project copies the assets, so the icon font is made first, once.
  execFileSync(process.execPath, [path.join(io.root, 'scripts/build-icon-font.mjs')], {
    stdio: 'ignore',
  });
  // Computed once for the run; each task combines it with its own customer file.
  const appCode = appCodeFingerprint(io.root);
  const rows = new Map<string, SummaryRow>();
  for (const check of checks) {
    if (check.kind === 'refused') {
      rows.set(check.file, {
        customer: shown(check.file),
        appPackage: check.appPackage ?? null,
        version: check.version ?? null,
        result: 'refused',
        seconds: 0,
        reason: check.line,
      });
    }
  }

  // Decides both the step text and the fallback renderer, so a line names its customer exactly
  // when the plain view is asked for.
  const plain = plainProgress(io.columns);
  const tasks = new Listr(
    buildable.map((check) => ({
      title: `${shown(check.file)} (${check.appPackage})`,
      task: async (_context: unknown, task: { output: string; title: string }) => {
        const started = performance.now();
        const outcome = await buildCustomer(
          {
            file: check.file,
            directory: path.join(out, check.appPackage),
            fingerprint: customerFingerprint(appCode, check.file),
          },
          {
            root: io.root,
            cwd: io.cwd,
            cache: path.join(out, '.metro-cache'),
            maxWorkers: workers,
            step: (name) => {
              task.output = stepText(plain, shown(check.file), name);
            },
          },
        );
        const seconds = (performance.now() - started) / 1000;
        const row = rowOf(outcome, {
          customer: shown(check.file),
          appPackage: check.appPackage,
          version: check.version,
          seconds,
        });
        // Stored before the throw below, so a failed build keeps its own reason and time instead
        // of the fallback row.
        rows.set(check.file, row);
        // Throwing is how the task list learns of the failure; `exitOnError: false` lets the other
        // customers carry on.
        if (row.reason !== undefined) throw new Error(row.reason);
        task.title = `${shown(check.file)} (${check.appPackage}): ${row.result} in ${seconds.toFixed(1)} s`;
      },
    })),
    {
      concurrent: jobs,
      exitOnError: false,
      rendererOptions: { collapseErrors: false },
      fallbackRendererCondition: plain,
    },
  );
  io.stderr(`fleet: ${buildable.length} to build, ${jobs} at a time, into ${shown(out)}`);
  // The exit status is read from the rows, so a rejection here is dropped and the table is still
  // printed.
  await tasks.run().catch(() => undefined);

  // A task that threw before it had a row still gets one, so no customer drops out of the table.
  const ordered = files.map(
    (file): SummaryRow =>
      rows.get(file) ?? {
        customer: shown(file),
        appPackage: null,
        version: null,
        result: 'failed',
        seconds: 0,
        reason: 'error: the build stopped before it could report',
      },
  );
  io.stdout(renderSummary(ordered) + '\n');
  return ordered.every((row) => row.result === 'built' || row.result === 'skipped') ? 0 : 1;
}
