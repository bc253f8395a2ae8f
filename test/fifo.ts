import { type ChildProcess, execFileSync, spawn } from 'node:child_process';

/**
 * Makes a FIFO at `file`. A writer opens it after two seconds and closes it at once, so a reader
 * that blocks on it comes back with an empty file instead of hanging the test run.
 */
export function makeFifo(file: string): ChildProcess {
  execFileSync('mkfifo', [file]);
  return spawn('sh', ['-c', 'sleep 2; exec 3<>"$0"', file], { stdio: 'ignore' });
}
