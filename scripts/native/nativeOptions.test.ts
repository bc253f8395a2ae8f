/*
 * Runs the functions that turn settings into Android manifest values, mostly as tables of a
 * setting and the result it must give. Each case builds its settings with `makeSettings`,
 * overriding just the fields it is about. The later tests leave the settings behind: they check
 * the escaping of label text and the rewriting of a Gradle build file, where input without the
 * expected blocks must throw.
 */
import { makeSettings } from '../../test/settings';
import {
  androidStringResourceText,
  blockedPermissions,
  customScheme,
  deepLinks,
  optionalFeatures,
  requestedPermissions,
  screenOrientation,
} from './nativeOptions';
import { signReleaseFromEnvironment } from './plugins';

// The setting is compared as a whole string, so "02" is not read as 2 and ends as null, like "1"
// and the empty string.
test.each([
  ['1', null],
  ['2', 'portrait'],
  ['3', 'landscape'],
  ['4', 'reverseLandscape'],
  ['', null],
  ['02', null],
])('app_orientation %j fixes the orientation %j', (value, orientation) => {
  expect(screenOrientation(makeSettings({ app_orientation: value }))).toBe(orientation);
});

/**
 * Drops `maxSdkVersion` along with the prefix; the storage test below checks that limit.
 */
const names = (settings: Parameters<typeof requestedPermissions>[0]) =>
  requestedPermissions(settings).map(({ name }) => name.replace('android.permission.', ''));

// Only "1" switches a permission on here: "true" and "yes" do not. For messaging the module flag
// is not enough either, as the "mj" row shows.
test.each([
  [{}, []],
  [{ allow_in_app_camera_access: '1' }, ['CAMERA']],
  [{ allow_in_app_camera_access: 'true' }, []],
  [{ allow_in_app_microphone_access: '1' }, ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']],
  [{ allow_in_app_microphone_access: 'yes' }, []],
  [{ allow_in_app_location_access: '1' }, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
  [{ module_status_firebase: '1', firebase_json: 'm.json' }, ['POST_NOTIFICATIONS']],
  [{ module_status_firebase: '1', firebase_json: 'mj' }, []],
  [{ module_status_firebase: '0', firebase_json: 'm.json' }, []],
  [{ allow_in_app_file_downloading: '1' }, ['WRITE_EXTERNAL_STORAGE']],
])('the settings %j ask for the internet and %j', (overrides, expected) => {
  // The comparison is ordered, so INTERNET has to stay the first permission pushed.
  expect(names(makeSettings(overrides))).toEqual(['INTERNET', ...expected]);
});

test.each([
  [{}, []],
  [{ allow_in_app_camera_access: '1' }, ['camera', 'camera.autofocus']],
  [{ allow_in_app_microphone_access: '1' }, ['microphone']],
  [
    { allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' },
    ['camera', 'camera.autofocus', 'microphone'],
  ],
  [{ allow_in_app_camera_access: '0', allow_in_app_location_access: '1' }, []],
])('the settings %j make the hardware %j optional', (overrides, expected) => {
  expect(optionalFeatures(makeSettings(overrides))).toEqual(
    expected.map((name) => `android.hardware.${name}`),
  );
});

test('the storage permission reaches only up to Android 9, and is blocked when downloads are off', () => {
  const on = makeSettings({ allow_in_app_file_downloading: '1' });
  expect(requestedPermissions(on)).toContainEqual({
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 28,
  });
  expect(blockedPermissions(on)).not.toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  // The default settings have downloads off, which moves the permission from the requested list to
  // the blocked one; it must not be in both.
  expect(blockedPermissions(makeSettings())).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
});

test.each([
  ['com.example.app', 'com.example.app'],
  ['com.My_Shop.app', 'com.my-shop.app'],
])('the package %j has the link scheme %j', (appPackage, scheme) => {
  expect(customScheme(appPackage)).toBe(scheme);
});

test('deep links register the host of the site only with the module on', () => {
  // The port and path are there to be dropped: ":8443/en/" must not show up in the host.
  const settings = { app_url: 'https://shop.example.com:8443/en/', app_package: 'com.shop.app' };
  expect(deepLinks(makeSettings({ ...settings, module_status_deeplink: '1' }))).toEqual({
    host: 'shop.example.com',
    scheme: 'com.shop.app',
  });
  expect(deepLinks(makeSettings({ ...settings, module_status_deeplink: 'yes' }))).toBeNull();
});

// The first address is an ordinary string, so its `${applicationid}` stays literal text, as a
// manifest placeholder would look.
test.each([
  "https://${applicationid}'&quot;x.example.com/",
  'https://a"b.example.com/',
  'https://bücher.example/',
])('the site host of %j never reaches the link host', (appUrl) => {
  const settings = makeSettings({ app_url: appUrl, module_status_deeplink: '1' });
  // The address is quoted with `JSON.stringify` as in the error itself; the row holding a double
  // quote would not match otherwise.
  expect(() => deepLinks(settings)).toThrow(`app_url: ${JSON.stringify(appUrl)}`);
});

// Double quotes go around the whole text only for white space at an end or two in a row. The row
// with a line break and a tab has neither, so it gets just the escapes, and markup passes
// unchanged because the XML writer escapes it later.
test.each([
  ['Shop', 'Shop'],
  ["Tom's", "Tom\\'s"],
  ['say "hi"', 'say \\"hi\\"'],
  ['back\\slash \\u0041', 'back\\\\slash \\\\u0041'],
  ['@string/app', '\\@string/app'],
  ['?attr/x', '\\?attr/x'],
  ['a@b?c', 'a\\@b\\?c'],
  ['two\nlines\tand tab', 'two\\nlines\\tand tab'],
  [' padded', '" padded"'],
  ['wide  gap', '"wide  gap"'],
  ['<b>&amp;</b>', '<b>&amp;</b>'],
])('the label %j is the resource text %j', (label, text) => {
  expect(androidStringResourceText(label)).toBe(text);
});

/**
 * Both build types start with the same debug signing line, so a rewrite that took the first match
 * would change the wrong one.
 */
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

test('the release build type is signed by the release config, the debug one stays debug', () => {
  const gradle = signReleaseFromEnvironment(template);
  // Matches come in file order: debug first, then release. A debug line left behind in the release
  // block would add a third entry.
  expect(gradle.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
    'signingConfig signingConfigs.debug',
    'signingConfig signingConfigs.release',
  ]);
  expect(gradle).toContain("def releaseStoreFile = System.getenv('ANDROID_RELEASE_STORE_FILE')");
  // A second pass over its own output must change nothing, so running it on an already rewritten
  // file does no harm.
  expect(signReleaseFromEnvironment(gradle)).toBe(gradle);
});

// Each row renames one block header, leaving the rest of the file intact, and both end in the same
// error.
test.each([
  ['no signing configs', template.replace('signingConfigs {', 'signing {')],
  ['no release build type', template.replace('release {', 'staging {')],
])('a build file with %s stops prebuild instead of shipping the debug key', (_label, gradle) => {
  expect(() => signReleaseFromEnvironment(gradle)).toThrow('no signing configs or release build');
});
