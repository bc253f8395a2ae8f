// The native Android project that the build makes from the compiled-in settings. Gradle cannot
// run here, so the project is made (prebuild) and read instead.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { customerSettings } from '../../src/main/generated/customerSettings';
import { ROOT } from '../harness';

const run = promisify(execFile);

test('prebuild makes an Android project named by the settings, with the icon font', async () => {
  await run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const app = path.join(ROOT, 'android/app');
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  assert.ok(gradle.includes(`applicationId '${customerSettings.app_package}'`), 'the package');

  const manifest = readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of ['SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
    assert.match(
      manifest,
      new RegExp(`android\\.permission\\.${permission}" tools:node="remove"`),
      `${permission} is taken out of the manifest`,
    );
  }

  // React Native finds a font by its file name, so this is the family "MaterialIconsOutlined".
  const font = path.join(app, 'src/main/assets/fonts/MaterialIconsOutlined.otf');
  assert.ok(existsSync(font), 'the icon font is bundled');
  const sfntVersion = readFileSync(font).readUInt32BE(0);
  assert.ok([0x00010000, 0x4f54544f].includes(sfntVersion), 'the icon font is a plain sfnt');
});
