import {
  type AndroidNotificationDetails,
  NOTIFICATION_CHANNEL_ID,
} from '../platform/notifications/types';

/** The default small icon of the app's notifications, an Android resource. */
export const NOTIFICATION_ICON = '@mipmap/ic_notification';

// One channel for every notification, so the user sees one entry in the system settings and can
// mute the app there.
export const NOTIFICATION_CHANNEL = {
  channelId: NOTIFICATION_CHANNEL_ID,
  channelName: 'High Importance Notifications',
  channelDescription: 'Notification by Corvela App',
} as const;

/** The Android details of every local notification; a picture switches on big-picture style. */
export function notificationDetails(bigPicture: Uint8Array | null): AndroidNotificationDetails {
  return {
    ...NOTIFICATION_CHANNEL,
    channelShowBadge: true,
    importance: 'high',
    priority: 'high',
    playSound: true,
    enableVibration: true,
    enableLights: false,
    ticker: 'ticker',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
    usesChronometer: false,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    groupSummary: false,
    groupAlertBehavior: 'all',
    audioUsage: 'notification',
    bigPicture,
  };
}
