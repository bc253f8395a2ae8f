import type { AuthTab, AuthTabOutcome, AuthTabRequest } from './types';

/** A tab that records what it was asked to open and settles when the test says so. */
export class FakeAuthTab implements AuthTab {
  readonly opened: AuthTabRequest[] = [];
  closeCalls = 0;
  private settle: ((outcome: AuthTabOutcome) => void) | null = null;

  open(request: AuthTabRequest): Promise<AuthTabOutcome> {
    this.opened.push(request);
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  close(): void {
    this.closeCalls += 1;
    this.finish({ kind: 'cancelled' });
  }

  get isOpen(): boolean {
    return this.settle !== null;
  }

  /** Ends the open tab with the given outcome, as the browser would. */
  finish(outcome: AuthTabOutcome): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(outcome);
  }
}
