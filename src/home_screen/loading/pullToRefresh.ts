import type { PullToRefreshController } from '../../platform/webView/types';

interface RefreshIndicatorOptions {
  color: string;
  backgroundColor: string;
  enabled: boolean;
  /** Runs when the user pulls the page down past its top. */
  onRefresh(): void;
}

/** The refresh indicator the home screen owns; the web view draws it and reports the pull. */
export class RefreshIndicator implements PullToRefreshController {
  readonly color: string;
  readonly backgroundColor: string;
  readonly enabled: boolean;
  private refreshing = false;
  private listeners = new Set<() => void>();
  private readonly onRefresh: () => void;

  constructor(options: RefreshIndicatorOptions) {
    this.color = options.color;
    this.backgroundColor = options.backgroundColor;
    this.enabled = options.enabled;
    this.onRefresh = options.onRefresh;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  beginRefreshing(): void {
    if (!this.enabled) return;
    this.setRefreshing(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.setRefreshing(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setRefreshing(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    for (const listener of [...this.listeners]) listener();
  }
}
