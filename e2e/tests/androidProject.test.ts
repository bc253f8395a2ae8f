// The native Android project that prebuild makes from a customer file. Gradle cannot run here, so
// the project is made (once per customer file, in a folder of its own) and read instead.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  ConfigureRefused,
  prebuildProject,
  type PrebuiltProject,
} from '../../scripts/native/prebuildProject';
import { messagingFileFor } from '../../test/messagingFile';
import { ROOT } from '../harness';
import {
  imageSize,
  projectResources,
  templateImages,
  templateImagesIn,
} from '../harness/androidResources';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Runs a program without a shell and resolves with its output; a non-zero exit code rejects.
 */
const run = promisify(execFile);

const base = {
  app_url: 'https://shop.example.com/',
  app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
};

// Every module off; the display name comes from the app bar title.
const plainCustomer = {
  ...base,
  app_package: 'com.example.plain',
  app_bar_default_title: 'Plain Shop',
};

const hostileName = `Tom & Jerry's <b>"Shop"</b> @string/x ?attr \\u0041 50% off 20% more \\`;
/**
 * Some values come out in another form, which the tests below trace: the underscore in the
 * package, orientation 4, and the icon colour with its alpha digits at the end.
 */
const fullCustomer = {
  ...base,
  app_package: 'com.example.all_on',
  app_name: hostileName,
  version_name: '1.2.3-beta+4',
  version_code: '42',
  module_status_firebase: '1',
  firebase_json: 'shop-messaging.json',
  module_status_deeplink: '1',
  app_orientation: '4',
  allow_in_app_camera_access: '1',
  allow_in_app_microphone_access: '1',
  allow_in_app_location_access: '1',
  allow_in_app_file_downloading: '1',
  module_status_google_sign_in: '1',
  google_sign_in_client_id: '1234567890-abc123.apps.googleusercontent.com',
  google_sign_in_redirect_uri: 'https://shop.example.com/signin/callback',
  splashscreen_bg_color: '#123456',
  app_icon_background_color: '#abcdef80',
};

const permission = (name: string) => `android.permission.${name}`;

let work: string;
let plain: PrebuiltProject;
let full: PrebuiltProject;

/**
 * Gives each customer a folder of its own, so a messaging file named in the settings can lie
 * beside the JSON file. Returns the path of that JSON file.
 */
function writeCustomer(name: string, content: object): string {
  const folder = path.join(work, 'customers', name);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name}.json`);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/**
 * Relative on purpose: the same path is used below a checkout root and below app/src/main of the
 * made project.
 */
const ICON_FONT = 'assets/fonts/MaterialIconsOutlined.otf';

/**
 * A checkout as a fresh clone has it: the repository's files, and assets without the icon font,
 * which is built, not kept.
 */
function rootWithoutIconFont(): string {
  // Not recursive, so a second call with the same work folder would throw instead of reusing a
  // half-built clone.
  const root = path.join(work, 'fresh-clone');
  mkdirSync(root);
  for (const name of ['node_modules', 'src', 'scripts', 'tsconfig.json']) {
    symlinkSync(path.join(ROOT, name), path.join(root, name));
  }
  for (const name of ['package.json', 'app.config.ts']) {
    copyFileSync(path.join(ROOT, name), path.join(root, name));
  }
  // The assets are copied, not linked, because the font is later built into this folder; through a
  // link it would land in the real checkout.
  cpSync(path.join(ROOT, 'assets'), path.join(root, 'assets'), {
    recursive: true,
    // Returning false for a folder skips everything in it, so the fonts folder itself is not
    // created either.
    filter: (source) => !source.startsWith(path.join(ROOT, 'assets/fonts')),
  });
  // Guards the premise of the later font test: had the font been copied along, finding it after
  // prebuild would prove nothing.
  assert.ok(!existsSync(path.join(root, ICON_FONT)));
  return root;
}

let freshRoot: string;

// The order matters: the work folder comes first, and the messaging file must be beside the
// customer file before prebuild reads the settings. The two projects are then made side by side in
// separate folders, and a failure of either fails the whole setup.
before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'android-project-'));
  freshRoot = rootWithoutIconFont();
  const fullFile = writeCustomer('full', fullCustomer);
  writeFileSync(
    path.join(path.dirname(fullFile), 'shop-messaging.json'),
    messagingFileFor(fullCustomer.app_package),
  );
  [plain, full] = await Promise.all([
    // The plain customer is made where the icon font was never built.
    prebuildProject(freshRoot, writeCustomer('plain', plainCustomer), path.join(work, 'plain')),
    prebuildProject(ROOT, fullFile, path.join(work, 'full')),
  ]);
});

after(() => {
  // The links in the fresh clone are removed as links, so the checkout they point to is left
  // alone.
  rmSync(work, { recursive: true, force: true });
});

const read = (project: PrebuiltProject, file: string) =>
  readFileSync(path.join(project.android, file), 'utf8');

function manifestOf(project: PrebuiltProject): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project.android, 'app/src/main/AndroidManifest.xml'),
  );
}

/**
 * Splits the uses-permission entries by their tools:node mark. An entry marked remove asks for
 * nothing: it tells the manifest merger to drop that permission even when a library's manifest
 * adds it. Requested names are sorted for comparing, and the raw attributes are kept for details
 * such as maxSdkVersion. A manifest without entries gives empty lists.
 */
function permissions(manifest: Manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const attributes = entries.map((entry) => entry.$ as Record<string, string>);
  return {
    requested: attributes
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name'])
      .sort(),
    removed: attributes
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']),
    all: attributes,
  };
}

/**
 * Fails the test with a clear message where there is no main activity, so callers need no null
 * check.
 */
function mainActivity(manifest: Manifest) {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  assert.ok(activity, 'the manifest has a main activity');
  return activity;
}

/**
 * Keeps the filters that open links. A filter without the VIEW action, such as the launcher's, is
 * dropped, and an activity without filters gives an empty list.
 */
function viewFilters(manifest: Manifest) {
  return (mainActivity(manifest)['intent-filter'] ?? []).filter((filter) =>
    filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

function releaseBuildType(gradle: string): string {
  // Depends on the indentation of the build file: 4 spaces before buildTypes and 8 before release.
  // Starting at buildTypes passes over a release block under signingConfigs, and the match ends at
  // the first closing brace indented by exactly 8 spaces, so deeper blocks inside release do not
  // cut it short.
  const match = /\n {4}buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle);
  assert.ok(match, 'the build file has a release build type');
  return match[1] ?? '';
}

describe('every module off', () => {
  test('asks only for the internet and takes out what the template and libraries add', async () => {
    const { requested, removed } = permissions(await manifestOf(plain));
    assert.deepEqual(requested, [permission('INTERNET')]);
    assert.equal((await manifestOf(plain)).manifest['uses-feature'], undefined);
    // Being absent from the requested list is not enough, because library manifests are merged in
    // during the Gradle build. An explicit removal entry keeps these out then too.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
      assert.ok(removed.includes(permission(name)), `${name} is taken out`);
    }
  });

  test('registers no links, fixes no orientation, and names the app by its title', async () => {
    const manifest = await manifestOf(plain);
    assert.deepEqual(viewFilters(manifest), []);
    assert.equal(mainActivity(manifest).$['android:screenOrientation'], undefined);
    assert.match(
      read(plain, 'app/src/main/res/values/strings.xml'),
      /<string name="app_name" translatable="false" formatted="false">Plain Shop<\/string>/,
    );
  });

  test('builds the icon font itself where it was never built', () => {
    // The clone was checked to have no font when it was made, so prebuild must have put it there.
    assert.ok(existsSync(path.join(freshRoot, ICON_FONT)));
  });

  test('has no messaging configuration', () => {
    assert.ok(!existsSync(path.join(plain.android, 'app/google-services.json')));
    // The plugin has to be gone together with the file, since it stops a build that has no
    // google-services.json.
    assert.doesNotMatch(read(plain, 'app/build.gradle'), /google-services/);
  });
});

describe('every module on, with a hostile display name', () => {
  test('asks for exactly the permissions the settings switch on', async () => {
    const { requested, removed, all } = permissions(await manifestOf(full));
    // The order is alphabetical because permissions() sorts the names; the manifest's own order
    // does not matter.
    assert.deepEqual(
      requested,
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS',
        'POST_NOTIFICATIONS',
        'RECORD_AUDIO',
        'WRITE_EXTERNAL_STORAGE',
      ].map(permission),
    );
    assert.ok(!removed.includes(permission('WRITE_EXTERNAL_STORAGE')));
    // Looked up in the raw attributes, as the requested list keeps just the names. API level 28 is
    // Android 9.
    const storage = all.find(
      (entry) => entry['android:name'] === permission('WRITE_EXTERNAL_STORAGE'),
    );
    assert.equal(storage?.['android:maxSdkVersion'], '28', 'storage only up to Android 9');
  });

  test('declares the camera and the microphone optional, so phones without them get the app', async () => {
    // Asking for the camera permission implies that a camera and autofocus are required, so each
    // feature needs its own entry with required set to false. The comparison also fixes the order
    // of the entries.
    const features = (await manifestOf(full)).manifest['uses-feature'] ?? [];
    assert.deepEqual(
      features.map((feature) => feature.$),
      [
        'android.hardware.camera',
        'android.hardware.camera.autofocus',
        'android.hardware.microphone',
      ].map((name) => ({ 'android:name': name, 'android:required': 'false' })),
    );
  });

  test('opens verified https links of the site and links of its own scheme', async () => {
    const filters = viewFilters(await manifestOf(full));
    const data = filters.map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      data: (filter.data ?? []).map((item) => item.$),
    }));
    // Sorting makes the check independent of the manifest's order: the missing autoVerify becomes
    // the text undefined, which sorts after true. The own scheme is the package name with its
    // underscore turned into a hyphen, com.example.all_on to com.example.all-on, because a URI
    // scheme may not contain an underscore.
    assert.deepEqual(
      data.sort((a, b) => String(a.autoVerify).localeCompare(String(b.autoVerify))),
      [
        {
          autoVerify: 'true',
          data: [{ 'android:scheme': 'https', 'android:host': 'shop.example.com' }],
        },
        { autoVerify: undefined, data: [{ 'android:scheme': 'com.example.all-on' }] },
      ],
    );
  });

  test('keeps the landscape orientation the settings ask for', async () => {
    assert.equal(
      mainActivity(await manifestOf(full)).$['android:screenOrientation'],
      'reverseLandscape',
    );
  });

  test('writes the display name as literal text of the app label', () => {
    const strings = read(full, 'app/src/main/res/values/strings.xml');
    assert.ok(
      strings.includes(
        '<string name="app_name" translatable="false" formatted="false">' +
          'Tom &amp; Jerry\\\'s &lt;b&gt;\\"Shop\\"&lt;/b&gt; \\@string/x \\?attr \\\\u0041 50% off 20% more \\\\' +
          '</string>',
      ),
      strings,
    );
    assert.doesNotMatch(
      read(full, 'settings.gradle'),
      /Jerry/,
      'the Gradle project name is the slug',
    );
  });

  test('builds with the version and the customer messaging file', () => {
    const gradle = read(full, 'app/build.gradle');
    // The line breaks in the pattern pin both values to whole lines, so nothing can follow them.
    // The code is a bare number, the name a quoted string.
    assert.match(gradle, /\n\s+versionCode 42\n\s+versionName "1\.2\.3-beta\+4"\n/);
    assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.equal(
      read(full, 'app/google-services.json'),
      messagingFileFor(fullCustomer.app_package),
    );
  });
});

// The projects are passed as functions because this loop runs while the tests are being
// registered, before the setup has assigned plain and full. Passing the variables directly would
// hand undefined to the tests.
for (const [label, project] of [
  ['every module off', () => plain],
  ['every module on', () => full],
] as const) {
  test(`${label}: no backup, no clear-text traffic, never debuggable`, async () => {
    const application = (await manifestOf(project())).manifest.application?.[0]?.$ as Record<
      string,
      string
    >;
    assert.equal(application['android:allowBackup'], 'false');
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    assert.equal(application['android:debuggable'], undefined);
    assert.doesNotMatch(read(project(), 'app/build.gradle'), /debuggable\s+true/);
  });

  test(`${label}: neither the cloud backup nor a transfer to another device takes the app's data`, async () => {
    const application = (await manifestOf(project())).manifest.application?.[0]?.$ as Record<
      string,
      string
    >;
    const rules = async (attribute: string) => {
      const resource = /^@xml\/(\w+)$/.exec(application[attribute] ?? '');
      assert.ok(resource, `${attribute} names an XML resource`);
      return XML.readXMLAsync({
        path: path.join(project().android, `app/src/main/res/xml/${resource[1]}.xml`),
      });
    };
    // The domains with the device_ prefix are the device-protected counterparts of the ones above
    // them and have to be excluded separately.
    const everyDomain = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Counts an exclusion only when its path is the whole domain; leaving out a single subfolder
    // would not do. The result is sorted so it can be compared with the sorted list of domains.
    const excluded = (section: unknown) =>
      ((section as { exclude?: Array<{ $: Record<string, string> }> }).exclude ?? [])
        .filter((entry) => entry.$.path === '.')
        .map((entry) => entry.$.domain)
        .sort();
    // Android 12 and later read these rules, which treat cloud backup and device transfer
    // separately.
    const extraction = (await rules('android:dataExtractionRules'))['data-extraction-rules'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The parser gives a list for each element name, so a repeated section shows up in the rest.
      // A missing section leaves the first value undefined, and reading its exclusions then
      // throws, which fails the test as well.
      const [only, ...more] = (extraction as Record<string, unknown[]>)[section] ?? [];
      assert.equal(more.length, 0, `one ${section} section`);
      assert.deepEqual(
        excluded(only),
        [...everyDomain].sort(),
        `${section} leaves every domain out`,
      );
    }
    // Android 11 and earlier read this older format, which has a single list of exclusions.
    const fullBackup = (await rules('android:fullBackupContent'))['full-backup-content'];
    assert.deepEqual(excluded(fullBackup), [...everyDomain].sort());
  });

  test(`${label}: the release build is signed with the key from the environment`, () => {
    const gradle = read(project(), 'app/build.gradle');
    // The signing checks look at the release build type alone, since the debug build type may well
    // use the debug key. The variables are searched for in the whole file because signing
    // configurations are defined outside the build type.
    const release = releaseBuildType(gradle);
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    for (const variable of [
      'ANDROID_RELEASE_STORE_FILE',
      'ANDROID_RELEASE_STORE_PASSWORD',
      'ANDROID_RELEASE_KEY_ALIAS',
      'ANDROID_RELEASE_KEY_PASSWORD',
    ]) {
      assert.ok(gradle.includes(`System.getenv('${variable}')`), `${variable} is read`);
    }
  });

  test(`${label}: the notification icon and the icon font are resources`, () => {
    const icon = readFileSync(
      path.join(project().android, 'app/src/main/res/mipmap-xxxhdpi/ic_notification.png'),
    );
    // These four bytes open every PNG file. Its width and height are big-endian 32-bit numbers at
    // offsets 16 and 20, so 24 dp at scale 4 must read as 96 and 96.
    assert.equal(icon.readUInt32BE(0), 0x89504e47, 'a PNG');
    assert.deepEqual([icon.readUInt32BE(16), icon.readUInt32BE(20)], [96, 96], '24 dp at 4x');
    // React Native finds a font by its file name, so this is the family "MaterialIconsOutlined".
    const font = readFileSync(path.join(project().android, 'app/src/main', ICON_FONT));
    // An sfnt font starts with 0x00010000 for TrueType outlines or with the letters OTTO for CFF
    // outlines. A compressed web font would start differently and fail here.
    assert.ok([0x00010000, 0x4f54544f].includes(font.readUInt32BE(0)), 'a plain sfnt font');
  });
}

/**
 * Pixels per dp for each density folder, with mdpi as the base.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const template = templateImages();

// Android colours carry the alpha first, while the settings put it last: #abcdef80 becomes
// #80ABCDEF, and #123456 without alpha becomes the opaque #FF123456. The plain customer sets
// neither colour and gets opaque white. The projects are functions here for the same reason as in
// the loop above.
for (const [label, project, splash, iconBackground] of [
  ['every module off', () => plain, '#FFFFFFFF', '#FFFFFFFF'],
  ['every module on', () => full, '#FF123456', '#80ABCDEF'],
] as const) {
  test(`${label}: the launcher icons are the app's own in every density, and no template image is left`, () => {
    const resources = projectResources(project().android);
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        const file = `mipmap-${density}/${name}.webp`;
        assert.ok(resources.includes(file), `${file} is there`);
        const bytes = readFileSync(path.join(project().android, 'app/src/main/res', file));
        // At hdpi, for example, the 48 dp icon is 72 pixels wide and the 108 dp foreground 162; at
        // xxxhdpi they are 192 and 432.
        const side = Math.round(dp * scale);
        assert.deepEqual(imageSize(bytes), { width: side, height: side }, file);
      }
    }
    // From Android 8 on these adaptive icons are used in place of the bitmaps checked above. They
    // combine the background colour with the foreground image, so both references must name the
    // app's own resources.
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(project(), `app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    }
    assert.deepEqual(templateImagesIn(project().android, template), []);
    // Checks by file name as well, so a splash logo or background image left under the template's
    // names is noticed in any format.
    assert.deepEqual(
      resources.filter((file) => /splashscreen_logo|ic_launcher_background/.test(file)),
      [],
    );
  });

  test(`${label}: the start window and the system splash take the splash colour and the icon`, async () => {
    const colors = read(project(), 'app/src/main/res/values/colors.xml');
    assert.match(colors, new RegExp(`<color name="splashscreen_background">${splash}</color>`));
    assert.match(colors, new RegExp(`<color name="iconBackground">${iconBackground}</color>`));
    const styles = read(project(), 'app/src/main/res/values/styles.xml');
    assert.match(
      styles,
      /<style name="Theme\.App\.SplashScreen"[^>]*>[\s\S]*?<item name="android:windowBackground">@drawable\/splashscreen_window<\/item>/,
    );
    // This drawable is the start window's background on versions before Android 12, so it has to
    // bring both the colour and the icon itself.
    const window = read(project(), 'app/src/main/res/drawable/splashscreen_window.xml');
    assert.match(window, /@color\/splashscreen_background/);
    assert.match(window, /@mipmap\/ic_launcher_foreground/);
    // Resources in values-v31 apply from Android 12 on, where the system draws the splash from
    // these theme attributes.
    const system = read(project(), 'app/src/main/res/values-v31/styles.xml');
    assert.match(system, /windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.match(system, /windowSplashScreenAnimatedIcon">@mipmap\/ic_launcher_foreground</);
    const application = (await manifestOf(project())).manifest.application?.[0]?.$ as Record<
      string,
      string
    >;
    assert.equal(application['android:icon'], '@mipmap/ic_launcher');
    assert.equal(application['android:roundIcon'], '@mipmap/ic_launcher_round');
  });
}

/** The libraries whose native parts the Gradle build of the project links, as autolinking lists them. */
async function linkedLibraries(project: PrebuiltProject): Promise<string[]> {
  const cli = path.join(
    ROOT,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  // Runs the command with the same Node binary as the tests, from the project's android folder.
  // The output limit is raised to 16 MiB because execFile stops the child and rejects once its
  // output passes the limit, which is 1 MiB by default.
  const { stdout } = await run(
    process.execPath,
    [cli, 'react-native-config', '--json', '--platform', 'android'],
    { cwd: project.android, maxBuffer: 16 * 1024 * 1024 },
  );
  return Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies).sort();
}

/**
 * Kept in sorted order: linkedLibraries sorts its names and filtering preserves that order, so the
 * comparison with the full project needs this list sorted too.
 */
const messagingAndDownloadLibraries = [
  '@notifee/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'react-native-blob-util',
];

test('the native project links the messaging, notification and download libraries only when it uses them', async () => {
  const [plainLinks, fullLinks] = await Promise.all([
    linkedLibraries(plain),
    linkedLibraries(full),
  ]);
  // These also serve as a control: they show that the listing of the plain project works, so the
  // empty result below means the libraries are really left out.
  for (const name of ['react-native-webview', '@react-native-async-storage/async-storage']) {
    assert.ok(plainLinks.includes(name) && fullLinks.includes(name), `${name} is always linked`);
  }
  assert.deepEqual(
    plainLinks.filter((name) => messagingAndDownloadLibraries.includes(name)),
    [],
  );
  assert.deepEqual(
    fullLinks.filter((name) => messagingAndDownloadLibraries.includes(name)),
    messagingAndDownloadLibraries,
  );
});

describe('hostile values are refused by configure before any project is made', () => {
  // Each case holds a label, the settings that replace those of the plain customer, and a pattern
  // for the setting the refusal must name.
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a Groovy expression as version',
      { version_name: "${'touch x'.execute()}" },
      /version_name: /,
    ],
    ['a 100,000-digit version code', { version_code: '9'.repeat(100_000) }, /version_code: /],
    ['a Kotlin keyword in the package', { app_package: 'com.fun.app' }, /app_package: /],
    ['a control character in the name', { app_name: 'Shop\u0000' }, /app_name: /],
    [
      'a messaging file outside the folder',
      { module_status_firebase: '1', firebase_json: '../shop-messaging.json' },
      /firebase_json: /,
    ],
    [
      'a missing messaging file',
      { module_status_firebase: '1', firebase_json: 'absent.json' },
      /firebase_json: /,
    ],
  ];
  for (const [label, overrides, key] of cases) {
    test(label, async () => {
      // The index in the list names the customer and its output folder, so labels must stay
      // unique: two equal ones would find the same index and share a folder.
      const name = `hostile-${cases.findIndex(([other]) => other === label)}`;
      const file = writeCustomer(name, { ...plainCustomer, ...overrides });
      const directory = path.join(work, name);
      await assert.rejects(prebuildProject(ROOT, file, directory), (error: unknown) => {
        // Tells a deliberate refusal from a crash that happens to reject as well. The function
        // must return true, or assert.rejects counts the error as wrong.
        assert.ok(error instanceof ConfigureRefused);
        assert.equal(error.message.split('\n').length, 1, 'one line');
        assert.match(error.message, key);
        return true;
      });
      assert.ok(!existsSync(path.join(directory, 'project', 'android')), 'no project was made');
    });
  }
});

describe('the sign-in tab module', () => {
  const javaFolder = 'app/src/main/java/app/shell/signin';
  // The last folder is named after the final part of the package, plain or all_on, so it is listed
  // instead of spelled out. This relies on packages of the form com.example.name with a single
  // folder there.
  const mainApplication = (project: PrebuiltProject) => {
    const folder = path.join(project.android, 'app/src/main/java/com/example');
    const [app] = readdirSync(folder);
    return readFileSync(path.join(folder, app ?? '', 'MainApplication.kt'), 'utf8');
  };

  test('with sign-in on: sources, package, browser library and the browsers query', async () => {
    for (const name of ['SignInTabModule.kt', 'SignInTabPackage.kt']) {
      assert.ok(existsSync(path.join(full.android, javaFolder, name)), name);
    }
    // The sources alone do nothing: the package must also be added in MainApplication. The pattern
    // expects it as the first statement of the apply block.
    assert.match(mainApplication(full), /packages\.apply \{\n\s*add\(SignInTabPackage\(\)\)/);
    assert.match(
      read(full, 'app/build.gradle'),
      /implementation\("androidx\.browser:browser:1\.9\.0"\)/,
    );
    const manifest = await manifestOf(full);
    // From Android 11 on an app sees other apps' services only if its manifest declares the query.
    // Searching the serialised text finds the action wherever it is nested.
    assert.match(
      JSON.stringify(manifest.manifest.queries),
      /customtabs\.action\.CustomTabsService/,
    );
  });

  test('the main activity is single-task, so the returning link clears the tab above it', async () => {
    // With singleTask, a link reaches the activity that already exists and what lies above it in
    // the task is closed. In the standard mode a second copy could open on top of the browser tab.
    assert.equal(mainActivity(await manifestOf(full))?.$['android:launchMode'], 'singleTask');
  });

  test('with sign-in off nothing of it is in the project', () => {
    // The plain project is the counterpart: the folder, the registration and the browser
    // dependency must be missing together, since a registration without its sources would not
    // compile.
    assert.ok(!existsSync(path.join(plain.android, javaFolder)));
    assert.doesNotMatch(mainApplication(plain), /SignInTab/);
    assert.doesNotMatch(read(plain, 'app/build.gradle'), /androidx\.browser/);
  });
});
