import {
  PREVIEW_LINK_EVENT,
  PREVIEW_NOTIFICATION_TAP_EVENT,
  PREVIEW_PUSH_BACKGROUND_EVENT,
  PREVIEW_PUSH_FOREGROUND_EVENT,
  PREVIEW_PUSH_OPENED_EVENT,
  toPushMessage,
} from '../../../src/platform/preview/messagingEvents';
import { previewEntries, recordPreview } from '../../../src/platform/preview/previewLog';
import type { PreviewPhone } from './phone';
import type { NotificationTray } from './tray';

export const APP_STATES = ['foreground', 'background', 'closed'] as const;
type AppState = (typeof APP_STATES)[number];

/** True when the app has subscribed to the messages of this state, by the preview log. */
function listensInLog(state: 'foreground' | 'background'): boolean {
  const op = state === 'foreground' ? 'onForegroundMessage' : 'setBackgroundMessageHandler';
  return previewEntries().some((entry) => entry.service === 'pushMessaging' && entry.op === op);
}

/** The messaging service's and the system's side of pushes, links and notification taps. */
export class PhoneMessaging {
  constructor(
    private readonly phone: Pick<PreviewPhone, 'running' | 'close' | 'start'>,
    private readonly tray: NotificationTray,
    private readonly target: EventTarget = window,
    private readonly listens: (state: 'foreground' | 'background') => boolean = listensInLog,
  ) {}

  /** Hands a saved file back as its link does: the server answers it as an attachment. */
  private openFile(address: string): void {
    if (typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = address;
    link.download = '';
    link.click();
  }

  private emit(name: string, detail: unknown): void {
    this.target.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /**
   * Delivers a push as the service would for the app in `appState`. While the app is closed
   * every message finds it closed; "closed" closes a running app first.
   */
  sendPush(input: unknown, appState: unknown = 'foreground'): void {
    const message = toPushMessage(input);
    if (!message) throw new TypeError('a message is an object: { notification?, data? }');
    if (!APP_STATES.includes(appState as AppState)) {
      throw new TypeError(`appState is one of ${APP_STATES.join(', ')}`);
    }
    const state: AppState = this.phone.running ? (appState as AppState) : 'closed';
    recordPreview('device', 'push', [state, message]);
    // The service drops what no one listens for; on a phone that goes unseen, here it is said.
    const shownBySystem = state !== 'foreground' && Boolean(message.notification);
    if (state !== 'closed' && !shownBySystem && !this.listens(state)) {
      recordPreview('device', 'pushUnheard', [state, message.notification?.title ?? null]);
    }
    if (state === 'foreground') {
      // The service hands it to the app, which shows it itself if it listens.
      this.emit(PREVIEW_PUSH_FOREGROUND_EVENT, message);
      return;
    }
    if (state === 'closed') this.phone.close();
    if (message.notification) {
      const { title, body } = message.notification;
      this.tray.add({ source: 'system', title: title ?? '', body: body ?? '', message });
    }
    if (state === 'background') this.emit(PREVIEW_PUSH_BACKGROUND_EVENT, message);
  }

  /**
   * Taps the notification at `index` (0 = newest), which leaves the tray as a tap removes it;
   * false when there is none there.
   */
  tapNotification(index: unknown): boolean {
    const entry = this.tray.take(Number(index));
    if (!entry) return false;
    recordPreview('device', 'notificationTapped', [entry.source, entry.title]);
    if (entry.source === 'download') {
      // The download manager's notification opens the file, not the app.
      if (entry.file) this.openFile(entry.file);
      return true;
    }
    if (entry.source === 'app') {
      // A closed app's own notification only brings the app up.
      if (this.phone.running) this.emit(PREVIEW_NOTIFICATION_TAP_EVENT, entry.payload);
      else this.phone.start();
      return true;
    }
    if (this.phone.running) this.emit(PREVIEW_PUSH_OPENED_EVENT, entry.message);
    else this.phone.start({ message: entry.message });
    return true;
  }

  /** An incoming link: a running app receives it, a closed one is started with it. */
  openLink(text: unknown): void {
    if (typeof text !== 'string') throw new TypeError('a link is a text');
    recordPreview('device', 'linkOpened', [text]);
    if (this.phone.running) this.emit(PREVIEW_LINK_EVENT, text);
    else this.phone.start({ link: text });
  }
}
