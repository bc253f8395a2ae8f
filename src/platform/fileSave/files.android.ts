// The file library's native classes with its own path rules, without its File and Directory
// classes: those load its network, stream and watcher code too, about 38 KB of the bundle that
// the app never runs. Files are made as those classes make them.
import ExpoFileSystem, {
  type NativeDirectory,
  type NativeFile,
} from 'expo-file-system/src/ExpoFileSystem';
import { PathUtilities } from 'expo-file-system/src/pathUtilities';

export type { NativeDirectory, NativeFile };

/** The file at the joined address, checked as the library's File constructor checks it. */
export function fileAt(...uris: string[]): NativeFile {
  const file = new ExpoFileSystem.FileSystemFile(PathUtilities.join(...uris));
  file.validatePath();
  return file;
}

/** The folder at the address, checked as the library's Directory constructor checks it. */
export function directoryAt(uri: string): NativeDirectory {
  const directory = new ExpoFileSystem.FileSystemDirectory(PathUtilities.join(uri));
  directory.validatePath();
  return directory;
}

/** A folder the user grants through the system's document picker; rejects when cancelled. */
export async function pickDirectory(): Promise<NativeDirectory> {
  return directoryAt((await ExpoFileSystem.pickDirectoryAsync()).uri);
}

/**
 * The files directly in a folder, each with its name as the library's File gives it. Every entry
 * is made and checked, folders too, as the library's listing does.
 */
export function filesIn(directory: NativeDirectory): Array<{ name: string; file: NativeFile }> {
  const files: Array<{ name: string; file: NativeFile }> = [];
  for (const { isDirectory, uri } of directory.listAsRecords()) {
    if (isDirectory) directoryAt(uri);
    else files.push({ name: PathUtilities.basename(uri), file: fileAt(uri) });
  }
  return files;
}

/** A new file in the folder, as the library's Directory.createFile makes it. */
export function createFileIn(directory: NativeDirectory, name: string, mimeType: string) {
  return fileAt(directory.createFile(name, mimeType).uri);
}

/** A file in the app's cache folder. */
export function cacheFile(name: string): NativeFile {
  return fileAt(directoryAt(ExpoFileSystem.cacheDirectory).uri, name);
}
