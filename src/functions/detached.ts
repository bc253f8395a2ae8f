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
 * Starts work that nobody waits for: `task` called with `args`. The task is a named function, so
 * a reader (and a call-graph tool) can follow the route from here. A throw or a rejection is
 * reported once, with `what` (a phrase such as "reloading the page"); it never surfaces as an
 * uncaught exception or an unhandled rejection.
 */
export function startWithoutWaiting<Args extends readonly unknown[]>(
  what: string,
  task: (...args: Args) => unknown,
  ...args: Args
): void {
  try {
    const result = task(...args);
    if (isThenable(result)) {
      Promise.resolve(result).catch((error: unknown) => report(what, error));
    }
  } catch (error) {
    report(what, error);
  }
}

/** Work to start without waiting, as `detachedWork` describes it. */
export interface DetachedWork {
  readonly what: string;
  start(): void;
}

/** Describes work for `startEachWithoutWaiting`: a phrase of what it does, its task and args. */
export function detachedWork<Args extends readonly unknown[]>(
  what: string,
  task: (...args: Args) => unknown,
  ...args: Args
): DetachedWork {
  return { what, start: () => startWithoutWaiting(what, task, ...args) };
}

/** Starts each piece of work in turn, none waiting for the one before; each reports its own failure. */
export function startEachWithoutWaiting(work: readonly DetachedWork[]): void {
  for (const piece of work) piece.start();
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
