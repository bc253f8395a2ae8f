export interface PickedDirectory {
  uri: string;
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
}
