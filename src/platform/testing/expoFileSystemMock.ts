// The native side of expo-file-system's folders and files, kept in memory, for tests. A file in a
// picked folder has a document address, one in the cache a plain path; creating a file whose name
// is taken gives "name (1)", as the system's document provider does.
interface Entry {
  name: string;
  mimeType: string;
  bytes: number[];
}
const folders = new Map<string, Map<string, Entry>>();
const cacheDirectory = 'file:///cache';
folders.set(cacheDirectory, new Map());

const DOCUMENT = '/document/';

const fileUri = (folder: string, name: string) =>
  `${folder}${folder.startsWith('content:') ? DOCUMENT : '/'}${encodeURIComponent(name)}`;

function placeOf(uri: string): { folder: string; name: string } {
  const document = uri.indexOf(DOCUMENT);
  const [folder, name] =
    document === -1
      ? [uri.slice(0, uri.lastIndexOf('/')), uri.slice(uri.lastIndexOf('/') + 1)]
      : [uri.slice(0, document), uri.slice(document + DOCUMENT.length)];
  return { folder, name: decodeURIComponent(name) };
}

class FileSystemFile {
  constructor(readonly uri: string) {}
  validatePath() {}
  write(bytes: Uint8Array) {
    const { folder, name } = placeOf(this.uri);
    const files = folders.get(folder) ?? new Map<string, Entry>();
    folders.set(folder, files);
    const entry = files.get(name) ?? { name, mimeType: '', bytes: [] };
    files.set(name, { ...entry, bytes: Array.from(bytes) });
  }
  delete() {
    const { folder, name } = placeOf(this.uri);
    if (!folders.get(folder)?.delete(name)) throw new Error('no such file');
  }
}

class FileSystemDirectory {
  constructor(readonly uri: string) {}
  validatePath() {}
  listAsRecords() {
    return [...folders.get(this.uri)!.keys()].map((name) => ({
      isDirectory: false,
      uri: fileUri(this.uri, name),
    }));
  }
  createFile(name: string, mimeType: string) {
    const files = folders.get(this.uri)!;
    let free = name;
    for (let n = 1; files.has(free); n += 1) free = `${name} (${n})`;
    files.set(free, { name: free, mimeType, bytes: [] });
    return new FileSystemFile(fileUri(this.uri, free));
  }
}

const fileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  cacheDirectory,
  /** What the next directory picking does. */
  answer: 'pick' as 'pick' | 'cancel',
  count: 0,
  async pickDirectoryAsync() {
    if (fileSystem.answer === 'cancel') {
      throw Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      });
    }
    fileSystem.count += 1;
    const uri = `content://tree/${fileSystem.count}`;
    folders.set(uri, new Map());
    return { uri };
  },
  /** A folder's files by name. */
  entries(uri: string) {
    return folders.get(uri);
  },
};

export default fileSystem;
