// Builds that leave this part out take its stand-in, index.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { textOrNull, toPushMessage } from './remoteMessage';
import type { PushMessage, PushMessagingClient } from './types';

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
