// Builds that leave this part out take its stand-in, index.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  type Event,
  EventType,
  type Notification,
  type NotificationAndroid,
} from '@notifee/react-native';

import { cacheFile } from '../fileSave/files.android';
import {
  type AndroidNotificationDetails,
  type LocalNotifications,
  NOTIFICATION_CHANNEL_ID,
} from './types';

type TapHandler = (payload: string | null) => void;

// Presses reach the app by two roads (the foreground stream, and the background event while the
// app is not in front); each counts once. A press before the app has a tap handler opens nothing:
// the app it would open is not running. Ids come
// back after 1000 notifications, so each shown notification carries a key of its own.
const taps = {
  listening: false,
  handler: null as TapHandler | null,
  counted: new Set<string>(),
  shown: 0,
};

function payloadOf(notification: Notification | undefined): string | null {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** Marks a press as handled; false when it was handled already. */
function claim(notification: Notification | undefined): boolean {
  const key = notification?.data?.tapKey ?? notification?.id;
  if (typeof key !== 'string') return true;
  if (taps.counted.has(key)) return false;
  taps.counted.add(key);
  return true;
}

function onEvent({ type, detail }: Event): void {
  if (type !== EventType.PRESS || !claim(detail.notification)) return;
  if (!taps.handler) return;
  try {
    taps.handler(payloadOf(detail.notification));
  } catch (error) {
    // The library's event dispatch must not see a fault of the app's handler.
    console.warn(`notification tap handler failed: ${String(error)}`);
  }
}

/**
 * Listens for presses once per process. Runs at the entry point too, since the library wants its
 * background listener there, before the app starts.
 */
export function listenForNotificationPresses(): void {
  if (taps.listening) return;
  taps.listening = true;
  notifee.onForegroundEvent(onEvent);
  notifee.onBackgroundEvent(async (event) => onEvent(event));
}

/** The picture goes through a cache file, since the library takes pictures by address only. */
async function withPictureFile<T>(
  id: number,
  bytes: Uint8Array | null,
  show: (uri: string | null) => Promise<T>,
): Promise<T> {
  if (!bytes) return show(null);
  const file = cacheFile(`notification-picture-${id}`);
  file.write(bytes);
  try {
    return await show(file.uri);
  } finally {
    try {
      file.delete();
    } catch {
      // A picture left behind is cleared with the rest of the cache.
    }
  }
}

function androidOptions(
  details: AndroidNotificationDetails,
  smallIcon: string,
  picture: string | null,
): NotificationAndroid {
  return {
    channelId: NOTIFICATION_CHANNEL_ID,
    smallIcon,
    importance: AndroidImportance.HIGH,
    ticker: details.ticker,
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    onlyAlertOnce: details.onlyAlertOnce,
    showTimestamp: details.showWhen,
    showChronometer: details.usesChronometer,
    colorized: details.colorized,
    groupSummary: details.groupSummary,
    groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
    pressAction: { id: 'default' },
    ...(details.showProgress ? { progress: { indeterminate: true } } : {}),
    ...(details.fullScreenIntent ? { fullScreenAction: { id: 'default' } } : {}),
    ...(picture
      ? {
          largeIcon: picture,
          style: { type: AndroidStyle.BIGPICTURE, picture, largeIcon: null },
        }
      : {}),
  };
}

/** "@mipmap/ic_notification" names a resource; the library takes the bare name. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

export function createAndroidLocalNotifications() {
  let smallIcon = 'ic_notification';
  const notifications = {
    async initialize(defaultSmallIcon: string, onTap: TapHandler): Promise<void> {
      listenForNotificationPresses();
      smallIcon = resourceName(defaultSmallIcon);
      taps.handler = onTap;
    },
    async show(
      id: number,
      title: string,
      body: string,
      details: AndroidNotificationDetails,
      payload: string,
    ): Promise<void> {
      await notifee.createChannel({
        id: NOTIFICATION_CHANNEL_ID,
        name: details.channelName,
        description: details.channelDescription,
        badge: details.channelShowBadge,
        importance: AndroidImportance.HIGH,
        vibration: details.enableVibration,
        lights: details.enableLights,
        ...(details.playSound && !details.silent ? { sound: 'default' } : {}),
      });
      taps.shown += 1;
      const tapKey = `${Date.now()}-${taps.shown}`;
      await withPictureFile(id, details.bigPicture, (picture) =>
        notifee.displayNotification({
          id: String(id),
          title,
          body,
          data: { payload, tapKey },
          android: androidOptions(details, smallIcon, picture),
        }),
      );
    },
  };
  return notifications satisfies LocalNotifications;
}
