/*
 * Lets a test drive time by hand: setTimeout queues an entry with its due time, and advance runs
 * the due ones, setting time to each before its callback.
 */
import type { Clock } from './types';

/** A clock that moves only when told; timers fire in time order as it advances. */
export class FakeClock implements Clock {
  private timers: Array<{ at: number; seq: number; callback: () => void }> = [];
  private seq = 0;
  constructor(public time = 1_700_000_000_000) {}
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, delayMs: number): unknown {
    const handle = { at: this.time + Math.max(0, delayMs), seq: this.seq++, callback };
    this.timers.push(handle);
    return handle;
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Sorting on every pass lets a timer set by a callback still fire in this advance; seq keeps
      // equal due times in the order they were set.
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }
}
