/*
 * Builds the panel sections for push messages, notifications, incoming links and the back end, and
 * connects them to one phone, one tray and one PhoneMessaging. Notifications reach the tray by two
 * ways set up here: download entries in the preview log, and window events for those the app shows
 * itself. A tray subscription redraws the panel's list. The buttons and the `window.previewDevice`
 * controls call the same objects, so a test and a click take the same path.
 */
import { AppRegistry } from 'react-native';

import appIcon from '../../../assets/app_icon.png';
import { settings } from '../../../src/main/settings';
import { isSavedFile, savedFileAddress } from '../../../src/platform/fileSave/previewFiles';
import {
  PREVIEW_NOTIFICATION_SHOWN_EVENT,
  type ShownNotification,
} from '../../../src/platform/preview/messagingEvents';
import { type PreviewLogEntry, subscribePreview } from '../../../src/platform/preview/previewLog';
import { addDeviceControls, addPanelSection, type MessagingControl } from '../previewDevice';
import { setBackendStatus } from './backendStatus';
import { PreviewPhone } from './phone';
import { mountPhoneShade } from './phoneShade';
import { APP_STATES, PhoneMessaging } from './pushSender';
import { NotificationTray, pictureAddress, type TrayEntry } from './tray';
import { drawTray } from './trayView';

/**
 * The props are assigned as DOM properties, not attributes, so they take names such as `className`
 * and `textContent`.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/**
 * The control sits inside its label, so a click on the text reaches it without an id to link them.
 */
function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = element('label', { className: 'field' });
  label.append(text, control);
  return label;
}

/**
 * The fields are read at each click, so one section can send any number of different messages.
 * Title and body go out even when empty.
 */
function mountPushSender(messaging: PhoneMessaging): void {
  const section = addPanelSection('preview-push', 'Push message');
  const title = element('input', { id: 'preview-push-title', value: 'Hello' });
  const body = element('input', { id: 'preview-push-body', value: 'A message for you' });
  const redirect = element('input', { id: 'preview-push-redirect', placeholder: settings.app_url });
  const image = element('input', { id: 'preview-push-image', placeholder: 'https://…' });
  const state = element('select', { id: 'preview-push-state' });
  for (const name of APP_STATES)
    state.append(element('option', { value: name, textContent: name }));
  const send = element('button', { type: 'button', id: 'preview-push-send', textContent: 'Send' });
  send.addEventListener('click', () => {
    const data: Record<string, string> = {};
    // An empty field leaves its key out of the data instead of sending an empty text. The site
    // address shown in this field is only a placeholder: left untouched, no `redirect_to` is sent.
    if (redirect.value !== '') data.redirect_to = redirect.value;
    if (image.value !== '') data.image = image.value;
    messaging.sendPush(
      { notification: { title: title.value, body: body.value }, data },
      state.value,
    );
  });
  section.append(
    labelled('Title', title),
    labelled('Body', body),
    labelled('redirect_to', redirect),
    labelled('image', image),
    labelled('The app is', state),
    send,
  );
}

function linkExample(): string {
  let host = 'host';
  try {
    host = new URL(settings.app_url).host || host;
  } catch {
    // A build without a site address still gets a field.
  }
  return `${settings.app_package || 'app'}://${host}/path`;
}

function mountLinkField(messaging: PhoneMessaging): void {
  const section = addPanelSection('preview-links', 'Incoming link');
  // The app is opened by links of its own scheme, its package name, or by its site's addresses.
  const link = element('input', { id: 'preview-link', placeholder: linkExample() });
  const open = element('button', { type: 'button', id: 'preview-link-open', textContent: 'Open' });
  open.addEventListener('click', () => messaging.openLink(link.value));
  section.append(labelled('Link', link), open);
}

/**
 * The check for an empty origin is needed because every text starts with the empty text: without
 * it, a build with no back end would list every request as a report.
 */
function isReport(entry: PreviewLogEntry): boolean {
  const url = entry.args[0];
  const origin = settings.backend_origin;
  return (
    entry.service === 'http' && origin !== '' && typeof url === 'string' && url.startsWith(origin)
  );
}

function mountBackend(): void {
  const section = addPanelSection('preview-backend', 'Back end');
  const status = element('input', { id: 'preview-backend-status', value: '200', type: 'number' });
  const set = element('button', { type: 'button', id: 'preview-backend-set', textContent: 'Set' });
  const problem = element('p', { className: 'hint', id: 'preview-backend-problem' });
  set.addEventListener('click', () => {
    // Cleared first, so the message of an earlier refusal does not stay beside a status that is
    // then accepted.
    problem.textContent = '';
    // setBackendStatus is async, so its range error arrives as a rejection too, and one handler
    // shows both a bad number and a refusal by the back end.
    setBackendStatus(status.value).catch((error: Error) => {
      problem.textContent = error.message;
    });
  });
  const reports = element('ol', { id: 'preview-backend-reports', className: 'log' });
  // Chosen once, when the panel is mounted. Without a back end no entry counts as a report, so the
  // first text stays.
  const empty = element('p', {
    className: 'empty',
    textContent: settings.backend_origin === '' ? 'No back end in this build.' : 'No report yet.',
  });
  section.append(labelled('Answer status', status), set, problem, reports, empty);
  subscribePreview((entry) => {
    if (!isReport(entry)) return;
    const [url, answered] = entry.args as [string, number];
    const { pathname, search } = new URL(url);
    // A request to `/push?id=1` on the back end, answered with 200, is listed as `200 /push?id=1`.
    // Later reports go below earlier ones.
    reports.append(element('li', { textContent: `${answered} ${pathname}${search}` }));
    empty.hidden = true;
  });
}

/** The system's download notification that a download's log entry stands for, or null. */
export function downloadNotification(entry: PreviewLogEntry): TrayEntry | null {
  if (entry.service !== 'fileSave') return null;
  if (entry.op === 'downloadStarted') {
    // The address is the notification's identity: the completed entry carries the same one, which
    // lets the tray replace this notice. There is no file to open yet.
    const [url, started] = entry.args;
    if (typeof url !== 'string' || typeof started !== 'string') return null;
    return { source: 'download', url, title: started, body: url, file: null };
  }
  if (entry.op !== 'downloadCompleted') return null;
  // Here the file comes first and the address last, unlike in the started entry. The button's text
  // may be missing: `r.pdf` with `Open` gives `r.pdf · Open`, and without it just `r.pdf`.
  const [file, completed, openButton, url] = entry.args;
  if (!isSavedFile(file) || typeof completed !== 'string' || typeof url !== 'string') return null;
  const button = typeof openButton === 'string' && openButton !== '' ? ` · ${openButton}` : '';
  return {
    source: 'download',
    url,
    title: completed,
    body: `${file.name}${button}`,
    file: savedFileAddress(file),
  };
}

/**
 * The messaging side of the phone: push sender and tray, incoming links, the recording back
 * end, the closed phone with the app's icon, and their `window.previewDevice` controls.
 */
export function mountMessagingPanel(): void {
  // Call this once per page: the subscriptions and window listeners made below are not removed.
  // The root is looked up when the callback runs, and a missing one is passed over.
  const phone = new PreviewPhone(() => {
    const root = document.getElementById('root');
    // The web renderer takes the root element where the native one takes a number.
    if (root) AppRegistry.unmountApplicationComponentAtRootTag(root as unknown as number);
  });
  const tray = new NotificationTray();
  const messaging = new PhoneMessaging(phone, tray);

  const screen = document.querySelector('#phone .screen');
  if (screen) phone.mountClosedScreen(screen, settings.app_name || 'App', appIcon);

  // An exit entry closes the phone and then yields no notice, since it is not from the fileSave
  // service.
  subscribePreview((entry) => {
    if (entry.service === 'app' && entry.op === 'exit') phone.close();
    const notice = downloadNotification(entry);
    if (notice) tray.add(notice);
  });
  window.addEventListener(PREVIEW_NOTIFICATION_SHOWN_EVENT, (event) => {
    const shown = (event as CustomEvent<ShownNotification>).detail;
    const { id, title, body, payload } = shown;
    tray.add({ source: 'app', id, title, body, payload, picture: pictureAddress(shown.picture) });
  });

  mountPushSender(messaging);
  const traySection = addPanelSection('preview-tray', 'Notifications');
  const list = element('ol', { id: 'preview-tray-list', className: 'tray' });
  traySection.append(list);
  const redraw = () => drawTray(list, tray, messaging);
  tray.subscribe(redraw);
  // Draws the list once now, without waiting for a change in the tray.
  redraw();
  mountLinkField(messaging);
  mountBackend();
  if (screen instanceof HTMLElement) mountPhoneShade(screen, tray, messaging);

  // The arguments are unknown because tests and the console pass what they like. Here a refused
  // status rejects the caller's promise, while the panel's button writes it under the field.
  addDeviceControls<MessagingControl>({
    sendPush: (message: unknown, appState: unknown) => messaging.sendPush(message, appState),
    tapNotification: (index: unknown) => messaging.tapNotification(index),
    openLink: (text: unknown) => messaging.openLink(text),
    startApp: () => phone.start(),
    setBackendStatus: (code: unknown) => setBackendStatus(code),
  });
}
