/**
 * What the preview's messaging panel and the app's web services tell each other: window events
 * for a running app, and session-storage entries that a fresh start of the app picks up.
 */
import type { PushMessage } from '../pushMessaging/types';

export const PREVIEW_PUSH_FOREGROUND_EVENT = 'preview:push-foreground';
export const PREVIEW_PUSH_OPENED_EVENT = 'preview:push-opened';
export const PREVIEW_PUSH_BACKGROUND_EVENT = 'preview:push-background';
export const PREVIEW_LINK_EVENT = 'preview:link';
export const PREVIEW_NOTIFICATION_TAP_EVENT = 'preview:notification-tap';
/** The app showed a local notification; `detail` is a `ShownNotification`. */
export const PREVIEW_NOTIFICATION_SHOWN_EVENT = 'preview:notification-shown';

/** Session-storage keys read once by the next start of the app. */
export const INITIAL_MESSAGE_KEY = 'preview:initial-message';
export const INITIAL_LINK_KEY = 'preview:initial-link';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  picture: Uint8Array | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A push message from outside (the panel, the console, a stored entry) in the client's shape:
 * non-text values are dropped, a missing notification part stays missing. Null when it is no
 * object at all.
 */
export function toPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { notification, data } = value as Record<string, unknown>;
  const cleanData: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, item] of Object.entries(data)) {
      if (typeof item === 'string') cleanData[key] = item;
    }
  }
  const part =
    typeof notification === 'object' && notification !== null
      ? (notification as Record<string, unknown>)
      : null;
  return {
    notification: part ? { title: text(part.title), body: text(part.body) } : null,
    data: cleanData,
  };
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Reads and removes a session entry; null when absent or when storage is blocked. */
export function takeSessionEntry(key: string): string | null {
  const storage = session();
  if (!storage) return null;
  try {
    const value = storage.getItem(key);
    storage.removeItem(key);
    return value;
  } catch {
    return null;
  }
}

export function putSessionEntry(key: string, value: string): void {
  try {
    session()?.setItem(key, value);
  } catch {
    // A blocked storage only loses what the next start would have picked up.
  }
}

interface PreviewProcessFlags {
  __PREVIEW_APP_CLOSED__?: boolean;
}

/** True once the preview has closed the app: its leftover work must not reach the network. */
export function previewAppClosed(): boolean {
  return (globalThis as PreviewProcessFlags).__PREVIEW_APP_CLOSED__ === true;
}

export function markPreviewAppClosed(): void {
  (globalThis as PreviewProcessFlags).__PREVIEW_APP_CLOSED__ = true;
}
