import type * as Library from './index.android';
import type { PushMessagingClient } from './types';

/**
 * Stands in for the Android client in a build without messaging, so the messaging library is
 * not bundled. Start-up asks nothing of it then; should anything ask, there is no message.
 */
export const createAndroidPushMessaging: typeof Library.createAndroidPushMessaging = () => {
  const push = {
    async initializeApp(): Promise<void> {},
    async getToken(): Promise<string | null> {
      return null;
    },
    onForegroundMessage(): void {},
    async getInitialMessage() {
      return null;
    },
    onMessageOpenedApp(): void {},
    setBackgroundMessageHandler(): void {},
  };
  return push satisfies PushMessagingClient;
};
