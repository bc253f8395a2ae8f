/*
 * Keeps saves and downloads in memory and answers at once, so a test can set what the picker
 * returns and afterwards read what was asked for. Nothing is written or fetched.
 */
import type { DownloadedFile, FileDownload, FileSaveDialog, PickedDirectory } from './types';

export class FakeFileSave implements FileSaveDialog {
  supported = true;
  /**
   * Set to null to act out a cancelled picker.
   */
  directory: PickedDirectory | null = { uri: 'content://picked' };
  readonly saved: Array<{
    directory: string;
    fileName: string;
    mimeType: string;
    bytes: Uint8Array;
  }> = [];
  async isDirectoryPickingSupported(): Promise<boolean> {
    return this.supported;
  }
  async pickDirectory(): Promise<PickedDirectory | null> {
    return this.directory;
  }
  async saveFile(
    directory: PickedDirectory,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
  ): Promise<string | null> {
    // Appends even when the name repeats, so readers must take the last entry as the current file.
    this.saved.push({ directory: directory.uri, fileName, mimeType, bytes });
    return `${directory.uri}/${fileName}`;
  }
  readonly downloads: FileDownload[] = [];
  async downloadFile(download: FileDownload): Promise<DownloadedFile> {
    this.downloads.push(download);
    const name = download.url.split('/').pop() || 'download';
    return {
      uri: `content://downloads/${name}`,
      name,
      mimeType: 'application/octet-stream',
      size: 0,
    };
  }
}
