/*
 * Runs the folder lookup, the choice of files and the checksum reading against small made-up
 * folders in one temporary directory. The helper lays out what findApiFolder looks for: an empty
 * repo beside shared/android-api with its SHA256SUMS. File texts are a few words at most, since
 * the choice goes by name alone and a checksum can be taken over any text.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ApiFilesError,
  chooseApiFiles,
  findApiFolder,
  majorMinor,
  readVerified,
  withoutApiFiles,
} from './apiFiles';

const work = mkdtempSync(path.join(os.tmpdir(), 'api-files-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A folder of API files beside a repository, with a checksum list. */
function apiFolder(files: Record<string, string>, sums: Record<string, string> = {}): string {
  // Each call gets a folder of its own, so the checksum tests can write a file into theirs without
  // the other tests seeing it.
  const folder = mkdtempSync(path.join(work, 'shared-'));
  const api = path.join(folder, 'shared', 'android-api');
  mkdirSync(api, { recursive: true });
  const lines = Object.entries(files).map(([name, text]) => {
    writeFileSync(path.join(api, name), text);
    const sum = sums[name] ?? createHash('sha256').update(text).digest('hex');
    return `${sum}  ${name}`;
  });
  writeFileSync(path.join(api, 'SHA256SUMS'), `${lines.join('\n')}\n`);
  mkdirSync(path.join(folder, 'repo'));
  return folder;
}

/**
 * Browser 1.9 has a public and a restricted file while webkit has only a restricted one, so both
 * the preference and the fallback in libraryFile are used.
 */
const ALL = {
  'android-33-public.txt': 'platform',
  'androidx-annotation-1.6.0-beta01-restricted.txt': 'annotation',
  'androidx-core-handwritten.txt': 'core',
  'androidx-activity-1.13.0-beta01.txt': 'activity',
  'androidx-webkit-1.14.0-beta01-restricted.txt': 'webkit',
  'androidx-browser-1.9.0-beta01.txt': 'browser 1.9',
  'androidx-browser-1.9.0-beta01-restricted.txt': 'browser 1.9 restricted',
  'androidx-browser-1.10.0-rc01.txt': 'browser 1.10',
};

describe('finding the folder', () => {
  test('beside the repository, or beside the main checkout of a worktree', () => {
    const folder = apiFolder(ALL);
    const expected = path.join(folder, 'shared', 'android-api');
    expect(findApiFolder(path.join(folder, 'repo'))).toBe(expected);
    // The worktree's own candidate, elsewhere/shared/android-api, does not exist, so the main
    // checkout's is found second.
    expect(findApiFolder(path.join(work, 'elsewhere', 'worktree'), path.join(folder, 'repo'))).toBe(
      expected,
    );
    expect(findApiFolder(path.join(work, 'elsewhere', 'repo'))).toBeUndefined();
  });
});

test.each([
  [false, 'skipped', 0],
  [true, 'failed', 1],
])('without the folder (CI %s) the check is %s in one line', (ci, word, exitCode) => {
  const outcome = withoutApiFiles(ci);
  expect(outcome.exitCode).toBe(exitCode);
  expect(outcome.line).toContain(word);
  expect(outcome.line.split('\n')).toHaveLength(1);
});

describe('choosing the files', () => {
  const folder = path.join(apiFolder(ALL), 'shared', 'android-api');

  test.each([
    ['1.9', 'androidx-browser-1.9.0-beta01.txt'],
    ['1.10', 'androidx-browser-1.10.0-rc01.txt'],
  ])('browser %s: its public file, the platform first', (browser, file) => {
    // The restricted 1.9 file sorts before the public one, as a hyphen comes before a dot, so
    // simply taking the first match would fail here.
    const chosen = chooseApiFiles(folder, { browser, webkit: '1.14' });
    expect(chosen[0]).toBe('android-33-public.txt');
    expect(chosen).toContain(file);
    expect(chosen.filter((name) => name.includes('browser'))).toEqual([file]);
    expect(chosen).toContain('androidx-webkit-1.14.0-beta01-restricted.txt');
  });

  test('a version without a file is refused', () => {
    expect(() => chooseApiFiles(folder, { browser: '1.8', webkit: '1.14' })).toThrow(
      /androidx.browser 1.8/,
    );
  });

  test.each([
    ['1.9.0', '1.9'],
    ['1.10.0-rc01', '1.10'],
  ])('%s is read as %s', (version, expected) => {
    expect(majorMinor(version)).toBe(expected);
  });
});

describe('checksums', () => {
  test('a file is read when it matches its line', () => {
    const folder = path.join(apiFolder(ALL), 'shared', 'android-api');
    expect(readVerified(folder, 'androidx-core-handwritten.txt')).toBe('core');
  });

  // The replaced sum is still 64 hex digits, so its line is read and the mismatch is what refuses
  // the file.
  test.each([
    [
      'a changed file',
      { 'androidx-core-handwritten.txt': '0'.repeat(64) },
      'androidx-core-handwritten.txt',
    ],
    ['an unlisted file', {}, 'androidx-unlisted.txt'],
  ])('%s is refused', (_, sums, name) => {
    const folder = path.join(apiFolder(ALL, sums), 'shared', 'android-api');
    // Written after the list was made, the file exists without a line, so the refusal comes from
    // the list and not from a missing file.
    writeFileSync(path.join(folder, 'androidx-unlisted.txt'), 'x');
    expect(() => readVerified(folder, name)).toThrow(ApiFilesError);
  });
});
