import { Directory, File, Paths } from 'expo-file-system';

/** The folder at the address. */
export function directoryAt(uri: string): Directory {
  return new Directory(uri);
}

/** A folder the user grants through the system's document picker; rejects when cancelled. */
export function pickDirectory(): Promise<Directory> {
  return Directory.pickDirectoryAsync();
}

/** The files directly in a folder, each with its name. */
export function filesIn(directory: Directory): Array<{ name: string; file: File }> {
  return directory
    .list()
    .flatMap((entry) => (entry instanceof File ? [{ name: entry.name, file: entry }] : []));
}

/** A file in the app's cache folder. */
export function cacheFile(name: string): File {
  return new File(Paths.cache, name);
}
