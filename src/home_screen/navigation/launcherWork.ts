import type { UrlLauncher } from '../../platform/urlLauncher/types';

type Work = () => PromiseLike<unknown> | void;

// Work queued since the last run; one promise callback runs all of it, so a decision that
// queues work for every link adds no promise of its own.
let queued: Work[] = [];
const settled = Promise.resolve();

/**
 * Runs work after the current synchronous answer has been returned to the web view, which
 * cannot wait for it, in the order it was queued. Every failure is swallowed: launcher problems
 * show nothing.
 */
export function runAfterAnswer(work: Work): void {
  if (queued.push(work) === 1) settled.then(runQueued);
}

function runQueued(): void {
  const batch = queued;
  queued = [];
  for (const work of batch) startQuietly(work);
}

function ignore(): void {}

/** Starts the work; a throw or a rejection of what it returns is swallowed. */
function startQuietly(work: Work): void {
  try {
    const started = work();
    if (started !== undefined) Promise.resolve(started).catch(ignore);
  } catch {
    // Nothing of a failed launch is shown.
  }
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
