import type * as Library from './index.android';
import type { FileSaveDialog } from './types';

const refused = () => Promise.reject(new Error('This app does not save files'));

/**
 * Stands in for the Android file saving in a build without downloads (its only user), so the
 * file and download libraries are not bundled. Should anything ask, nothing is saved.
 */
export const createAndroidFileSave: typeof Library.createAndroidFileSave = () => {
  const fileSave = {
    async isDirectoryPickingSupported(): Promise<boolean> {
      return false;
    },
    async pickDirectory() {
      return null;
    },
    saveFile: refused,
    downloadFile: refused,
  };
  return fileSave satisfies FileSaveDialog;
};
