// One channel for all of the app's notifications: a channel per notification would leave the
// user a list of identical channels in the system settings, none of which turns the others off.
export const NOTIFICATION_CHANNEL_ID = 'high_importance_notifications';

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  importance: 'high';
  priority: 'high';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  ticker: string;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  groupSummary: boolean;
  groupAlertBehavior: 'all';
  audioUsage: 'notification';
  /** Bytes of the big picture; also the large icon, hidden while expanded. Absent: default style. */
  bigPicture: Uint8Array | null;
}

export interface LocalNotifications {
  initialize(defaultSmallIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void>;
}
