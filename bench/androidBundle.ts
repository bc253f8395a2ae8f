// The Android bundle's size for a customer with every module off and one with everything on,
// against a blank Expo app and against a blank app that loads the same libraries, all exported
// the same way in the same run. Sizes do not vary between runs, so each is exported once.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { main as configure, nodeIo } from '../scripts/configure/cli';
import { exportAndroidBundle, makeBlankProject } from '../scripts/native/exportBundle';
import { messagingFileFor } from '../test/messagingFile';
import { formatRatio } from './measure';

const base = {
  app_url: 'https://shop.example.com/',
  app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
  app_name: 'Shop',
};

const everyModuleOff = { ...base, app_package: 'com.example.plain' };

const everythingOn = {
  ...base,
  app_package: 'com.example.full',
  module_status_firebase: '1',
  firebase_json: 'messaging.json',
  module_status_deeplink: '1',
  module_status_splash: '1',
  module_status_bottom_nav: '1',
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  module_status_custom_css_js: '1',
  allow_in_app_file_downloading: '1',
  allow_in_app_camera_access: '1',
  allow_in_app_microphone_access: '1',
  allow_in_app_location_access: '1',
  // Settings beside the modules that need a library of their own.
  enable_screenshot: '0',
  fullscreen_mode: '1',
  app_orientation: '2',
};

/** Configures a customer file into a settings module of its own; returns the module's path. */
function settingsModuleOf(work: string, name: string, customer: Record<string, string>): string {
  const folder = path.join(work, name);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'customer.json');
  writeFileSync(file, JSON.stringify(customer));
  writeFileSync(path.join(folder, 'messaging.json'), messagingFileFor(customer.app_package ?? ''));
  const module = path.join(folder, 'generated', 'customerSettings.ts');
  const errors: string[] = [];
  const code = configure([file, '--out', module], {
    ...nodeIo,
    stdout: () => undefined,
    stderr: (line) => errors.push(line),
  });
  if (code !== 0) throw new Error(`configure refused the ${name} customer: ${errors.join('; ')}`);
  return module;
}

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
    line('Android bundle, every module off / blank Expo app', off, blankExpo, 1.15);
    line('Android bundle, everything on / blank Expo app', on, blankExpo, 1.4);
    line('Android bundle, everything on / same libraries', on, blankSame, null);
    line('  blank app with the same libraries / blank Expo', blankSame, blankExpo, null);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
