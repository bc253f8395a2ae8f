import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { downloadFileName, numberedFileName } from '../../functions/fileName';
import type { DownloadedFile, FileDownload } from './types';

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

/** The system's download manager fails a download whose target file exists, so take a free name. */
async function freePath(folder: string, name: string): Promise<string> {
  for (let count = 0; count < MAX_NUMBERED_NAMES; count++) {
    const path = `${folder}/${count === 0 ? name : numberedFileName(name, count)}`;
    if (!(await ReactNativeBlobUtil.fs.exists(path))) return path;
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
  const name = downloadFileName(url.pathname, download.suggestedName ?? null);
  const path = await freePath(ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir, name);
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const response = await ReactNativeBlobUtil.config({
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
  const stat = await ReactNativeBlobUtil.fs.stat(savedPath);
  return {
    uri: `file://${savedPath}`,
    name: savedPath.slice(savedPath.lastIndexOf('/') + 1),
    // The download manager's answer carries no response headers; the system keeps the real type.
    mimeType: 'application/octet-stream',
    size: Number(stat.size) || 0,
  };
}
