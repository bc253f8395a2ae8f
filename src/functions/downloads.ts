import type { Clock } from '../platform/clock/types';
import type { FileSaveDialog } from '../platform/fileSave/types';
import { type PermissionPlatform, requestPermission } from './permissions';

/** The screen a download reports to, with the services it uses. */
export interface DownloadHost {
  services: PermissionPlatform & { fileSave: FileSaveDialog; clock: Clock };
  showSnackBar(text: string): void;
}

function textAt(list: readonly unknown[], index: number, what: string): string {
  const value = list[index];
  if (typeof value !== 'string') throw new Error(`The blob reader gave no ${what}`);
  return value;
}

/** Standard base64 to bytes; line feeds are ignored, anything else that is not base64 throws. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replaceAll('\n', ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Saves the blob that the blob reader handed over ([base64, unread, MIME type]) into a folder
 * the user picks, and confirms it when the notification flag is "1".
 */
export async function downloadBlob(
  handlerArguments: readonly unknown[],
  hostScreen: DownloadHost,
  notificationFlag: string,
  completedText: string,
): Promise<void> {
  const { services } = hostScreen;
  if (!(await requestPermission('storage', services))) return;
  if (!(await services.fileSave.isDirectoryPickingSupported())) {
    console.debug('Picking directory not supported');
    return;
  }
  const base64 = textAt(handlerArguments, 0, 'base64 text');
  const mimeType = textAt(handlerArguments, 2, 'MIME type');
  const mimeParts = mimeType.split('/');
  if (mimeParts.length !== 2) return;
  // The name takes the time before the picker, however long the user takes to pick.
  const fileName = `${Math.trunc(services.clock.now())}.${mimeParts[1]}`;
  const directory = await services.fileSave.pickDirectory();
  if (!directory) return;
  const bytes = decodeBase64(base64);
  const saved = await services.fileSave.saveFile(directory, fileName, mimeType, bytes);
  if (saved && notificationFlag === '1') hostScreen.showSnackBar(completedText);
}

/** The web view's cookies as one Cookie header text. */
export function cookieText(cookies: ReadonlyArray<{ name: string; value: string }>): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

/** What `downloadFile` downloads, and how. */
export interface FileDownloadOrder {
  url: string;
  /** The web view's cookies for the address, as one Cookie header text. */
  cookies: string;
  hostScreen: DownloadHost;
  userAgent: string;
  /** "1" shows the system's notifications, with the three texts. */
  notificationFlag: string;
  startedText: string;
  completedText: string;
  openButtonText: string;
  /** The file's name as the server gave it. */
  suggestedName?: string;
}

/**
 * Downloads an ordinary address into the device's downloads collection with the web view's
 * cookies and user agent, once the storage permission allows; the system's notifications show
 * when the notification flag is "1".
 */
export async function downloadFile(order: FileDownloadOrder): Promise<void> {
  const { url, cookies, userAgent, notificationFlag, suggestedName } = order;
  // Below Android 10 the shared downloads folder needs the storage permission.
  if (!(await requestPermission('storage', order.hostScreen.services))) return;
  const headers: Record<string, string> = {};
  // Empty values would send an empty header instead of none.
  if (cookies) headers.Cookie = cookies;
  if (userAgent) headers['User-Agent'] = userAgent;
  await order.hostScreen.services.fileSave.downloadFile({
    url,
    headers,
    notification:
      notificationFlag === '1'
        ? {
            started: order.startedText,
            completed: order.completedText,
            openButton: order.openButtonText,
          }
        : null,
    ...(suggestedName ? { suggestedName } : {}),
  });
}

/** The placeholder word of the blob reader asset where the blob address belongs. */
export const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';

/**
 * The blob reader with the address put in as a script string literal, so no address can change
 * what the script does. A replacer function keeps "$&" and the like in the address literal.
 */
export function blobReaderScript(asset: string, blobUrl: string): string {
  const literal = JSON.stringify(blobUrl)
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
  return asset.replaceAll(BLOB_URL_PLACEHOLDER, () => literal);
}
