/*
 * Saves files for the browser preview by asking the preview server to write them. Picking a folder
 * trades the user's choice for a grant and packs both into the directory address, which saving
 * later unpacks; no other state links the two calls. Saves and downloads share one check of the
 * server's answer, which also records the file in the preview log.
 */
import { askDevice } from '../preview/devicePrompts';
import { recordPreview } from '../preview/previewLog';
import { toFrameUrl } from '../webView/previewAddresses';
import {
  DEVICE_DOWNLOAD_HEADER,
  DEVICE_FOLDER_GRANTS_API,
  FOLDER_GRANT_HEADER,
  isSavedFile,
  PREVIEW_FOLDERS,
  type SavedFile,
  savedFileAddress,
} from './previewFiles';
import type { DownloadedFile, FileDownload, FileSaveDialog, PickedDirectory } from './types';

const FOLDER_SCHEME = 'preview-folder://';

interface PreviewOrigins {
  siteOrigin: string;
  previewOrigin: string;
}

type Fetch = typeof fetch;

/**
 * The entry is recorded only after both checks pass, so a refused save or download leaves no
 * 'saved' entry.
 */
async function savedFrom(response: Response): Promise<SavedFile> {
  if (!response.ok) throw new Error(`The preview could not save the file: ${response.status}`);
  const file: unknown = await response.json();
  if (!isSavedFile(file)) throw new Error('The preview answered without a saved file');
  recordPreview('fileSave', 'saved', [file]);
  return file;
}

/**
 * The preview phone's storage: a directory picker in the device panel, and files that the
 * preview server writes for real under its own folder.
 */
export function createWebFileSave(origins: PreviewOrigins, fetcher: Fetch = (i, o) => fetch(i, o)) {
  const fileSave = {
    async isDirectoryPickingSupported(): Promise<boolean> {
      return true;
    },
    async pickDirectory(): Promise<PickedDirectory | null> {
      // Waits for the panel's answer; a cancel arrives as null, is still recorded, and asks for no
      // grant.
      const folder = await askDevice({ kind: 'directory', folders: PREVIEW_FOLDERS });
      recordPreview('fileSave', 'pickDirectory', [folder]);
      if (folder === null) return null;
      // The user's pick, as the server counts it: one save into that folder.
      const answer = await fetcher(DEVICE_FOLDER_GRANTS_API, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ folder }),
      });
      // A refused request is read as an empty object, so it fails the check below just like an
      // answer without a grant.
      const { grant } = (answer.ok ? await answer.json() : {}) as { grant?: unknown };
      if (typeof grant !== 'string') throw new Error('The preview did not take the picked folder');
      // Documents with grant g1 becomes the scheme followed by Documents?grant=g1, the form that
      // saveFile splits again.
      return { uri: `${FOLDER_SCHEME}${encodeURIComponent(folder)}?grant=${grant}` };
    },
    async saveFile(
      directory: PickedDirectory,
      fileName: string,
      mimeType: string,
      bytes: Uint8Array,
    ): Promise<string | null> {
      if (!directory.uri.startsWith(FOLDER_SCHEME)) throw new Error('Not a folder of this phone');
      // An address without a grant part yields an empty grant, and the request is still sent.
      const [folderText = '', grant = ''] = directory.uri
        .slice(FOLDER_SCHEME.length)
        .split('?grant=');
      // Decoded because savedFileAddress encodes the folder again; without this step it would be
      // encoded twice.
      const folder = decodeURIComponent(folderText);
      const address = `${savedFileAddress({ folder, name: fileName })}?type=${encodeURIComponent(mimeType)}`;
      const file = await savedFrom(
        await fetcher(address, {
          method: 'PUT',
          headers: { [FOLDER_GRANT_HEADER]: grant },
          body: bytes as Uint8Array<ArrayBuffer>,
        }),
      );
      // Built from the server's answer, not the arguments, so a folder or name the server changed
      // shows here; the grant is left out.
      return FOLDER_SCHEME + `${encodeURIComponent(file.folder)}/${encodeURIComponent(file.name)}`;
    },
    async downloadFile(download: FileDownload): Promise<DownloadedFile> {
      const frameUrl = toFrameUrl(download.url, origins.siteOrigin, origins.previewOrigin);
      if (!frameUrl) throw new Error('Only http and https addresses download');
      // Only path and query are kept, so the request goes to the page's own origin, for example to
      // /__origin/https/cdn.test/r.pdf.
      const { pathname, search } = new URL(frameUrl);
      // Recorded before the request, so a failed download leaves a start without a completion.
      if (download.notification) {
        recordPreview('fileSave', 'downloadStarted', [download.url, download.notification.started]);
      }
      const file = await savedFrom(
        // The cookie store of the browser, not the page's script-readable cookies: the request
        // goes to the download's own address, where the browser adds the site's cookies.
        await fetcher(pathname + search, {
          headers: { [DEVICE_DOWNLOAD_HEADER]: 'save' },
          credentials: 'same-origin',
        }),
      );
      if (download.notification) {
        const { completed, openButton } = download.notification;
        recordPreview('fileSave', 'downloadCompleted', [file, completed, openButton, download.url]);
      }
      // The saved file's address is a path from the root, so it needs the preview origin to become
      // absolute.
      const uri = new URL(savedFileAddress(file), origins.previewOrigin).href;
      return { uri, name: file.name, mimeType: file.mimeType, size: file.size };
    },
  };
  return fileSave satisfies FileSaveDialog;
}
