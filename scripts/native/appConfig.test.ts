/*
 * Checks how a customer's settings become the app config: which bad values stop it, and how
 * messaging, deep links and the launcher icon show up in the result. Each test gets an empty
 * temporary folder as its project, so the optional files exist only where a test writes them. Both
 * the messaging file's path and the project root point into that folder.
 */
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeSettings } from '../../test/settings';
import { customerAppConfig } from './appConfig';

/**
 * Set before each test, which is why `base` is a function: it reads the current folder when
 * called.
 */
let directory: string;
// What the config loader hands in.
const base = () => ({ _internal: { projectRoot: directory } });
let messagingFile: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  messagingFile = path.join(directory, 'google-services.json');
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

test.each([
  ['version_name', "${'touch x'.execute()}"],
  ['version_code', '1e3'],
  ['app_package', 'com.example.new'],
  ['app_name', 'Shop\u0000'],
])('a hand-edited module with a bad %s stops the config, naming the key', (key, value) => {
  // Only the key under test is overridden, so the error can be tied to that one value.
  const settings = makeSettings({ [key]: value });
  expect(() =>
    customerAppConfig(base(), settings, { messagingFile, projectRoot: directory }),
  ).toThrow(new RegExp(`^the compiled-in settings: ${key}: `));
});

// The same settings are tried twice, and only the file's presence differs between the refusal and
// the success.
test('with messaging on, a missing copy of the messaging file stops the config', () => {
  const settings = makeSettings({ module_status_firebase: '1', firebase_json: 'shop.json' });
  expect(() =>
    customerAppConfig(base(), settings, { messagingFile, projectRoot: directory }),
  ).toThrow(/^firebase_json: /);
  // An empty JSON object is enough here: the test needs the file to exist, not to hold real
  // messaging settings.
  fs.writeFileSync(messagingFile, '{}');
  const config = customerAppConfig(base(), settings, { messagingFile, projectRoot: directory });
  expect(config.android?.googleServicesFile).toBe(messagingFile);
  expect(config.plugins).toContain('@react-native-firebase/app');
});

test('the display name stays out of the config name, which prebuild copies unescaped', () => {
  const config = customerAppConfig(base(), makeSettings({ app_name: '<b>Shop</b> & "Co"' }), {
    messagingFile,
    projectRoot: directory,
  });
  // The name comes from the package with dots turned into hyphens, `com.example.app` to
  // `com-example-app`. The version is the string '5', while `versionCode` below is the number 5.
  expect(config).toMatchObject({ name: 'com-example-app', slug: 'com-example-app', version: '5' });
  expect(config.android).toMatchObject({ package: 'com.example.app', versionCode: 5 });
});

test.each([
  ['off', '0', undefined, []],
  [
    'on',
    '1',
    'com.example.app',
    [{ autoVerify: true, data: [{ scheme: 'https', host: 'www.example.com' }] }],
  ],
])('with deep links %s, the scheme and the app links follow', (_label, flag, scheme, filters) => {
  const config = customerAppConfig(base(), makeSettings({ module_status_deeplink: flag }), {
    messagingFile,
    projectRoot: directory,
  });
  expect(config.scheme).toBe(scheme);
  // Array lengths must match too, so the empty list in the "off" case demands that no filter is
  // present.
  expect(config.android?.intentFilters).toMatchObject(filters);
  expect(config.plugins).not.toContain('@react-native-firebase/app');
});

describe('the launcher icon', () => {
  const iconOf = (settings = makeSettings()) =>
    customerAppConfig(base(), settings, { messagingFile, projectRoot: directory }).android;
  // Writes an empty file, as these tests look only at whether an image exists and which path is
  // chosen.
  const put = (name: string) => {
    fs.mkdirSync(path.join(directory, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(directory, 'assets', name), '');
  };

  test('is the whole icon everywhere, over the background colour, without a foreground of its own', () => {
    // The last two digits of `#ff000080` are its alpha, so 80 moves to the front and gives
    // `#80FF0000`.
    expect(iconOf(makeSettings({ app_icon_background_color: '#ff000080' }))).toMatchObject({
      icon: 'assets/app_icon.png',
      // Android's order: alpha first.
      adaptiveIcon: { foregroundImage: 'assets/app_icon.png', backgroundColor: '#80FF0000' },
    });
    // No themed image was written to the folder, so the key has to be left out altogether.
    expect(iconOf()?.adaptiveIcon).not.toHaveProperty('monochromeImage');
  });

  test("takes the customer's foreground and themed-icon images when they are there", () => {
    put('app_icon_foreground.png');
    put('app_icon_monochrome.png');
    // The short `#0a0` doubles each digit to `00AA00` and, having no alpha, gets a full `FF` in
    // front.
    expect(iconOf(makeSettings({ app_icon_background_color: '#0a0' }))).toMatchObject({
      icon: 'assets/app_icon.png',
      adaptiveIcon: {
        foregroundImage: 'assets/app_icon_foreground.png',
        monochromeImage: 'assets/app_icon_monochrome.png',
        backgroundColor: '#FF00AA00',
      },
    });
  });
});
