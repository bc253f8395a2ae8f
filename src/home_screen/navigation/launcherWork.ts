import { startWithoutWaiting } from '../../functions/detached';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

type Work = () => PromiseLike<unknown> | void;

// Work queued since the last run; one promise callback runs all of it, so a decision that
// queues work for every link adds no promise of its own.
let queued: Work[] = [];
const settled = Promise.resolve();

/**
 * Runs work after the current synchronous answer has been returned to the web view, which
 * cannot wait for it, in the order it was queued. Launcher problems show nothing to the user;
 * they are reported as any detached work's failure.
 */
export function runAfterAnswer(work: Work): void {
  if (queued.push(work) === 1) settled.then(runQueued);
}

function runWork(work: Work) {
  return work();
}

function runQueued(): void {
  const batch = queued;
  queued = [];
  for (const work of batch)
    startWithoutWaiting('opening an address outside the app', runWork, work);
}

/** Opens the address outside without asking first (foreign schemes). */
export function launchLater(launcher: UrlLauncher, address: string): void {
  runAfterAnswer(() => launcher.launchUrl(address));
}

/** Opens the address outside only when the launcher says something can open it. */
export function launchIfPossibleLater(launcher: UrlLauncher, address: string): void {
  runAfterAnswer(async () => {
    if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  });
}
