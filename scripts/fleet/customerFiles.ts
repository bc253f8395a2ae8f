import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Files past this are refused by the configure step anyway; they are not read to look for names.
const MAX_PEEK_SIZE = 4_000_000;

/** The value of `firebase_json` in a customer file, when it has a text there. */
function messagingFileName(file: string): string | null {
  try {
    if (statSync(file).size > MAX_PEEK_SIZE) return null;
    const content: unknown = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
    const name = (content as { firebase_json?: unknown } | null)?.firebase_json;
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/**
 * The customer files of a folder: its `.json` files, leaving out the messaging files that other
 * customer files of the folder name in `firebase_json`. Sorted by name.
 */
export function customerFilesIn(folder: string): string[] {
  const json = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
    .map((entry) => entry.name)
    .sort();
  const named = new Set(json.map((name) => messagingFileName(path.join(folder, name))));
  return json.filter((name) => !named.has(name)).map((name) => path.join(folder, name));
}

/** The customer files that command-line arguments stand for: folders are listed, files kept. */
export function customerFilesOf(inputs: readonly string[], cwd: string): string[] {
  const files = inputs.flatMap((input) => {
    const absolute = path.resolve(cwd, input);
    let folder = false;
    try {
      folder = statSync(absolute).isDirectory();
    } catch {
      // A missing file is kept, so its build reports it.
    }
    return folder ? customerFilesIn(absolute) : [absolute];
  });
  return [...new Set(files)];
}
