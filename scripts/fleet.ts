/*
 * Hands the command line, folders and output streams to the fleet run and makes its outcome the
 * exit code.
 */
import path from 'node:path';

import { runFleet } from './fleet/run';

runFleet(process.argv.slice(2), {
  root: path.resolve(__dirname, '..'),
  cwd: process.cwd(),
  columns: process.stdout.isTTY ? process.stdout.columns : null,
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text + '\n'),
}).then(
  (code) => {
    // Setting the code, rather than exiting at once, lets pending output drain.
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`fleet: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
