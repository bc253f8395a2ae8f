import type { WindowRequest } from '../../platform/webView/types';

export interface OpenPopup {
  /** Unique for the life of the stack, so a closed pop-up's key is never reused. */
  readonly key: number;
  readonly windowId: number;
  readonly url: string | null;
}

/** The open pop-up windows, oldest first; the last one shows on top. */
export class PopupStack {
  private entries: readonly OpenPopup[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  get popups(): readonly OpenPopup[] {
    return this.entries;
  }

  open(request: WindowRequest): OpenPopup {
    const popup = { key: this.nextKey++, windowId: request.windowId, url: request.url };
    this.entries = [...this.entries, popup];
    this.notify();
    return popup;
  }

  /** Closes one pop-up; closing it again does nothing. */
  close(key: number): void {
    if (!this.entries.some((popup) => popup.key === key)) return;
    this.entries = this.entries.filter((popup) => popup.key !== key);
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OpenPopup[] => this.entries;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
