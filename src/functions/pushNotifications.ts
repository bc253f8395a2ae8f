import type { LocalNotifications } from '../platform/notifications/types';
import type { PushMessage, PushMessagingClient } from '../platform/pushMessaging/types';
import type { PlatformServices } from '../platform/services';
import { readAddressHead } from './addressHead';
import { withinLinkLength } from './addressLimits';
import { startWithoutWaiting } from './detached';
import { NOTIFICATION_ICON, notificationDetails } from './notificationDetails';
import { IMAGE_KEY, messageData, messageNotification, messageTarget } from './pushMessage';
import type { AppRoutes } from './RoutesContext';

/** The preference key of a tapped notification's target, kept for the next home screen. */
export const REDIRECT_TO_PREFERENCE = 'redirectTo';

export type PushServices = Pick<
  PlatformServices,
  | 'permissions'
  | 'pushMessaging'
  | 'localNotifications'
  | 'http'
  | 'random'
  | 'clock'
  | 'preferences'
>;

/** The home screen a tapped local notification navigates from. */
export interface NotificationHostScreen {
  readonly services: PushServices;
  readonly routes: AppRoutes;
}

/** State that lives as long as the process and is shared by all home screens. */
export interface PushProcess {
  notificationHost: NotificationHostScreen | null;
  foregroundListenerAdded: boolean;
}

// State kept per push client: the app makes one for its screens, so its identity stands for the
// process (the background entry point's own client never reaches here).
const processes = new WeakMap<PushMessagingClient, PushProcess>();

export function pushProcessOf(push: PushMessagingClient): PushProcess {
  let process = processes.get(push);
  if (!process) {
    process = { notificationHost: null, foregroundListenerAdded: false };
    processes.set(push, process);
  }
  return process;
}

/** Asks for the notification permission (the answer is not used), then for the device's token. */
export async function getFirebaseAccessToken(
  services: Pick<PushServices, 'permissions' | 'pushMessaging'>,
): Promise<string> {
  await services.permissions.request('notification');
  const token: unknown = await services.pushMessaging.getToken();
  return typeof token === 'string' ? token : '';
}

async function notificationsGranted(services: Pick<PushServices, 'permissions'>) {
  return (await services.permissions.check('notification')) === 'granted';
}

/** With the permission granted: the host takes over taps, and foreground messages are shown. */
export async function receiveFirebaseNotificationInForeground(
  hostScreen: NotificationHostScreen,
): Promise<void> {
  const { services } = hostScreen;
  if (!(await notificationsGranted(services))) return;
  const process = pushProcessOf(services.pushMessaging);
  process.notificationHost = hostScreen;
  if (process.foregroundListenerAdded) return;
  process.foregroundListenerAdded = true;
  services.pushMessaging.onForegroundMessage((message) =>
    startWithoutWaiting('showing a notification', showNotification, services, message),
  );
}

function showLocalNotification(
  notifications: LocalNotifications,
  ...shown: Parameters<LocalNotifications['show']>
) {
  return notifications.show(...shown);
}

/**
 * Shows one foreground message as a local notification. A picture that cannot be fetched (or an
 * address that is not a web address) ends the work: nothing is shown.
 */
export async function showNotification(services: PushServices, message: PushMessage) {
  const notification = messageNotification(message);
  if (!notification) return;
  const target = messageTarget(message);
  const picture = messageData(message, IMAGE_KEY);
  let bigPicture: Uint8Array | null = null;
  if (picture !== '') {
    const scheme = readAddressHead(picture)?.scheme;
    if (scheme !== 'http' && scheme !== 'https') return;
    // Whatever the status, the body is the picture: the system decides how to draw it.
    bigPicture = (await services.http.get(picture)).body;
  }
  const details = notificationDetails(bigPicture);
  await services.localNotifications.initialize(NOTIFICATION_ICON, (payload) =>
    startWithoutWaiting('opening a tapped notification', onNotificationTap, services, payload),
  );
  services.clock.setTimeout(() => {
    const id = services.random.nextInt(1000);
    startWithoutWaiting(
      'showing a notification',
      showLocalNotification,
      services.localNotifications,
      id,
      notification.title,
      notification.body,
      details,
      target,
    );
  }, 0);
}

/**
 * A tap on a local notification: the target is kept for the next home screen, which replaces
 * the current one even without a target.
 */
export async function onNotificationTap(services: PushServices, payload: unknown): Promise<void> {
  const host = pushProcessOf(services.pushMessaging).notificationHost;
  if (!host) return;
  const target = typeof payload === 'string' && withinLinkLength(payload) ? payload : '';
  if (target !== '') await services.preferences.setString(REDIRECT_TO_PREFERENCE, target);
  host.routes.replace('/home');
}
