/*
 * Reads the global Date and setTimeout on each call, caching neither.
 */
import type { Clock } from './types';

export function createAndroidClock() {
  const clock = {
    now: () => Date.now(),
    setTimeout: (callback: () => void, delayMs: number) => setTimeout(callback, delayMs),
  };
  return clock satisfies Clock;
}
