import type { NavigationType } from './navigationApi';

/**
 * The frame's own page history. The frame shares the top window's joint session history, so
 * history.back() of the top window would step whichever frame moved last; this model follows
 * only the frame's main-frame documents. Where the browser has a per-frame Navigation API, the
 * controller asks that instead and this model is a mirror.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  /** Records a committed page; a traversal names the step it took (-1 back, +1 forward). */
  commit(url: string, move: NavigationType, step = 0): void {
    if (move === 'traverse') {
      const target = this.index + step;
      if (step !== 0 && target >= 0 && target < this.entries.length) {
        this.index = target;
        this.entries[target] = url;
        return;
      }
    }
    if ((move === 'replace' || move === 'reload') && this.index >= 0) {
      this.entries[this.index] = url;
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** The address one step away, or null at either end. */
  peek(step: -1 | 1): string | null {
    return this.entries[this.index + step] ?? null;
  }
}
