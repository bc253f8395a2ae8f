// The Android bundle's size for a customer with every module off and one with everything on,
// against a blank Expo app and against a blank app that loads the same libraries, all exported
// the same way in the same run. Sizes do not vary between runs, so each is exported once.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroidBundle, makeBlankProject } from '../scripts/native/exportBundle';
import { everyModuleOff, everythingOn, settingsModuleOf } from './customers';
import { formatRatio } from './measure';

const kib = (bytes: number) => bytes / 1024;

export async function benchAndroidBundle(root: string): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-android-'));
  try {
    const sizeOf = async (project: string, name: string, settingsModule?: string) =>
      kib(
        statSync(
          await exportAndroidBundle(root, project, path.join(work, `${name}-out`), {
            settingsModule,
          }),
        ).size,
      );
    const blankExpo = await sizeOf(
      makeBlankProject(root, mkdtempSync(path.join(work, 'expo-')), ['expo']),
      'expo',
    );
    const blankSame = await sizeOf(
      makeBlankProject(root, mkdtempSync(path.join(work, 'same-'))),
      'same',
    );
    const off = await sizeOf(root, 'off', settingsModuleOf(work, 'off', everyModuleOff));
    const on = await sizeOf(root, 'on', settingsModuleOf(work, 'on', everythingOn));
    const line = (label: string, subject: number, baseline: number, goal: number | null) =>
      console.log(formatRatio(label, { subject, baseline }, goal, 'KiB'));
    line('Android bundle, every module off / blank Expo app', off, blankExpo, 1.2);
    line('Android bundle, everything on / blank Expo app', on, blankExpo, 1.45);
    line('Android bundle, everything on / same libraries', on, blankSame, null);
    line('  blank app with the same libraries / blank Expo', blankSame, blankExpo, null);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
