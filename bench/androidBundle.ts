// The Android bundle's size against a blank app that loads the same libraries, both exported the
// same way in the same run, so the ratio shows what the app's own code adds.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroidBundle, makeBlankProject } from '../scripts/native/exportBundle';

const GOAL = 1.3;

export async function benchAndroidBundle(root: string): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-android-'));
  try {
    const blankProject = makeBlankProject(root, mkdtempSync(path.join(work, 'blank-')));
    const app = statSync(await exportAndroidBundle(root, root, path.join(work, 'app'))).size;
    const blank = statSync(
      await exportAndroidBundle(root, blankProject, path.join(work, 'blank-out')),
    ).size;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(`${'Android bundle (Hermes)'.padEnd(44)} ${kib(app).padStart(8)}`);
    console.log(`${'blank app, same libraries (Hermes)'.padEnd(44)} ${kib(blank).padStart(8)}`);
    console.log(
      `${'Android bundle / blank app'.padEnd(44)} ${(app / blank).toFixed(2).padStart(8)} x (goal: within ${GOAL} x)`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
