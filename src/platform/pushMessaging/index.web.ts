import { recordPreview } from '../preview/previewLog';
import type { PushMessage, PushMessagingClient } from './types';

/** The preview is not registered with the messaging service: it has no token and no messages. */
export function createWebPushMessaging() {
  const push = {
    async initializeApp(): Promise<void> {
      recordPreview('pushMessaging', 'initializeApp', []);
    },
    async getToken(): Promise<string | null> {
      recordPreview('pushMessaging', 'getToken', []);
      return null;
    },
    onForegroundMessage(_handler: (message: PushMessage) => void): void {
      recordPreview('pushMessaging', 'onForegroundMessage', []);
    },
    async getInitialMessage(): Promise<PushMessage | null> {
      return null;
    },
    onMessageOpenedApp(_handler: (message: PushMessage) => void): void {
      recordPreview('pushMessaging', 'onMessageOpenedApp', []);
    },
    setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
      recordPreview('pushMessaging', 'setBackgroundMessageHandler', []);
    },
  };
  return push satisfies PushMessagingClient;
}
