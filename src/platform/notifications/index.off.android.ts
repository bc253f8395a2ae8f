import type * as Library from './index.android';
import type { LocalNotifications } from './types';

// Stand in for the Android notifications in a build without messaging (their only sender), so
// the notification library is not bundled.
export const createAndroidLocalNotifications: typeof Library.createAndroidLocalNotifications =
  () => {
    const notifications = {
      async initialize(): Promise<void> {},
      async show(): Promise<void> {},
      async getInitialTap(): Promise<string | null> {
        return null;
      },
    };
    return notifications satisfies LocalNotifications;
  };

export const listenForNotificationPresses: typeof Library.listenForNotificationPresses = () =>
  undefined;
