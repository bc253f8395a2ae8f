// Builds that leave this part out take its stand-in, index.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import type { Directory } from 'expo-file-system';

import { isPlainFileName } from '../../functions/fileName';
import { downloadIntoDownloads } from './download.android';
import { directoryAt, filesIn, pickDirectory } from './files.android';
import type { FileSaveDialog, PickedDirectory } from './types';

function isCancel(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_PICKER_CANCELLED';
}

/** Saves into a folder the user grants through the system's document picker. */
export function createAndroidFileSave() {
  const picked = new Map<string, Directory>();
  const fileSave = {
    async isDirectoryPickingSupported(): Promise<boolean> {
      return true;
    },
    async pickDirectory(): Promise<PickedDirectory | null> {
      try {
        const directory = await pickDirectory();
        picked.set(directory.uri, directory);
        return { uri: directory.uri };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async saveFile(
      directory: PickedDirectory,
      fileName: string,
      mimeType: string,
      bytes: Uint8Array,
    ): Promise<string | null> {
      if (!isPlainFileName(fileName)) throw new Error('The file name is not a plain name');
      const folder = picked.get(directory.uri) ?? directoryAt(directory.uri);
      // The document provider would save beside a file of the same name as "name (1)".
      for (const entry of filesIn(folder)) {
        if (entry.name === fileName) entry.file.delete();
      }
      const file = folder.createFile(fileName, mimeType);
      file.write(bytes);
      return file.uri;
    },
    downloadFile: downloadIntoDownloads,
  };
  return fileSave satisfies FileSaveDialog;
}
