import type { PhoneMessaging } from './pushSender';
import type { NotificationTray, TrayEntry } from './tray';
import { drawTray, notificationButton } from './trayView';

// How long a new notification shows at the top of the screen, as a phone's heads-up does.
const HEADS_UP_MS = 5000;
// How far a pull from the status bar goes before the shade follows it down.
const PULL_PX = 24;

function div(id: string, className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.id = id;
  element.className = className;
  element.hidden = true;
  return element;
}

/**
 * The phone's own view of its notifications: each new one as a heads-up at the top of the
 * screen for a few seconds, and all of them in the shade that a pull down from the status bar
 * (or a click on it) opens. A tap on either opens the notification, as the panel's list does.
 */
export function mountPhoneShade(
  screen: HTMLElement,
  tray: NotificationTray,
  messaging: PhoneMessaging,
): void {
  const headsUp = div('phone-heads-up', 'heads-up');
  const shade = div('phone-shade', 'shade');
  const list = document.createElement('ol');
  list.className = 'tray';
  const empty = document.createElement('p');
  empty.className = 'shade-empty';
  empty.textContent = 'No notifications';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'shade-handle';
  close.setAttribute('aria-label', 'Close the notification shade');
  close.addEventListener('click', () => (shade.hidden = true));
  shade.append(list, empty, close);
  screen.append(headsUp, shade);

  // Entries already there at start were seen before; only later ones pop up.
  const seen = new WeakSet<TrayEntry>(tray.all);
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let shownEntry: TrayEntry | null = null;
  const showHeadsUp = (entry: TrayEntry) => {
    shownEntry = entry;
    headsUp.replaceChildren(
      notificationButton(entry, () => {
        headsUp.hidden = true;
        const index = tray.all.indexOf(entry);
        if (index >= 0) messaging.tapNotification(index);
      }),
    );
    headsUp.hidden = false;
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => (headsUp.hidden = true), HEADS_UP_MS);
  };
  const redraw = () => {
    drawTray(list, tray, messaging);
    empty.hidden = tray.all.length > 0;
    const newest = tray.all[0];
    if (newest && !seen.has(newest)) showHeadsUp(newest);
    for (const entry of tray.all) seen.add(entry);
    // A heads-up whose notification was opened elsewhere goes with it.
    const shown = headsUp.firstElementChild ? shownEntry : null;
    if (shown && !tray.all.includes(shown)) headsUp.hidden = true;
  };
  tray.subscribe(redraw);
  redraw();

  const statusBar = document.getElementById('status-bar');
  if (!statusBar) return;
  statusBar.setAttribute('title', 'Pull down for notifications');
  statusBar.addEventListener('click', () => {
    shade.hidden = false;
    headsUp.hidden = true;
  });
  let pullFrom: number | null = null;
  statusBar.addEventListener('pointerdown', (event) => (pullFrom = event.clientY));
  window.addEventListener('pointermove', (event) => {
    if (pullFrom !== null && event.clientY - pullFrom > PULL_PX) {
      shade.hidden = false;
      headsUp.hidden = true;
      pullFrom = null;
    }
  });
  window.addEventListener('pointerup', () => (pullFrom = null));
}
