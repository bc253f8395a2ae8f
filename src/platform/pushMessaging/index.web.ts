import {
  INITIAL_MESSAGE_KEY,
  PREVIEW_PUSH_BACKGROUND_EVENT,
  PREVIEW_PUSH_FOREGROUND_EVENT,
  PREVIEW_PUSH_OPENED_EVENT,
  takeSessionEntry,
  toPushMessage,
} from '../preview/messagingEvents';
import { recordPreview } from '../preview/previewLog';
import type { PushMessage, PushMessagingClient } from './types';

const TOKEN_KEY = 'preview:push-token';

function parseMessage(text: string | null): PushMessage | null {
  if (text === null) return null;
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** One token per browser, kept like a device's registration; a blocked storage gets a new one. */
function previewToken(storage: () => Storage | null): string {
  const fresh = `preview-${Math.random().toString(36).slice(2, 12)}`;
  try {
    const store = storage();
    if (!store) return fresh;
    const known = store.getItem(TOKEN_KEY);
    if (known) return known;
    store.setItem(TOKEN_KEY, fresh);
  } catch {
    // The token only has to be stable while the page lives.
  }
  return fresh;
}

/**
 * The panel plays the messaging service: it sends messages as window events to the streams, and
 * a message whose notification started the app is kept in session storage for the next start.
 */
export function createWebPushMessaging(
  target: EventTarget | null = globalThis.window ?? null,
  storage: () => Storage | null = () => globalThis.localStorage ?? null,
) {
  const events = typeof target?.addEventListener === 'function' ? target : null;
  const foreground: Array<(message: PushMessage) => void> = [];
  const opened: Array<(message: PushMessage) => void> = [];
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let token: string | null = null;

  const deliver = (handlers: () => Array<(message: PushMessage) => void>) => (event: Event) => {
    const message = toPushMessage((event as CustomEvent<unknown>).detail);
    if (!message) return;
    for (const handler of handlers()) handler(message);
  };
  events?.addEventListener(
    PREVIEW_PUSH_FOREGROUND_EVENT,
    deliver(() => foreground),
  );
  events?.addEventListener(
    PREVIEW_PUSH_OPENED_EVENT,
    deliver(() => opened),
  );
  // The background entry point runs only while one is registered, as the service would run it.
  events?.addEventListener(PREVIEW_PUSH_BACKGROUND_EVENT, (event) => {
    const message = toPushMessage((event as CustomEvent<unknown>).detail);
    if (message && background) background(message).catch(() => undefined);
  });

  const push = {
    async initializeApp(): Promise<void> {
      recordPreview('pushMessaging', 'initializeApp', []);
    },
    async getToken(): Promise<string | null> {
      token ??= previewToken(storage);
      recordPreview('pushMessaging', 'getToken', [token]);
      return token;
    },
    onForegroundMessage(handler: (message: PushMessage) => void): void {
      foreground.push(handler);
      recordPreview('pushMessaging', 'onForegroundMessage', []);
    },
    async getInitialMessage(): Promise<PushMessage | null> {
      return parseMessage(takeSessionEntry(INITIAL_MESSAGE_KEY));
    },
    onMessageOpenedApp(handler: (message: PushMessage) => void): void {
      opened.push(handler);
      recordPreview('pushMessaging', 'onMessageOpenedApp', []);
    },
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      background = handler;
      recordPreview('pushMessaging', 'setBackgroundMessageHandler', []);
    },
  };
  return push satisfies PushMessagingClient;
}
