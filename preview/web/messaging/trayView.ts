/*
 * Draws tray entries as buttons and sends a click back to PhoneMessaging as the entry's position.
 * Nothing here subscribes to the tray, so the list shows its state at the moment of drawing.
 */
import type { PhoneMessaging } from './pushSender';
import type { NotificationTray, TrayEntry } from './tray';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/** One notification as a button that taps it. */
export function notificationButton(
  entry: TrayEntry,
  onTap: () => void,
  className = 'notification-tap',
): HTMLButtonElement {
  const button = element('button', { type: 'button', className });
  // Set as textContent, so markup in a title or body appears as plain text.
  button.append(
    element('strong', { textContent: entry.title }),
    element('span', { textContent: entry.body }),
  );
  if (entry.source === 'app' && entry.picture) {
    button.append(element('img', { src: entry.picture, alt: 'Notification picture' }));
  }
  button.addEventListener('click', onTap);
  return button;
}

/** Draws the tray's notifications, newest first, into a list; a click taps one. */
export function drawTray(list: HTMLElement, tray: NotificationTray, messaging: PhoneMessaging) {
  // The index is fixed at drawing and taking an entry shifts the later ones, so the list must be
  // redrawn after every tray change for a click to tap the entry it shows.
  list.replaceChildren(
    ...tray.all.map((entry, index) => {
      const item = element('li', { className: `notification notification-${entry.source}` });
      item.append(notificationButton(entry, () => messaging.tapNotification(index)));
      return item;
    }),
  );
}
