/** What the frame host of a shown window lets the registry do with it. */
interface WindowBinding {
  navigate(siteUrl: string): void;
  close(): void;
  window(): Window | null;
}

interface WindowEntry {
  url: string | null;
  binding: WindowBinding | null;
  closed: boolean;
  proxy: object | null;
}

/** How long a requested window waits for a web view to show it. */
export const WINDOW_SHOW_TIMEOUT_MS = 10_000;

/**
 * The windows that pages asked for, by the identifier handed to the app. The app shows a window by
 * rendering a window web view with that identifier, usually a moment after the page's
 * window.open returned; the page meanwhile holds a stand-in that forwards to it once shown.
 */
export class WindowRegistry {
  private nextId = 1;
  private readonly entries = new Map<number, WindowEntry>();

  reserve(url: string | null): number {
    const id = this.nextId;
    this.nextId += 1;
    const entry: WindowEntry = { url, binding: null, closed: false, proxy: null };
    this.entries.set(id, entry);
    // As on the phone, a window no web view shows in time is dropped, and the page's closes.
    setTimeout(() => {
      if (entry.binding || this.entries.get(id) !== entry) return;
      entry.closed = true;
      this.entries.delete(id);
    }, WINDOW_SHOW_TIMEOUT_MS);
    return id;
  }

  /** Whether a window is waiting for a web view to show it. */
  isHolding(): boolean {
    return [...this.entries.values()].some((entry) => !entry.binding && !entry.closed);
  }

  drop(id: number): void {
    this.entries.delete(id);
  }

  /** The app did not take the window: the page's stand-in closes. */
  decline(id: number): void {
    const entry = this.entries.get(id);
    if (entry) entry.closed = true;
    this.entries.delete(id);
  }

  /** The address a requested window should show now (a stand-in may have moved it). */
  addressOf(id: number): string | null | undefined {
    return this.entries.get(id)?.url;
  }

  /** Connects a shown window web view to its request; returns the release for its unmount. */
  bind(id: number, binding: WindowBinding): () => void {
    const entry = this.entries.get(id) ?? { url: null, binding: null, closed: false, proxy: null };
    this.entries.set(id, entry);
    entry.binding = binding;
    return () => {
      if (entry.binding !== binding) return;
      entry.binding = null;
      entry.closed = true;
      this.entries.delete(id);
    };
  }

  /**
   * The stand-in that the page's window.open returns: enough of a window for what pages do with
   * one they opened (move it, post to it, close it, check whether it is closed).
   */
  proxyFor(id: number, resolve: (text: string) => string | null): object {
    const entry = this.entries.get(id);
    if (!entry) return {};
    if (entry.proxy) return entry.proxy;
    const moveTo = (text: unknown) => {
      const url = resolve(String(text));
      if (!url || entry.closed) return;
      entry.url = url;
      entry.binding?.navigate(url);
    };
    const location = {
      get href() {
        return entry.url ?? 'about:blank';
      },
      set href(text: string) {
        moveTo(text);
      },
      assign: moveTo,
      replace: moveTo,
      toString: () => entry.url ?? 'about:blank',
    };
    entry.proxy = {
      get closed() {
        return entry.closed;
      },
      get location() {
        return location;
      },
      set location(text: unknown) {
        moveTo(text);
      },
      get document() {
        return entry.binding?.window()?.document ?? null;
      },
      close() {
        if (entry.closed) return;
        entry.binding?.close();
      },
      focus() {},
      blur() {},
      postMessage(message: unknown) {
        // The window's page lives on the preview's origin, not on the origin the page names.
        entry.binding?.window()?.postMessage(message, '*');
      },
    };
    return entry.proxy;
  }
}

interface WindowOverrides {
  open(url: string, target: string, features: string): unknown;
  close(): void;
  /** The window that opened this one, for pages shown in a requested window. */
  opener?: Window | null;
}

const REPLACED = Symbol.for('preview.webView.replaced');

type OpenFunction = (url?: string | URL, target?: string, features?: string) => unknown;

interface ReplaceableWindow {
  open: OpenFunction;
  close: () => void;
}

/** The page's own window.open, kept before it is replaced, for targets inside the page. */
export function originalOpen(win: Window): OpenFunction | null {
  const open = (win as unknown as ReplaceableWindow).open as OpenFunction & {
    [REPLACED]?: OpenFunction;
  };
  return open[REPLACED] ?? open ?? null;
}

/** Replaces the page's window.open and window.close, before its scripts run where possible. */
export function installWindowOverrides(win: Window, overrides: WindowOverrides): void {
  const page = win as unknown as ReplaceableWindow;
  const original = originalOpen(win);
  const open = (url?: string | URL, target?: string, features?: string) =>
    overrides.open(url === undefined ? '' : String(url), target ?? '', features ?? '');
  Object.defineProperty(open, REPLACED, { value: original });
  page.open = open;
  page.close = () => overrides.close();
  if (overrides.opener !== undefined) {
    try {
      Object.defineProperty(win, 'opener', { configurable: true, value: overrides.opener });
    } catch {
      // The page simply has no opener.
    }
  }
}
