// The Android bundle, exported offline as the release build makes it: Hermes bytecode with the
// compiled-in settings.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { everythingOn, settingsModuleOf } from '../../bench/customers';
import { exportAndroidBundle, isHermesBytecode } from '../../scripts/native/exportBundle';
import { excludedLibraries } from '../../scripts/native/optionalLibraries';
import { customerSettings } from '../../src/main/generated/customerSettings';
import { ROOT } from '../harness';

const outDir = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
after(() => rmSync(outDir, { recursive: true, force: true }));

// A text each library's own code carries, which nothing else in the app says.
const libraryMarks: Record<string, string> = {
  '@notifee/react-native': 'notifee',
  'react-native-blob-util': 'ReactNativeBlobUtil',
};

test('the Android bundle is Hermes bytecode holding the compiled-in settings, and no library they leave out', async () => {
  const bundle = readFileSync(await exportAndroidBundle(ROOT, ROOT, outDir));
  assert.ok(isHermesBytecode(bundle), 'Hermes bytecode');
  for (const value of [customerSettings.app_url, customerSettings.app_key]) {
    assert.ok(bundle.includes(Buffer.from(value)), `${value} is in the bundle`);
  }
  for (const [library, mark] of Object.entries(libraryMarks)) {
    const left = excludedLibraries(customerSettings).includes(library);
    assert.equal(bundle.includes(Buffer.from(mark)), !left, `${library} is ${left ? 'out' : 'in'}`);
  }
});

// The names of React Native's lists, which its index and `Animated` offer in getters.
const LIST_NAMES =
  /(?<!get )\b(FlatList|SectionList|VirtualizedList|VirtualizedSectionList|ViewabilityHelper|FillRateHelper)\b/g;

test('a bundle with every library carries none of the library parts the app never runs', async () => {
  const work = mkdtempSync(path.join(outDir, 'everything-on-'));
  const code = readFileSync(
    await exportAndroidBundle(ROOT, ROOT, path.join(work, 'out'), {
      settingsModule: settingsModuleOf(work, 'on', everythingOn),
      bytecode: false,
    }),
    'utf8',
  );
  assert.ok(code.includes("left out of the app's Android bundle"), 'the stand-in is in');
  // No code reads a list, nor carries one.
  assert.deepEqual(code.match(LIST_NAMES), null);
  // Nothing lowered to the generator runtime, which is not there either.
  assert.doesNotMatch(code, /\bregeneratorRuntime\.\w/);
  assert.doesNotMatch(code, /\bregeneratorRuntime=/);
  // The notification library without its check of iOS options.
  assert.ok(code.includes('notifee'), 'the notification library is in');
  assert.ok(!code.includes("'notification.ios.attachments'"), 'its iOS check is out');
});
