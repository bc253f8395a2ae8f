export interface PickedDirectory {
  uri: string;
}

/** The texts of the system's download notifications. */
interface DownloadNotificationTexts {
  started: string;
  completed: string;
  /** The label of the completed notification's button that opens the file. */
  openButton: string;
}

export interface FileDownload {
  url: string;
  /** Request headers, such as the cookies and the user agent of the web view. */
  headers: Record<string, string>;
  /** Null: the download shows no notifications. */
  notification: DownloadNotificationTexts | null;
  /** The name the server's answer gave (its `Content-Disposition`), when the web view told it. */
  suggestedName?: string;
}

export interface DownloadedFile {
  uri: string;
  name: string;
  mimeType: string;
  size: number;
}

export interface FileSaveDialog {
  isDirectoryPickingSupported(): Promise<boolean>;
  /** Resolves null when the user cancels. */
  pickDirectory(): Promise<PickedDirectory | null>;
  /** Saves the bytes, replacing a file of the same name; resolves with the saved file's address. */
  saveFile(
    directory: PickedDirectory,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
  ): Promise<string | null>;
  /**
   * Downloads the address into the device's downloads collection, under the name the server or
   * the address gives; rejects when the download fails.
   */
  downloadFile(download: FileDownload): Promise<DownloadedFile>;
}
