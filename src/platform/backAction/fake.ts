/*
 * Keeps handlers in subscription order and passes a press to the last one; exits are only counted,
 * and a press without handlers does nothing.
 */
import type { BackAction } from './types';

export class FakeBackAction implements BackAction {
  private handlers: Array<() => void> = [];
  exits = 0;
  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
  exitApp(): void {
    this.exits += 1;
  }
}
