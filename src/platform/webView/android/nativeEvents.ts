/**
 * The payloads that react-native-webview 17.1 sends on Android, as far as the app reads them.
 * Every field is read defensively: the page controls much of what is in them.
 */

/** Base fields of every web view event (`createWebViewEvent` on the native side). */
export interface NativeWebViewEvent {
  url?: unknown;
  loading?: unknown;
  title?: unknown;
  canGoBack?: unknown;
  canGoForward?: unknown;
}

export interface NativeShouldStartLoadEvent extends NativeWebViewEvent {
  /** Only on the blocking path. */
  lockIdentifier?: unknown;
  /** Absent on the blocking path of an unpatched library. */
  isTopFrame?: unknown;
  navigationType?: unknown;
}

export interface NativeErrorEvent extends NativeWebViewEvent {
  code?: unknown;
  description?: unknown;
}

export interface NativeProgressEvent extends NativeWebViewEvent {
  progress?: unknown;
}

export interface NativeMessageEvent extends NativeWebViewEvent {
  data?: unknown;
  /** From the patched library: false for a frame's message. */
  isMainFrame?: unknown;
  /** The browser-verified origin of the sender; empty on the fallback channel. */
  sourceOrigin?: unknown;
}

export interface NativeOpenWindowEvent {
  targetUrl?: unknown;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A missing flag counts as the main frame, so an unpatched library still decides page loads. */
export function isMainFrame(event: NativeShouldStartLoadEvent): boolean {
  return event.isTopFrame !== false;
}

/** Progress 0..1 as a whole percent 0..100; anything else is 0. */
export function progressPercent(event: NativeProgressEvent): number {
  const progress = typeof event.progress === 'number' ? event.progress : 0;
  if (!Number.isFinite(progress)) return 0;
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

export function errorCode(event: NativeErrorEvent): number {
  return typeof event.code === 'number' ? event.code : -1;
}
