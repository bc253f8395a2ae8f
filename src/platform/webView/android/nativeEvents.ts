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

/** Load start, from the address entering the history. */
export interface NativeLoadStartEvent extends NativeWebViewEvent {
  /**
   * True when the bridge script runs as a document-start script (before the page's own
   * scripts, in every new document); false when the library evaluates it at page start.
   */
  documentStartScripts?: unknown;
}

export interface NativeMessageEvent extends NativeWebViewEvent {
  data?: unknown;
  /** The web view's own word on whether the main frame sent it; false on the fallback channel. */
  isMainFrame?: unknown;
  /** The sender's origin as the web view verified it; "" on the fallback channel. */
  sourceOrigin?: unknown;
}

/** Every download the web view starts, from any frame and any address (blob: included). */
export interface NativeFileDownloadEvent {
  downloadUrl?: unknown;
  contentDisposition?: unknown;
  mimeType?: unknown;
}

/** The questions the web view holds until the app answers them by `requestId`. */
export interface NativePermissionRequestEvent {
  requestId?: unknown;
  origin?: unknown;
  /** "CAMERA", "MICROPHONE", "MIDI_SYSEX", "PROTECTED_MEDIA_ID", or the platform's own name. */
  resources?: unknown;
}

/** A held permission request or location prompt that the web view withdrew. */
export interface NativePermissionRequestCanceledEvent {
  requestId?: unknown;
}

export interface NativeGeolocationPromptEvent {
  requestId?: unknown;
  origin?: unknown;
}

export interface NativeHttpAuthRequestEvent {
  requestId?: unknown;
  host?: unknown;
  realm?: unknown;
}

/** The library module's answers to the held questions; an unknown or answered id does nothing. */
export interface NativeRequestAnswers {
  answerPermissionRequest(requestId: number, grant: boolean): void;
  /** Allow is kept for the origin, deny is not. */
  answerGeolocationPrompt(requestId: number, allow: boolean): void;
  proceedHttpAuthRequest(requestId: number, username: string, password: string): void;
  cancelHttpAuthRequest(requestId: number): void;
}

/**
 * A window the page opened, held by the native side under `windowId` until a web view created
 * with that id shows it or the app releases it. The address is there only when a tap on a link
 * opened the window; Fabric gives "" for a missing one.
 */
export interface NativeOpenWindowEvent {
  windowId?: unknown;
  targetUrl?: unknown;
  isUserGesture?: unknown;
  isDialog?: unknown;
}

/** Lets go of a window that no web view will show; an unknown or shown id does nothing. */
export interface NativeWindowRelease {
  releaseWindow(windowId: number): void;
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

const heldId = (id: unknown): number | null =>
  typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;

/** The id of a held question, or null when the event carries none. */
export function requestId(event: { requestId?: unknown }): number | null {
  return heldId(event.requestId);
}

/** The id of a held window, or null when the event carries none. */
export function windowId(event: NativeOpenWindowEvent): number | null {
  return heldId(event.windowId);
}

/** The address of a window request; none when it is missing or empty. */
export function windowAddress(event: NativeOpenWindowEvent): string | null {
  const url = textOrNull(event.targetUrl);
  return url === '' ? null : url;
}

/** The texts of a list; anything that is not a list of texts is empty. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}
