import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessagingClient } from './types';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function jsonText(value: object): string | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/**
 * A message as the app reads it. Messages come from outside, so every part is checked: data
 * values that are not texts are kept as their JSON text, anything else unexpected is dropped.
 */
export function toPushMessage(raw: unknown): PushMessage {
  const message = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<RemoteMessage>;
  const notification =
    typeof message.notification === 'object' && message.notification !== null
      ? {
          title: textOrNull(message.notification.title),
          body: textOrNull(message.notification.body),
        }
      : null;
  const entries: Array<[string, string]> = [];
  if (typeof message.data === 'object' && message.data !== null) {
    for (const [key, value] of Object.entries(message.data)) {
      const text = typeof value === 'object' && value !== null ? jsonText(value) : value;
      if (typeof text === 'string') entries.push([key, text]);
    }
  }
  // fromEntries defines every key as its own, so a "__proto__" key cannot reach the prototype.
  return { notification, data: Object.fromEntries(entries) };
}

/** Keeps a fault in the app's handler from reaching the library's event dispatch. */
function deliver(handler: (message: PushMessage) => void, log: (line: string) => void) {
  return (raw: unknown) => {
    try {
      handler(toPushMessage(raw));
    } catch (error) {
      log(`push message handler failed: ${String(error)}`);
    }
  };
}

/**
 * The messaging service's client. Its default app is set up natively from the build's
 * configuration file, so initialising here checks that it exists.
 */
export function createAndroidPushMessaging(log: (line: string) => void = console.warn) {
  const push = {
    async initializeApp(): Promise<void> {
      getApp();
    },
    async getToken(): Promise<string | null> {
      return textOrNull(await getToken(getMessaging()));
    },
    onForegroundMessage(handler: (message: PushMessage) => void): void {
      onMessage(getMessaging(), deliver(handler, log));
    },
    async getInitialMessage(): Promise<PushMessage | null> {
      const message = await getInitialNotification(getMessaging());
      return message ? toPushMessage(message) : null;
    },
    onMessageOpenedApp(handler: (message: PushMessage) => void): void {
      onNotificationOpenedApp(getMessaging(), deliver(handler, log));
    },
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      setBackgroundMessageHandler(getMessaging(), (raw) => handler(toPushMessage(raw)));
    },
  };
  return push satisfies PushMessagingClient;
}
