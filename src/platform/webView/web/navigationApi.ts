/**
 * The part of the browser's Navigation API that the frame host uses. The DOM typings of the
 * compiler do not describe it yet; Chromium provides it on every window, per frame.
 */

export type NavigationType = 'push' | 'replace' | 'reload' | 'traverse';

interface NavigationDestination {
  readonly url: string;
  readonly index: number;
  readonly sameDocument: boolean;
}

export interface FrameNavigateEvent extends Event {
  readonly navigationType: NavigationType;
  readonly destination: NavigationDestination;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  /** The body of a form's POST, or null. */
  readonly formData: FormData | null;
  /** The suggested file name of a download ('' when the link names none), or null. */
  readonly downloadRequest: string | null;
  readonly info: unknown;
  readonly signal: AbortSignal;
}

interface NavigationResult {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

export interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly currentEntry: { readonly index: number; readonly url: string | null } | null;
  navigate(
    url: string,
    options?: { history?: 'push' | 'replace'; info?: unknown },
  ): NavigationResult;
  reload(options?: { info?: unknown }): NavigationResult;
  back(options?: { info?: unknown }): NavigationResult;
  forward(options?: { info?: unknown }): NavigationResult;
}

/** The frame's navigation object, or null where the browser has none. */
export function navigationOf(win: Window): FrameNavigation | null {
  const navigation = (win as Window & { navigation?: FrameNavigation }).navigation;
  return navigation ?? null;
}

/** Navigation calls return promises that reject when a navigation is superseded; that is normal. */
export function settle(result: NavigationResult): void {
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}
