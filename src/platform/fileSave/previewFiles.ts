import { previewEntries } from '../preview/previewLog';

/** The folders of the preview phone's directory picker; downloads go to the first. */
export const PREVIEW_FOLDERS = ['Download', 'Documents', 'Pictures'] as const;

/** The preview server's part that writes the phone's files, under the app page's prefix. */
export const DEVICE_FILES_API = '/__preview/api/files/';
/** Where a folder the user picked is turned into the one-time grant that a save needs. */
export const DEVICE_FOLDER_GRANTS_API = '/__preview/api/folder-grants';
/** The header of a save that carries its grant. */
export const FOLDER_GRANT_HEADER = 'x-preview-folder-grant';
/**
 * Marks the app page's request at a download's own address that the server saves the answer
 * instead of handing it over: the browser sends that request the site's cookies for the address.
 */
export const DEVICE_DOWNLOAD_HEADER = 'x-preview-download';

/** A file the preview phone saved, as the server wrote it. */
export interface SavedFile {
  folder: string;
  name: string;
  mimeType: string;
  size: number;
}

export function isSavedFile(value: unknown): value is SavedFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.folder === 'string' &&
    typeof file.name === 'string' &&
    typeof file.mimeType === 'string' &&
    typeof file.size === 'number'
  );
}

/** Every file saved so far, read from the preview log where the file service records them. */
export function savedFiles(): SavedFile[] {
  return previewEntries()
    .filter((entry) => entry.service === 'fileSave' && entry.op === 'saved')
    .map((entry) => entry.args[0])
    .filter(isSavedFile);
}

/** The server's address of a saved file, which answers it as an attachment. */
export function savedFileAddress(file: Pick<SavedFile, 'folder' | 'name'>): string {
  return `${DEVICE_FILES_API}${encodeURIComponent(file.folder)}/${encodeURIComponent(file.name)}`;
}
