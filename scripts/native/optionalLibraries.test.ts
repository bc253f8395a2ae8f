/*
 * Checks which optional packages and modules an app's settings leave out of a build, and how that
 * choice is written into the package manifest. Each settings object starts from the test defaults
 * with a few overrides, so a row shows only what it changes. The same table of parts feeds both
 * the package list and the module swaps, and the two are tested separately because many parts have
 * no package. The swap tests also look at the real source tree, so moving or renaming a swapped
 * module breaks them.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { makeSettings } from '../../test/settings';
import { withExcludedPackages } from './autolinkingExclusion';
import { bundleStandIns, excludedLibraries, standInOf } from './optionalLibraries';

/**
 * Two folders up from `scripts/native`, which is the repository root that the table's `src/...`
 * paths are relative to.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Messaging counts as on only with both the flag and a configuration file, so rows that need it
 * spread this pair. A row below drops the file and expects nothing to be kept.
 */
const messaging = { module_status_firebase: '1', firebase_json: 'messaging.json' };
/**
 * Every package named in the table, in sorted order. `excludedLibraries` sorts its result and the
 * comparison heeds order, so a new package has to be inserted here at its sorted place.
 */
const allOptional = [
  '@notifee/react-native',
  '@react-native-cookies/cookies',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo-navigation-bar',
  'expo-screen-capture',
  'expo-screen-orientation',
  'react-native-blob-util',
  'react-native-permissions',
];
/**
 * Names the packages a row expects to stay in. Filtering keeps the sorted order of `allOptional`,
 * so the order of the arguments does not matter.
 */
const without = (...names: string[]) => allOptional.filter((name) => !names.includes(name));

describe('excludedLibraries', () => {
  // Each row holds a label, the overrides and the packages left out. Downloads alone keep three
  // packages, because the cookie store and the permission library also count downloads among their
  // users. In the last row `enable_screenshot: '0'` turns the blocking part on, and the sorted
  // list comes out empty.
  test.each([
    ['every module off', {}, allOptional],
    [
      'messaging on',
      messaging,
      without(
        '@notifee/react-native',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        'react-native-permissions',
      ),
    ],
    // The flag alone is not messaging: without a configuration file there is nothing to send.
    ['the messaging flag without its file', { module_status_firebase: '1' }, allOptional],
    [
      'downloads on (the storage permission with them)',
      { allow_in_app_file_downloading: '1' },
      without(
        '@react-native-cookies/cookies',
        'react-native-blob-util',
        'react-native-permissions',
      ),
    ],
    ['only the camera', { allow_in_app_camera_access: '1' }, without('react-native-permissions')],
    ['a fixed orientation', { app_orientation: '3' }, without('expo-screen-orientation')],
    ['an orientation that is no lock', { app_orientation: '1' }, allOptional],
    ['full screen', { fullscreen_mode: '1' }, without('expo-navigation-bar')],
    // Only the report of the signed-in user reads the page's cookies, and it needs messaging.
    ['a back end without messaging', { backend_origin: 'https://builder.test' }, allOptional],
    ['only deep links', { module_status_deeplink: '1' }, allOptional],
    [
      'messaging with a back end to report to',
      { ...messaging, backend_origin: 'https://builder.test' },
      without(
        '@notifee/react-native',
        '@react-native-cookies/cookies',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        'react-native-permissions',
      ),
    ],
    [
      'everything on, screenshots blocked',
      {
        ...messaging,
        allow_in_app_file_downloading: '1',
        enable_screenshot: '0',
        app_orientation: '2',
        fullscreen_mode: '1',
      },
      [],
    ],
  ])('%s', (_label, overrides, excluded) => {
    expect(excludedLibraries(makeSettings(overrides))).toEqual(excluded);
  });
});

describe('bundleStandIns', () => {
  // Downloads being on keeps the file saving, permissions, cookie, text asset and downloads
  // modules. The splash module stays too, since only "0" switches it off. The other 16 parts are
  // swapped.
  test('replaces exactly the platform modules of the parts that are off, with files that exist', () => {
    const swaps = bundleStandIns(root, makeSettings({ allow_in_app_file_downloading: '1' }));
    // The default sort compares character codes, so capitals come first: `AppBar.tsx` and
    // `SideMenu.tsx` stand before `bottomNavView.tsx`.
    const replaced = [...swaps.keys()].map((file) => path.relative(root, file)).sort();
    expect(replaced).toEqual([
      'src/home_screen/chrome/AppBar.tsx',
      'src/home_screen/chrome/SideMenu.tsx',
      'src/home_screen/chrome/bottomNavView.tsx',
      'src/home_screen/chrome/drawerNavView.tsx',
      'src/home_screen/chrome/visibility.ts',
      'src/home_screen/messaging/messaging.ts',
      'src/home_screen/navigation/PopupDialog.tsx',
      'src/home_screen/navigation/popups.ts',
      'src/home_screen/signIn/signInFlow.ts',
      'src/platform/authTab/index.android.ts',
      'src/platform/notifications/index.android.ts',
      'src/platform/pushMessaging/index.android.ts',
      'src/platform/screenshots/index.android.ts',
      'src/platform/systemUi/immersive.android.ts',
      'src/platform/systemUi/orientation.android.ts',
      'src/platform/webView/android/WindowWebView.tsx',
    ]);
    for (const [module, standIn] of swaps) {
      expect([existsSync(module), existsSync(standIn)]).toEqual([true, true]);
    }
  });
});

describe('standInOf', () => {
  // `.off` goes before the platform suffix when there is one, so `index.android.ts` matches from
  // `.android.ts` onwards and becomes `index.off.android.ts`. The `src/a.b` row shows that a dot
  // in a folder name is left alone, because the pattern is anchored at the end of the path.
  test.each([
    ['src/a/SideMenu.tsx', 'src/a/SideMenu.off.tsx'],
    ['src/a/popups.ts', 'src/a/popups.off.ts'],
    ['src/a/index.android.ts', 'src/a/index.off.android.ts'],
    ['src/a/orientation.web.tsx', 'src/a/orientation.off.web.tsx'],
    ['src/a.b/item.ts', 'src/a.b/item.off.ts'],
  ])('%s has its stand-in at %s', (module, standIn) => {
    expect(standInOf(module)).toBe(standIn);
  });

  // The pattern finds nothing in a `.css` path, so the replacement returns it unchanged, and that
  // equality triggers the error. Without it the module would be mapped to itself.
  test('refuses a file that is no TypeScript module', () => {
    expect(() => standInOf('src/a/style.css')).toThrow(
      'src/a/style.css is not a TypeScript module',
    );
  });
});

describe('parts without a library of their own', () => {
  // Lists the swapped modules as paths relative to the root, in the form the rows below use.
  const swapped = (overrides: Record<string, string>) =>
    [...bundleStandIns(root, makeSettings(overrides)).keys()].map((file) =>
      path.relative(root, file),
    );

  // A module with several users gets a row for each one tested, which shows that any of them is
  // enough to keep it. The advertising row sets three values together, because `visibility.ts` is
  // kept for a banner only when the flag, the finished setup and a unit id are all there.
  test.each([
    ['src/home_screen/messaging/messaging.ts', messaging],
    ['src/home_screen/messaging/messaging.ts', { module_status_deeplink: '1' }],
    ['src/home_screen/messaging/messaging.ts', { backend_origin: 'https://builder.test' }],
    ['src/home_screen/signIn/signInFlow.ts', { module_status_google_sign_in: '1' }],
    ['src/home_screen/chrome/bottomNavView.tsx', { module_status_bottom_nav: '1' }],
    ['src/home_screen/chrome/AppBar.tsx', { module_status_app_bar: '1' }],
    ['src/home_screen/chrome/SideMenu.tsx', { module_status_drawer_nav: '1' }],
    ['src/home_screen/chrome/drawerNavView.tsx', { module_status_drawer_nav: '1' }],
    ['src/home_screen/navigation/PopupDialog.tsx', { allow_opening_popup_window: '1' }],
    ['src/home_screen/downloads/downloads.ts', { allow_in_app_file_downloading: '1' }],
    ['src/platform/webView/android/WindowWebView.tsx', { allow_opening_popup_window: '1' }],
    ['src/platform/authTab/index.android.ts', { module_status_google_sign_in: '1' }],
    ['src/home_screen/navigation/popups.ts', { allow_opening_popup_window: '1' }],
    ['src/platform/assets/generated/textAssets.ts', { allow_in_app_file_downloading: '1' }],
    ['src/home_screen/chrome/visibility.ts', { module_status_bottom_nav: '1' }],
    ['src/home_screen/chrome/visibility.ts', { module_status_drawer_nav: '1' }],
    [
      'src/home_screen/chrome/visibility.ts',
      { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'unit' },
    ],
    // A blob handed over asks for the storage permission where any permission can be asked.
    ['src/home_screen/downloads/downloads.ts', { allow_in_app_camera_access: '1' }],
  ])('%s is left out with every module off and kept with %j', (module, overrides) => {
    // Must hold before the next check means anything: a misspelt path is never in the swapped
    // list, so `not.toContain` alone would pass for it.
    expect(swapped({})).toContain(module);
    expect(swapped(overrides)).not.toContain(module);
  });
});

describe('withExcludedPackages', () => {
  // Has an unrelated `expo.install` entry, so the tests can tell whether neighbouring settings
  // survive the edit.
  const manifest = { name: 'app', expo: { install: { exclude: ['x'] } } };

  test('writes the list for the Android build and keeps the rest of the manifest', () => {
    // The names go in as `b`, `a` and come out the same way, so this step does not sort;
    // `excludedLibraries` has already done that.
    expect(withExcludedPackages(manifest, ['b', 'a'])).toEqual({
      name: 'app',
      expo: { install: { exclude: ['x'] }, autolinking: { android: { exclude: ['b', 'a'] } } },
    });
  });

  test('an empty list takes out an earlier build’s entry and what only held it', () => {
    const earlier = withExcludedPackages({ name: 'app' }, ['a']);
    // Here `expo` existed only to hold the exclusion list, so it disappears together with
    // `autolinking` and `android`.
    expect(withExcludedPackages(earlier, [])).toEqual({ name: 'app' });
    // Here `expo` also holds `install`, so only the autolinking branch goes and the manifest
    // equals the one before the first edit.
    expect(withExcludedPackages(withExcludedPackages(manifest, ['a']), [])).toEqual(manifest);
  });
});
