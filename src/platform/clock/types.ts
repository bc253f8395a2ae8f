type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the Unix epoch, possibly fractional. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
}
