/** Folders of generated stubs and classes, kept between runs under a hash of their inputs. */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

/** The git-ignored folder that holds every cached step. */
export const CACHE_FOLDER = '.native-check';

export function hashOf(parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) {
    hash.update(String(part.length));
    hash.update(part);
  }
  return hash.digest('hex').slice(0, 16);
}

/** A hash of every file under the folders, by path and content. */
export function hashFiles(files: string[]): string {
  const parts: (string | Buffer)[] = [];
  for (const file of [...files].sort()) parts.push(file, readFileSync(file));
  return hashOf(parts);
}

export function listFiles(folder: string, extensions: string[]): string[] {
  if (!existsSync(folder)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(full, extensions));
    else if (extensions.some((extension) => entry.name.endsWith(extension))) found.push(full);
  }
  return found.sort();
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const WAIT_MS = 500;

/**
 * Takes the step's lock, or waits while another run (a test beside the check) makes the same
 * step; true when that run finished it. A lock whose run has ended is taken over.
 */
async function lockOrWait(folder: string): Promise<boolean> {
  const lock = `${folder}.lock`;
  const owner = path.join(lock, 'pid');
  mkdirSync(path.dirname(folder), { recursive: true });
  for (;;) {
    if (existsSync(path.join(folder, '.done'))) return true;
    try {
      mkdirSync(lock);
      writeFileSync(owner, String(process.pid));
      return false;
    } catch {
      const pid = existsSync(owner) ? Number(readFileSync(owner, 'utf8')) : Number.NaN;
      if (Number.isInteger(pid) && !isRunning(pid)) rmSync(lock, { recursive: true, force: true });
      else await delay(WAIT_MS);
    }
  }
}

/**
 * The folder of one cached step: made by `build` into a fresh folder the first time, and moved
 * into place only when it succeeds, so an interrupted or failed run leaves nothing half made.
 */
export async function cachedStep(
  root: string,
  step: string,
  key: string,
  build: (folder: string) => Promise<void>,
): Promise<{ folder: string; cached: boolean }> {
  const folder = path.join(root, CACHE_FOLDER, step, key);
  if (await lockOrWait(folder)) return { folder, cached: true };
  const work = `${folder}.${process.pid}.tmp`;
  try {
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    await build(work);
    mkdirSync(path.join(work, '.done'));
    rmSync(folder, { recursive: true, force: true });
    renameSync(work, folder);
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(`${folder}.lock`, { recursive: true, force: true });
  }
  pruneOthers(path.dirname(folder), path.basename(folder));
  return { folder, cached: false };
}

/** Older keys of a step are removed once a new one is made. */
function pruneOthers(stepFolder: string, kept: string): void {
  for (const name of readdirSync(stepFolder)) {
    const full = path.join(stepFolder, name);
    const busy = name.endsWith('.tmp') || name.endsWith('.lock');
    if (name !== kept && !busy && statSync(full).isDirectory()) {
      rmSync(full, { recursive: true, force: true });
    }
  }
}
