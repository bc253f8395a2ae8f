/*
 * Drives cachedStep with a build that counts its own runs, in a temporary root removed after the
 * last test. Each test has its own step name, so folders left by one cannot count as cached in
 * another. The checks look at the number of builds and at what is left on disk.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CACHE_FOLDER, cachedStep } from './cache';

const root = mkdtempSync(path.join(os.tmpdir(), 'native-cache-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function counter() {
  let builds = 0;
  const build = (folder: string) => {
    builds += 1;
    // The file holds the build's number, which tells which build made the folder.
    writeFileSync(path.join(folder, 'made'), String(builds));
    return Promise.resolve();
  };
  return { build, builds: () => builds };
}

describe('a cached step', () => {
  test('is made once per key, and the key before is removed once a new one is made', async () => {
    const { build, builds } = counter();
    const first = await cachedStep(root, 'step', 'one', build);
    const again = await cachedStep(root, 'step', 'one', build);
    expect([first.cached, again.cached, builds()]).toEqual([false, true, 1]);
    expect(readFileSync(path.join(again.folder, 'made'), 'utf8')).toBe('1');
    await cachedStep(root, 'step', 'two', build);
    expect(readdirSync(path.join(root, CACHE_FOLDER, 'step'))).toEqual(['two']);
  });

  test('a failed build leaves nothing, and the next run makes it', async () => {
    await expect(
      cachedStep(root, 'failing', 'key', () => Promise.reject(new Error('broken'))),
    ).rejects.toThrow('broken');
    // The step's own folder stays, but the work folder and the lock are gone from it.
    expect(readdirSync(path.join(root, CACHE_FOLDER, 'failing'))).toEqual([]);
    const { build, builds } = counter();
    await cachedStep(root, 'failing', 'key', build);
    expect(builds()).toBe(1);
  });

  test('runs side by side make it once; the other waits for it', async () => {
    const { build, builds } = counter();
    // The first call takes the lock before the second starts; the second finds the lock's process
    // running, waits, and then finds the finished folder.
    const [one, two] = await Promise.all([
      cachedStep(root, 'shared', 'key', build),
      cachedStep(root, 'shared', 'key', build),
    ]);
    expect(builds()).toBe(1);
    expect([one.cached, two.cached].sort()).toEqual([false, true]);
    expect(existsSync(path.join(root, CACHE_FOLDER, 'shared', 'key.lock'))).toBe(false);
  });
});
