import { PermissionsAndroid, Platform } from 'react-native';
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

import type { DownloadedFile, FileDownload } from './types';

const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 120;
const MAX_NUMBERED_NAMES = 100;
/** Up to Android 9 a download into the shared folder needs the storage permission. */
const LAST_SDK_WITH_STORAGE_PERMISSION = 28;

/**
 * The download manager refuses a shared folder without the permission by throwing on the native
 * side, so it is checked here; it is asked for, before, by the app's one permission path.
 */
async function mayWriteDownloads(): Promise<boolean> {
  if (Number(Platform.Version) > LAST_SDK_WITH_STORAGE_PERMISSION) return true;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}

/** Characters the shared storage refuses, and separators that would leave the folder. */
function isRefusedInName(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f || '/\\:*?"<>|'.includes(char);
}

/** A text made a plain name of the folder; null when nothing of a name is left. */
function plainName(text: string): string | null {
  const plain = Array.from(text, (char) => (isRefusedInName(char) ? '_' : char))
    .slice(-MAX_NAME_LENGTH)
    .join('');
  return /^\.*$/.test(plain.trim()) ? null : plain;
}

/** The name the server gave, else the address's last path segment, as a plain name. */
function downloadFileName(url: URL, suggestedName: string | undefined): string {
  const suggested = suggestedName ? plainName(suggestedName) : null;
  if (suggested !== null) return suggested;
  const segment = url.pathname.split('/').pop() ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    decoded = segment;
  }
  return plainName(decoded) ?? FALLBACK_NAME;
}

function numberedName(name: string, count: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${count})${name.slice(dot)}` : `${name} (${count})`;
}

/** The system's download manager fails a download whose target file exists, so take a free name. */
async function freePath(folder: string, name: string): Promise<string> {
  for (let count = 0; count < MAX_NUMBERED_NAMES; count++) {
    const path = `${folder}/${count === 0 ? name : numberedName(name, count)}`;
    if (!(await fs.exists(path))) return path;
  }
  throw new Error('No free file name in the downloads folder');
}

function webAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('Only http and https addresses download');
  }
  // The native download request throws on any other scheme, on the native side, ending the app.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('Only http and https addresses download');
  }
  return url;
}

/**
 * Downloads through the system's download manager into the shared Downloads folder, so the file
 * shows in the Downloads collection and, with notification texts, the system's notifications
 * show the download and open the file when tapped.
 */
export async function downloadIntoDownloads(download: FileDownload): Promise<DownloadedFile> {
  const url = webAddress(download.url);
  for (const [name, value] of Object.entries(download.headers)) {
    if (/[\r\n\0]/.test(name + value))
      throw new Error(`The header ${name} has a control character`);
  }
  if (!(await mayWriteDownloads())) throw new Error('The storage permission is not held');
  const name = downloadFileName(url, download.suggestedName);
  const path = await freePath(fs.dirs.LegacyDownloadDir, name);
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const response = await config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: download.notification !== null,
      // The system's notification has one title for the whole download and its own completed text.
      title: fileName,
      description: download.notification?.started ?? '',
      path,
      mediaScannable: true,
    },
  }).fetch('GET', url.href, download.headers);
  const savedPath = response.path();
  const stat = await fs.stat(savedPath);
  return {
    uri: `file://${savedPath}`,
    name: savedPath.slice(savedPath.lastIndexOf('/') + 1),
    // The download manager's answer carries no response headers; the system keeps the real type.
    mimeType: 'application/octet-stream',
    size: Number(stat.size) || 0,
  };
}
