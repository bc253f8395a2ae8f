// The documented shape of expo-file-system's folders and files, kept in memory, for tests.
// Creating a file whose name is taken gives "name (1)", as the system's document provider does.
interface Entry {
  name: string;
  mimeType: string;
  bytes: number[];
}
const folders = new Map<string, Map<string, Entry>>();
class File {
  constructor(
    readonly folder: string,
    readonly name: string,
  ) {}
  get uri() {
    return `${this.folder}/document/${encodeURIComponent(this.name)}`;
  }
  write(bytes: Uint8Array) {
    const files = folders.get(this.folder) ?? new Map<string, Entry>();
    folders.set(this.folder, files);
    const entry = files.get(this.name) ?? { name: this.name, mimeType: '', bytes: [] };
    files.set(this.name, { ...entry, bytes: Array.from(bytes) });
  }
  delete() {
    if (!folders.get(this.folder)?.delete(this.name)) throw new Error('no such file');
  }
}
class Directory {
  static answer: 'pick' | 'cancel' = 'pick';
  static count = 0;
  static async pickDirectoryAsync() {
    if (Directory.answer === 'cancel') {
      throw Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      });
    }
    Directory.count += 1;
    const uri = `content://tree/${Directory.count}`;
    folders.set(uri, new Map());
    return new Directory(uri);
  }
  static entries(uri: string) {
    return folders.get(uri);
  }
  constructor(readonly uri: string) {}
  list() {
    return [...folders.get(this.uri)!.keys()].map((name) => new File(this.uri, name));
  }
  createFile(name: string, mimeType: string) {
    const files = folders.get(this.uri)!;
    let free = name;
    for (let n = 1; files.has(free); n += 1) free = `${name} (${n})`;
    files.set(free, { name: free, mimeType, bytes: [] });
    return new File(this.uri, free);
  }
}

const Paths = { cache: 'file:///cache' };

export { Directory, File, Paths };
