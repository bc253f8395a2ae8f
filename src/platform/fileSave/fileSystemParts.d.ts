// The file library's native module and path rules, which its index reaches only through its File
// and Directory classes (the bundler is pointed at them in metro.config.js).
declare module 'expo-file-system/src/ExpoFileSystem' {
  export interface NativeFile {
    readonly uri: string;
    validatePath(): void;
    write(content: string | Uint8Array): void;
    delete(): void;
  }
  export interface NativeDirectory {
    readonly uri: string;
    validatePath(): void;
    listAsRecords(): Array<{ isDirectory: boolean; uri: string }>;
    createFile(name: string, mimeType: string | null): { uri: string };
  }
  const ExpoFileSystem: {
    FileSystemFile: new (uri: string) => NativeFile;
    FileSystemDirectory: new (uri: string) => NativeDirectory;
    pickDirectoryAsync(initialUri?: string): Promise<{ uri: string }>;
    cacheDirectory: string;
  };
  export default ExpoFileSystem;
}

declare module 'expo-file-system/src/pathUtilities' {
  export class PathUtilities {
    static join(...paths: string[]): string;
    static basename(path: string): string;
  }
}
