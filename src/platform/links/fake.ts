/*
 * Passes each emitted link to its listeners at once, in subscription order; late subscribers get
 * no earlier links.
 */
import type { IncomingLinks } from './types';

export class FakeIncomingLinks implements IncomingLinks {
  readonly listeners: Array<(link: string | null) => void> = [];
  subscribe(listener: (link: string | null) => void): void {
    this.listeners.push(listener);
  }
  emit(link: string | null): void {
    for (const listener of this.listeners) listener(link);
  }
}
