/**
 * The API signature files the stubs are made from: kept beside the repository (never copied
 * into it), checked against their listed checksums, chosen at the versions the build uses.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the files are kept, from the repository's root. */
export const API_FOLDER = path.join('..', 'shared', 'android-api');

export class ApiFilesError extends Error {}

/** The library versions the app's build uses, as `major.minor`. */
export interface PinnedVersions {
  browser: string;
  webkit: string;
}

/**
 * The folder beside the repository; in a linked git worktree, beside the main checkout too,
 * as a worktree shares its main checkout's surroundings.
 */
export function findApiFolder(root: string, mainCheckout?: string): string | undefined {
  const candidates = [path.resolve(root, API_FOLDER)];
  if (mainCheckout) candidates.push(path.resolve(mainCheckout, API_FOLDER));
  return candidates.find((folder) => existsSync(path.join(folder, 'SHA256SUMS')));
}

function readChecksums(folder: string): Map<string, string> {
  const sums = new Map<string, string>();
  for (const line of readFileSync(path.join(folder, 'SHA256SUMS'), 'utf8').split('\n')) {
    const match = /^([0-9a-f]{64})\s+\*?(\S+)$/.exec(line.trim());
    if (match?.[1] && match[2]) sums.set(match[2], match[1]);
  }
  return sums;
}

/** Reads one file, refusing it when its checksum is not the listed one. */
export function readVerified(folder: string, name: string): string {
  const expected = readChecksums(folder).get(name);
  if (!expected) throw new ApiFilesError(`${name} is not listed in SHA256SUMS`);
  const bytes = readFileSync(path.join(folder, name));
  const actual = createHash('sha256').update(bytes).digest('hex');
  if (actual !== expected) throw new ApiFilesError(`${name} does not match its SHA256SUMS line`);
  return bytes.toString('utf8');
}

/** The public file of a library at a version, else the one that also holds restricted API. */
function libraryFile(names: string[], library: string, version: string): string {
  const prefix = `androidx-${library}-${version}.`;
  const matching = names.filter((name) => name.startsWith(prefix));
  const chosen =
    matching.find((name) => !name.includes('restricted')) ??
    matching.find((name) => name.includes('restricted'));
  if (!chosen) throw new ApiFilesError(`no API file for androidx.${library} ${version}`);
  return chosen;
}

/** The only file of a library, whatever its version (the build takes it through others). */
function onlyFile(names: string[], library: string): string {
  const matching = names.filter((name) => name.startsWith(`androidx-${library}-`));
  if (matching.length !== 1) {
    throw new ApiFilesError(
      `expected one API file for androidx.${library}, found ${matching.length}`,
    );
  }
  return matching[0] ?? '';
}

/** The files to read, in order: the platform first, then the libraries. */
export function chooseApiFiles(folder: string, versions: PinnedVersions): string[] {
  const names = readdirSync(folder)
    .filter((name) => name.endsWith('.txt'))
    .sort();
  const platform = names.filter((name) => name.startsWith('android-'));
  if (platform.length === 0) throw new ApiFilesError('no platform API file');
  return [
    ...platform,
    onlyFile(names, 'annotation'),
    onlyFile(names, 'core'),
    onlyFile(names, 'activity'),
    libraryFile(names, 'webkit', versions.webkit),
    libraryFile(names, 'browser', versions.browser),
  ];
}

/** Without the files the check is skipped with one line, except in CI, where that fails. */
export function withoutApiFiles(ci: boolean): { line: string; exitCode: number } {
  return {
    line: `Native type-check ${ci ? 'failed' : 'skipped'}: no API signature files in ${API_FOLDER}.`,
    exitCode: ci ? 1 : 0,
  };
}

/** `1.9.0` → `1.9`. */
export function majorMinor(version: string): string {
  const match = /^(\d+)\.(\d+)/.exec(version);
  if (!match) throw new ApiFilesError(`not a version: ${version}`);
  return `${match[1]}.${match[2]}`;
}
