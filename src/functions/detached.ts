/**
 * Starts work that nobody waits for. A failure ends that piece of work silently; it must never
 * surface as an uncaught exception or an unhandled rejection.
 */
export function startWithoutWaiting(task: () => unknown): void {
  try {
    const result = task();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
    // Failures of detached work are silent.
  }
}

function ignore(): void {}
