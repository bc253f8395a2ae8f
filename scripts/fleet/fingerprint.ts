import { createHash, type Hash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { imagesFolderOf } from '../configure/customerImages';

/** What an app's build reads from the repository besides the customer's own files. */
const APP_CODE = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'patches',
  'scripts/native',
  'scripts/configure',
  'scripts/fleet',
];

// Generated from a package on every build; the package's version is in the lock.
const SKIPPED = new Set(['assets/fonts', 'src/main/generated']);

function addTree(hash: Hash, root: string, relative: string): void {
  if (SKIPPED.has(relative)) return;
  const absolute = path.join(root, relative);
  let stat;
  try {
    stat = statSync(absolute);
  } catch {
    hash.update(`absent ${relative}\n`);
    return;
  }
  if (stat.isDirectory()) {
    for (const name of readdirSync(absolute).sort()) addTree(hash, root, `${relative}/${name}`);
  } else if (stat.isFile()) {
    hash.update(`file ${relative} ${stat.size}\n`);
    hash.update(readFileSync(absolute));
  }
}

/** A digest of the app's code: any change to it rebuilds every customer. */
export function appCodeFingerprint(root: string): string {
  const hash = createHash('sha256');
  for (const entry of APP_CODE) addTree(hash, root, entry);
  return hash.digest('hex');
}

/**
 * A digest of everything one customer's build reads: the app's code, the customer file, its
 * images folder and the files beside it that it may name (its messaging file).
 */
export function customerFingerprint(appCode: string, customerFile: string): string {
  const hash = createHash('sha256');
  hash.update(`app ${appCode}\n`);
  const folder = path.dirname(customerFile);
  addTree(hash, folder, path.basename(customerFile));
  addTree(hash, folder, path.basename(imagesFolderOf(customerFile)));
  try {
    const name = (JSON.parse(readFileSync(customerFile, 'utf8')) as { firebase_json?: unknown })
      .firebase_json;
    if (typeof name === 'string' && /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) {
      addTree(hash, folder, name);
    }
  } catch {
    // A file that is not JSON is refused by its build.
  }
  return hash.digest('hex');
}
