/*
 * Turns a preview log entry into the one line of text the device panel lists for it. describeEntry
 * joins service and op into a key, finds the phrase function under it and hands over the entry's
 * arguments; an entry without a phrase gets a line built from its raw parts. Arguments have no
 * known type, so the phrases look inside them through field and print them through showValue or
 * showColour, which take a value of any type.
 */
import type { PreviewLogEntry } from '../../src/platform/preview/previewLog';

/** Short readable text for a value of any kind; long texts are cut. */
export function showValue(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value === undefined) text = 'undefined';
  else if (value instanceof Uint8Array) text = `${value.length} bytes`;
  else {
    // JSON.stringify throws on a BigInt or an object that refers to itself; such an argument must
    // not keep the entry out of the panel.
    try {
      // For a function or a symbol JSON.stringify returns undefined instead of throwing, so String
      // steps in and text is a string by the time its length is read.
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  // Keeps 199 characters and adds the ellipsis: a text of 201 comes out at exactly 200, while one
  // of 200 stays whole.
  return text.length > 200 ? `${text.slice(0, 199)}…` : text;
}

/** A colour as a person writes it: "#rrggbb", with the alpha digits only when not opaque. */
export function showColour(value: unknown): string {
  if (typeof value !== 'string') return showValue(value);
  const opaque = /^#([0-9a-f]{6})ff$/i.exec(value);
  // #FF0000FF becomes #ff0000, while #FF000080 keeps its alpha and is only lowercased. Other text
  // passes too, which lets the status bar phrase hand in 'unchanged'.
  return (opaque ? `#${opaque[1]}` : value).toLowerCase();
}

/**
 * Gives undefined for null, a primitive or a missing property, so calls can be nested: for a
 * message without a notification the inner call gives undefined, then so does the outer one, and
 * the phrase's ?? supplies the text.
 */
function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Arguments come by position, so a phrase must take them in the order the entry records them; an
 * absent one arrives as undefined.
 */
type Describe = (args: unknown[]) => string;

// Phrased as a person would see the device react. Keys are "service.op" as the platform's web
// implementations record them; anything else falls back to a generic line.
const PHRASES: Record<string, Describe> = {
  'webView.loadError': ([url, kind, description]) =>
    `Page not loaded: ${showValue(description)} (${showValue(kind)}) at ${showValue(url)}`,
  'urlLauncher.launchUrl': ([url]) => `Launcher opened ${showValue(url)}`,
  'urlLauncher.canLaunchUrl': ([url]) => `Launcher asked whether it can open ${showValue(url)}`,
  'shareSheet.share': ([text]) => `Share sheet: ${showValue(text)}`,
  'authTab.open': ([url]) => `Sign-in tab opened: ${showValue(url)}`,
  'authTab.outcome': ([kind, url]) =>
    kind === 'redirect'
      ? `Sign-in tab returned to the app: ${showValue(url)}`
      : `Sign-in tab ended: ${showValue(kind)}`,
  'localNotifications.initialize': () => 'Notifications set up',
  'localNotifications.show': ([, title, body]) =>
    `Notification: ${showValue(title)} — ${showValue(body)}`,
  'pushMessaging.initializeApp': () => 'Push messaging initialised',
  'pushMessaging.getToken': () => 'Push token requested',
  'pushMessaging.onForegroundMessage': () => 'Push: listening for messages in the foreground',
  'pushMessaging.onMessageOpenedApp': () => 'Push: listening for opened messages',
  'pushMessaging.setBackgroundMessageHandler': () => 'Push: background handler registered',
  'permissions.request': ([name]) => `Permission asked: ${showValue(name)}`,
  'screenshots.preventScreenshots': () => 'Screenshots blocked',
  'systemUi.enterImmersiveMode': () => 'Immersive mode: status and navigation bars hidden',
  'systemUi.lockOrientation': ([orientation]) => `Orientation locked: ${showValue(orientation)}`,
  'systemUi.setStatusBarStyle': ([style]) =>
    `Status bar: ${showColour(field(style, 'backgroundColor') ?? 'unchanged')}, ${
      field(style, 'lightIcons') ? 'light' : 'dark'
    } icons`,
  'fileSave.pickDirectory': ([folder]) =>
    folder === null ? 'Folder picker cancelled' : `Folder picked: ${showValue(folder)}`,
  'fileSave.saved': ([file]) =>
    `File saved: ${showValue(field(file, 'folder'))}/${showValue(field(file, 'name'))} (${showValue(
      field(file, 'mimeType'),
    )}, ${showValue(field(file, 'size'))} bytes)`,
  'fileSave.downloadStarted': ([url, text]) =>
    `Notification: ${showValue(text)} — ${showValue(url)}`,
  'fileSave.downloadCompleted': ([file, text, button]) =>
    `Notification: ${showValue(text)} — ${showValue(field(file, 'name'))} [${showValue(button)}]`,
  'permissions.answer': ([name, status]) => `Permission ${showValue(name)}: ${showValue(status)}`,
  'permissions.reset': () => 'Permissions reset',
  'webView.serverTrust': ([host, reason]) =>
    `Not shown: the certificate of ${showValue(host)} is not trusted (${showValue(reason)}); the app cancelled the load`,
  'webView.httpAuthCancelled': ([host]) => `Sign-in to ${showValue(host)} cancelled`,
  'dialogs.showSnackBar': ([text]) => `Snack bar: ${showValue(text)}`,
  'dialogs.showHttpAuthDialog': () => 'Sign-in dialog opened',
  'app.exit': () => 'App closed',
  'app.failure': ([line]) => showValue(line),
  'preferences.setString': ([key, value]) => `Preference ${showValue(key)} = ${showValue(value)}`,
  'preferences.setInt': ([key, value]) => `Preference ${showValue(key)} = ${showValue(value)}`,
  'http.get': ([url, status]) =>
    `HTTP GET ${showValue(url)}${status === undefined ? '' : ` → ${showValue(status)}`}`,
  'device.push': ([state, message]) =>
    `Push sent to the app in the ${showValue(state)}: ${showValue(field(field(message, 'notification'), 'title') ?? 'no notification part')}`,
  'device.pushUnheard': ([state, title]) =>
    `Push lost: the app does not listen for messages in the ${showValue(state)} yet (${showValue(
      title ?? 'no notification part',
    )})`,
  'device.notificationTapped': ([, title]) => `Notification tapped: ${showValue(title)}`,
  'device.linkOpened': ([text]) => `Link opened: ${showValue(text)}`,
  'device.appClosed': () => 'The phone shows the closed app',
};

/** The panel's line for one log entry. */
export function describeEntry(entry: PreviewLogEntry): string {
  // The key contains a dot whatever the entry holds, so it cannot hit a member PHRASES inherits
  // from Object, such as toString.
  const phrase = PHRASES[`${entry.service}.${entry.op}`];
  if (phrase) return phrase(entry.args);
  // With service 'a', op 'b' and args [1, 'x'] the line is "a b: 1, x"; with no args the joined
  // text is empty and the colon is dropped.
  const args = entry.args.map(showValue).join(', ');
  return `${entry.service} ${entry.op}${args ? `: ${args}` : ''}`;
}
