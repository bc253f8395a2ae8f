import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadedFile, FileDownload } from './types';

/**
 * Downloads with the web view's headers into the app's own "Download" folder, under the name the
 * server or the address gives. A file of that name is replaced.
 */
export async function downloadIntoAppFolder(download: FileDownload): Promise<DownloadedFile> {
  const folder = new Directory(Paths.document, 'Download');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = await File.downloadFileAsync(download.url, folder, {
    headers: download.headers,
    idempotent: true,
  });
  return {
    uri: file.uri,
    name: file.name,
    mimeType: file.type || 'application/octet-stream',
    size: file.size,
  };
}
