/** Receives the failure of work that nobody waited for, with a short phrase of what it was doing. */
export type FailureReporter = (what: string, error: unknown) => void;

// Detached work has no caller to hand its failure to, so the composition root says once where
// such failures go (the debug log, the preview's event list); until then they go nowhere.
let reportFailure: FailureReporter = () => {};

/** Sends later failures of detached work to `reporter`; returns the previous reporter. */
export function reportDetachedFailuresTo(reporter: FailureReporter): FailureReporter {
  const previous = reportFailure;
  reportFailure = reporter;
  return previous;
}

/**
 * Starts work that nobody waits for. A throw or a rejection is reported once, with `what` (a
 * phrase such as "reloading the page"); it never surfaces as an uncaught exception or an
 * unhandled rejection.
 */
export function startWithoutWaiting(what: string, task: () => unknown): void {
  try {
    const result = task();
    if (isThenable(result)) {
      Promise.resolve(result).catch((error: unknown) => report(what, error));
    }
  } catch (error) {
    report(what, error);
  }
}

/** Work to start without waiting: a phrase of what it does, and the work. */
type DetachedWork = readonly [what: string, task: () => unknown];

/** Starts each piece of work in turn, none waiting for the one before; each reports its own failure. */
export function startEachWithoutWaiting(work: readonly DetachedWork[]): void {
  for (const [what, task] of work) startWithoutWaiting(what, task);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function report(what: string, error: unknown): void {
  try {
    reportFailure(what, error);
  } catch {
    // A reporter that fails must not turn a reported failure into an uncaught one.
  }
}

/** One line for a failure: what was being done and the error's own message. */
export function describeFailure(what: string, error: unknown): string {
  let message: string;
  try {
    message = error instanceof Error ? error.message : String(error);
  } catch {
    message = 'unknown error';
  }
  return `${what} failed: ${message}`;
}
