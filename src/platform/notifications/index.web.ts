import {
  PREVIEW_NOTIFICATION_SHOWN_EVENT,
  PREVIEW_NOTIFICATION_TAP_EVENT,
  type ShownNotification,
} from '../preview/messagingEvents';
import { recordPreview } from '../preview/previewLog';
import type { AndroidNotificationDetails, LocalNotifications } from './types';

/**
 * Notifications are shown in the panel (a `preview:notification-shown` event with the picture's
 * bytes). A tap on one there (a `preview:notification-tap` event with the payload as detail)
 * reaches the app's tap handler.
 */
export function createWebLocalNotifications(
  target: EventTarget | null = globalThis.window ?? null,
) {
  let onTap: ((payload: string | null) => void) | null = null;
  target?.addEventListener(PREVIEW_NOTIFICATION_TAP_EVENT, (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    onTap?.(typeof detail === 'string' ? detail : null);
  });
  const notifications = {
    async initialize(defaultSmallIcon: string, tap: (payload: string | null) => void) {
      onTap = tap;
      recordPreview('localNotifications', 'initialize', [defaultSmallIcon]);
    },
    async show(
      id: number,
      title: string,
      body: string,
      details: AndroidNotificationDetails,
      payload: string,
    ) {
      const { bigPicture, ...channel } = details;
      recordPreview('localNotifications', 'show', [
        id,
        title,
        body,
        { ...channel, bigPictureBytes: bigPicture ? bigPicture.length : null },
        payload,
      ]);
      const shown: ShownNotification = { id, title, body, payload, picture: bigPicture };
      target?.dispatchEvent(new CustomEvent(PREVIEW_NOTIFICATION_SHOWN_EVENT, { detail: shown }));
    },
    // A tap in the panel reaches the running app, which never starts from one.
  };
  return notifications satisfies LocalNotifications;
}
