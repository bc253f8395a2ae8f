import { recordPreview } from '../preview/previewLog';
import type { FileSaveDialog, PickedDirectory } from './types';

// The File System Access API, which the compiler's DOM typings do not describe.
interface WritableFile {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
interface DirectoryHandle {
  readonly name: string;
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{ createWritable(): Promise<WritableFile> }>;
}
type DirectoryPicker = (options?: { mode?: 'read' | 'readwrite' }) => Promise<DirectoryHandle>;

function pickerOf(scope: object): DirectoryPicker | null {
  const picker = (scope as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(scope) : null;
}

/** Saves into a folder the user picks with the browser's own picker, where it has one. */
export function createWebFileSave(scope: object = globalThis) {
  const picked = new Map<string, DirectoryHandle>();
  let nextId = 1;
  const fileSave = {
    async isDirectoryPickingSupported(): Promise<boolean> {
      return 'showDirectoryPicker' in scope;
    },
    async pickDirectory(): Promise<PickedDirectory | null> {
      const picker = pickerOf(scope);
      if (!picker) return null;
      let handle: DirectoryHandle;
      try {
        handle = await picker({ mode: 'readwrite' });
      } catch (error) {
        // The user closed the picker.
        if (error instanceof Error && error.name === 'AbortError') return null;
        throw error;
      }
      const uri = `picked-directory://${nextId}/${encodeURIComponent(handle.name)}`;
      nextId += 1;
      picked.set(uri, handle);
      recordPreview('fileSave', 'pickDirectory', [uri]);
      return { uri };
    },
    async saveFile(
      directory: PickedDirectory,
      fileName: string,
      mimeType: string,
      bytes: Uint8Array,
    ): Promise<string | null> {
      const handle = picked.get(directory.uri);
      if (!handle) throw new Error('The directory was not picked in this session');
      const file = await handle.getFileHandle(fileName, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes);
      await writable.close();
      const saved = `${directory.uri}/${encodeURIComponent(fileName)}`;
      recordPreview('fileSave', 'saveFile', [saved, mimeType, bytes.length]);
      return saved;
    },
  };
  return fileSave satisfies FileSaveDialog;
}
