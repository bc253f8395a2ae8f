// `npm run fleet` over a folder of four customers, one of them refused: three Android projects and
// bundles of their own, the summary table, the exit status, and a second run that skips them.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { isHermesBytecode } from '../../scripts/native/exportBundle';
import { iconWithDisc, pngOf } from '../../test/images';
import { ROOT } from '../harness';
import { projectResources, templateImages, templateImagesIn } from '../harness/androidResources';

/**
 * The settings become the customer's JSON file as they stand, which is why numbers and switches
 * are strings here too.
 */
interface Customer {
  name: string;
  settings: Record<string, string>;
  /** Images put in the customer's folder. */
  images: string[];
}

/**
 * Keys differ because the customers' names begin with different letters. Two names with the same
 * initial would share a key and break the search for foreign values in the bundles.
 */
const key = (letter: string) => letter.repeat(40);
const shop = (name: string, extra: Record<string, string>): Customer['settings'] => ({
  app_url: `https://${name}.example.com/`,
  app_key: key(name[0] ?? 'x'),
  app_package: `com.example.${name}`,
  app_name: `${name[0]?.toUpperCase()}${name.slice(1)} Shop`,
  enable_splash_logo: '1',
  ...extra,
});

/**
 * The order counts: the first three are expected to build, the fourth to be refused, and the
 * position also decides the colour of a customer's images.
 */
const customers: Customer[] = [
  {
    name: 'alpha',
    settings: shop('alpha', { version_name: '1.0.0', version_code: '10' }),
    images: ['logo_splash.png', 'notification_icon.png', 'app_icon.png'],
  },
  {
    name: 'bravo',
    settings: shop('bravo', {
      version_name: '2.1',
      version_code: '21',
      allow_in_app_camera_access: '1',
      module_status_drawer_nav: '1',
      drawer_nav_header_show_logo: '1',
    }),
    images: [
      'logo_splash.png',
      'logo_drawer_nav.png',
      'notification_icon.png',
      'app_icon.png',
      'app_icon_foreground.png',
    ],
  },
  {
    name: 'charlie',
    settings: shop('charlie', { version_name: '3.0-rc', version_code: '3' }),
    images: ['logo_splash.png', 'notification_icon.png', 'app_icon.png', 'app_icon_monochrome.png'],
  },
  // Shows a splash logo that its folder lacks.
  { name: 'delta', settings: shop('delta', {}), images: ['notification_icon.png', 'app_icon.png'] },
];
const built = customers.slice(0, 3);
const refused = customers[3] as Customer;

/** Each customer's own colour, so that its images' bytes are its own. */
const colorOf = (customer: string): [number, number, number, number] => {
  // Bravo, at index 1, gets 100, 150, 90. The fourth customer gets 220, 50, 90; a fifth would
  // reach 280, past the 255 that a channel can hold.
  const index = customers.findIndex((other) => other.name === customer);
  return [40 + 60 * index, 200 - 50 * index, 90, 255];
};

/** A customer's own image, of the size its place needs. */
function imageOf(customer: string, image: string): Buffer {
  const color = colorOf(customer);
  switch (image) {
    case 'notification_icon.png':
      return pngOf(96, 96, () => color);
    case 'app_icon.png':
      return pngOf(512, 512, () => color);
    case 'app_icon_foreground.png':
    case 'app_icon_monochrome.png':
      // These two are a disc drawn without the customer's colour, so their bytes do not tell
      // customers apart.
      return iconWithDisc(512, 0.6);
    default:
      return pngOf(40, 20, () => color);
  }
}
/**
 * Made once under keys such as alpha/app_icon.png, so the bytes written to the folders and the
 * bytes compared later are the same buffers.
 */
const images = new Map(
  customers.flatMap((customer) =>
    customer.images.map((image) => [`${customer.name}/${image}`, imageOf(customer.name, image)]),
  ),
);
/**
 * An image the customer does not have comes back as an empty buffer, which equals no real image
 * file.
 */
const ownImage = (customer: string, image: string) =>
  images.get(`${customer}/${image}`) ?? Buffer.alloc(0);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the script in a process of its own, as a user would, with relative arguments resolved
 * against cwd. It resolves even when the command fails, because a failing exit status is one of
 * the results under test. Output may reach 16 MiB, and a run is stopped after ten minutes.
 */
function runFleet(cwd: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        path.join(ROOT, 'scripts/fleet.ts'),
        ...args,
      ],
      { cwd, env: { ...process.env, CI: '1' }, maxBuffer: 16 << 20, timeout: 600_000 },
      (error, stdout, stderr) => {
        // A numeric code is the exit status. If the process could not start, the code is a string
        // such as ENOENT, and after a timeout there is no number either; both become null and so
        // match no expected status.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : null;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * The two runs are made once, before the tests, which then just read their results. The last test
 * renames the build folder, so tests that read from it must stand before that one.
 */
let work: string;
let first: Run;
let second: Run;

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'fleet-'));
  const folder = path.join(work, 'customers');
  mkdirSync(folder);
  for (const customer of customers) {
    writeFileSync(path.join(folder, `${customer.name}.json`), JSON.stringify(customer.settings));
    mkdirSync(path.join(folder, customer.name));
    for (const image of customer.images) {
      writeFileSync(path.join(folder, customer.name, image), ownImage(customer.name, image));
    }
  }
  // The second run must start after the first has ended and use the same output folder, since it
  // is meant to find the finished builds there.
  first = await runFleet(work, ['customers', '--out', 'build', '--jobs', '3']);
  second = await runFleet(work, ['customers', '--out', 'build']);
});

after(() => rmSync(work, { recursive: true, force: true }));

const projectOf = (customer: Customer) =>
  path.join(work, 'build', customer.settings.app_package ?? '', 'project');

/**
 * The whole output goes into the message, so a missing row can be understood from the test report.
 */
function summaryRow(output: string, customer: Customer): string {
  const row = output.split('\n').find((line) => line.startsWith(`customers/${customer.name}.json`));
  assert.ok(row, `the summary has a row for ${customer.name}:\n${output}`);
  return row;
}

describe('the first run', () => {
  test('builds three customers, refuses the fourth with its configure line, and fails', () => {
    // One refused customer is enough for status 1, although the other three are built.
    assert.equal(first.code, 1, first.stderr);
    for (const customer of built) {
      const row = summaryRow(first.stdout, customer);
      const { app_package, version_name, version_code } = customer.settings;
      // For alpha the row reads com.example.alpha, 1.0.0 (10), built, and then something that
      // starts with a digit.
      assert.match(
        row,
        new RegExp(`${app_package}\\s+${version_name} \\(${version_code}\\)\\s+built\\s+\\d`),
      );
    }
    assert.match(summaryRow(first.stdout, refused), /refused/);
    assert.match(
      first.stdout,
      /\n\s+error: customers\/delta\.json: images: delta\/logo_splash\.png is missing/,
    );
    assert.match(first.stdout, /3 of 4 customers passed/);
  });

  test('without a terminal, every step line names its customer', () => {
    // Both streams are joined, so it makes no difference which of them carries the step lines.
    const output = `${first.stdout}\n${first.stderr}`;
    for (const customer of built) {
      for (const step of ['configure', 'prebuild', 'export']) {
        assert.match(output, new RegExp(`customers/${customer.name}\\.json: ${step}\\b`));
      }
    }
    // With the m flag this looks at single lines: a bare "prebuild", or one with just a symbol
    // before it, would not tell which of the parallel customers it belongs to.
    assert.doesNotMatch(output, /^\W*(configure|prebuild|export)$/m, 'no step line alone');
  });

  test('the refused customer leaves no folder behind', () => {
    // Compares the complete listing, so a leftover of the refused customer would show. The cache
    // stands first because a dot sorts before letters.
    assert.deepEqual(readdirSync(path.join(work, 'build')).sort(), [
      '.metro-cache',
      ...built.map((customer) => customer.settings.app_package).sort(),
    ]);
    assert.ok(!existsSync(projectOf(refused)));
  });

  test('the projects name no absolute path of the machine, so the folder can be moved', () => {
    for (const customer of built) {
      const project = projectOf(customer);
      // lstat looks at the link itself; stat would follow it and report the target, and no link
      // would be found.
      const links = readdirSync(project).filter((name) =>
        lstatSync(path.join(project, name)).isSymbolicLink(),
      );
      assert.deepEqual(links.sort(), ['node_modules', 'scripts', 'tsconfig.json']);
      for (const link of links) {
        // readlink returns the target as it is stored, so a relative link can be told from an
        // absolute one without resolving it.
        assert.ok(!path.isAbsolute(readlinkSync(path.join(project, link))), link);
      }
      const metro = readFileSync(path.join(project, 'metro.config.js'), 'utf8');
      assert.doesNotMatch(metro, /["'`]\//, 'no quoted absolute path');
      // From build/com.example.alpha/project, two steps up lead to build, where the customers'
      // shared cache lies.
      assert.match(metro, /path\.resolve\(__dirname, "\.\.\/\.\.\/\.metro-cache"\)/);
    }
  });

  for (const customer of built) {
    test(`${customer.name}: the project has its package, label and permissions`, async () => {
      const android = path.join(projectOf(customer), 'android');
      const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
      assert.match(gradle, new RegExp(`applicationId '${customer.settings.app_package}'`));
      assert.match(gradle, new RegExp(`versionName "${customer.settings.version_name}"`));
      const strings = readFileSync(
        path.join(android, 'app/src/main/res/values/strings.xml'),
        'utf8',
      );
      assert.match(strings, new RegExp(`>${customer.settings.app_name}</string>`));
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(android, 'app/src/main/AndroidManifest.xml'),
      );
      // An entry marked tools:node="remove" takes a permission out when manifests are merged, so
      // it does not count as requested.
      const requested = (manifest.manifest['uses-permission'] ?? [])
        .map((entry) => entry.$ as Record<string, string>)
        .filter((entry) => entry['tools:node'] !== 'remove')
        .map((entry) => entry['android:name']);
      // Checks both directions: bravo, which allows the camera, must request it, and alpha and
      // charlie, which lack the setting, must not.
      assert.equal(
        requested.includes('android.permission.CAMERA'),
        customer.settings.allow_in_app_camera_access === '1',
      );
      const icon = readFileSync(
        path.join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_notification.png'),
      );
      assert.deepEqual(icon, ownImage(customer.name, 'notification_icon.png'));
    });

    test(`${customer.name}: the bundle holds its own settings and images, no other's`, () => {
      const bundleFolder = path.join(work, 'build', customer.settings.app_package ?? '', 'bundle');
      const scripts = path.join(bundleFolder, '_expo/static/js/android');
      // The file name is read from the folder, so the test need not know what the export calls the
      // bundle.
      const [name] = readdirSync(scripts);
      const bundle = readFileSync(path.join(scripts, name ?? ''));
      assert.ok(isHermesBytecode(bundle), 'Hermes bytecode');
      // Goes through the refused customer as well: its address, key and name must not turn up in a
      // neighbour's bundle.
      for (const other of customers) {
        const own = other === customer;
        for (const value of [
          other.settings.app_url,
          other.settings.app_key,
          other.settings.app_name,
        ]) {
          // One comparison covers both rules: the customer's own values must be found in the
          // bytes, and another customer's must be absent.
          assert.equal(
            bundle.includes(Buffer.from(value ?? '')),
            own,
            `${value} in ${customer.name}`,
          );
        }
      }
      // Assets are compared by content, so their exported names do not matter.
      const assets = readdirSync(path.join(bundleFolder, 'assets')).map((file) =>
        readFileSync(path.join(bundleFolder, 'assets', file)),
      );
      // Just the two logos are looked for here. The notification icon and the launcher icons are
      // checked in the Android project instead.
      const shown = ['logo_splash.png', 'logo_drawer_nav.png'];
      for (const image of customer.images.filter((file) => shown.includes(file))) {
        const own = ownImage(customer.name, image);
        assert.ok(
          assets.some((asset) => asset.equals(own)),
          `${image} is the customer's`,
        );
      }
      // Matters most for alpha and charlie, which bring no drawer logo: the demo's picture must
      // not fill the gap.
      const demo = readFileSync(path.join(ROOT, 'assets/logo_drawer_nav.png'));
      assert.ok(
        !assets.some((asset) => asset.equals(demo)),
        "the demo's drawer logo is not shipped",
      );
    });
  }
});

describe('the launcher and store icons', () => {
  const template = templateImages();
  const res = (customer: Customer, file: string) =>
    readFileSync(path.join(projectOf(customer), 'android/app/src/main/res', file));

  for (const customer of built) {
    test(`${customer.name}: no template image is left, and its store icon is its own`, () => {
      const android = path.join(projectOf(customer), 'android');
      // The list names the template images still found in the project, so an empty one means they
      // have all been replaced or removed.
      assert.deepEqual(templateImagesIn(android, template), []);
      const resources = projectResources(android);
      assert.deepEqual(
        resources.filter((file) => /splashscreen_logo|ic_launcher_background/.test(file)),
        [],
      );
      // Of the three, charlie alone supplies a monochrome icon, so its project must have the
      // resource and the other two must not.
      assert.equal(
        resources.includes('mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
        customer.images.includes('app_icon_monochrome.png'),
      );
      const store = PNG.sync.read(
        readFileSync(
          path.join(work, 'build', customer.settings.app_package ?? '', 'store', 'icon-512.png'),
        ),
      );
      assert.deepEqual([store.width, store.height], [512, 512]);
      // The decoded data has four bytes per pixel, so these are the red, green, blue and alpha of
      // the top left one: 40, 200, 90, 255 for alpha.
      assert.deepEqual([...store.data.subarray(0, 4)], colorOf(customer.name));
    });
  }

  test('each launcher icon is made from its own customer', () => {
    const [alpha, bravo, charlie] = built as [Customer, Customer, Customer];
    // Alpha and charlie both supply a plain app icon in their own colour and no foreground, so
    // equal files would mean that one got the other's icon.
    for (const file of ['mipmap-xxxhdpi/ic_launcher.webp', 'mipmap-mdpi/ic_launcher_round.webp']) {
      assert.ok(!res(alpha, file).equals(res(charlie, file)), file);
    }
    // Bravo's own foreground, where the others' is their whole icon.
    const foreground = 'mipmap-xxxhdpi/ic_launcher_foreground.webp';
    assert.ok(!res(bravo, foreground).equals(res(alpha, foreground)));
  });
});

test('a second run skips the three unchanged customers and still fails on the fourth', () => {
  // Skipped customers do not hide the refused one: it is tried again and keeps the status at 1.
  assert.equal(second.code, 1, second.stderr);
  for (const customer of built) {
    assert.match(summaryRow(second.stdout, customer), /skipped \(unchanged\)/);
  }
  assert.match(summaryRow(second.stdout, refused), /refused/);
});

test('moved to another folder beside it, the builds are still known and skipped', async () => {
  // The new folder stays beside the customers, and a build can be recognised there only if nothing
  // it relies on names the old place.
  renameSync(path.join(work, 'build'), path.join(work, 'moved'));
  const third = await runFleet(work, ['customers', '--out', 'moved']);
  for (const customer of built) {
    assert.match(summaryRow(third.stdout, customer), /skipped \(unchanged\)/);
  }
  const state = readFileSync(
    path.join(work, 'moved', built[0]?.settings.app_package ?? '', 'fleet-build.json'),
    'utf8',
  );
  // The temporary folder's path is the absolute part that would show up in the state if a full
  // path had been stored.
  assert.doesNotMatch(state, new RegExp(work), 'the state names no absolute path');
});
