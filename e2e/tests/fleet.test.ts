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
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import { isHermesBytecode } from '../../scripts/native/exportBundle';
import { ROOT } from '../harness';

const PNG = readFileSync(path.join(ROOT, 'assets/logo_splash.png'));

interface Customer {
  name: string;
  settings: Record<string, string>;
  /** Images put in the customer's folder. */
  images: string[];
}

const key = (letter: string) => letter.repeat(40);
const shop = (name: string, extra: Record<string, string>): Customer['settings'] => ({
  app_url: `https://${name}.example.com/`,
  app_key: key(name[0] ?? 'x'),
  app_package: `com.example.${name}`,
  app_name: `${name[0]?.toUpperCase()}${name.slice(1)} Shop`,
  enable_splash_logo: '1',
  ...extra,
});

const customers: Customer[] = [
  {
    name: 'alpha',
    settings: shop('alpha', { version_name: '1.0.0', version_code: '10' }),
    images: ['logo_splash.png', 'notification_icon.png'],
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
    images: ['logo_splash.png', 'logo_drawer_nav.png', 'notification_icon.png'],
  },
  {
    name: 'charlie',
    settings: shop('charlie', { version_name: '3.0-rc', version_code: '3' }),
    images: ['logo_splash.png', 'notification_icon.png'],
  },
  // Shows a splash logo that its folder lacks.
  { name: 'delta', settings: shop('delta', {}), images: ['notification_icon.png'] },
];
const built = customers.slice(0, 3);
const refused = customers[3] as Customer;

/** A customer's own image: a real PNG with its name after the end, so its bytes are its own. */
const imageOf = (customer: string, image: string) =>
  Buffer.concat([PNG, Buffer.from(`${customer}/${image}`)]);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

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
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : null;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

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
      writeFileSync(path.join(folder, customer.name, image), imageOf(customer.name, image));
    }
  }
  first = await runFleet(work, ['customers', '--out', 'build', '--jobs', '3']);
  second = await runFleet(work, ['customers', '--out', 'build']);
});

after(() => rmSync(work, { recursive: true, force: true }));

const projectOf = (customer: Customer) =>
  path.join(work, 'build', customer.settings.app_package ?? '', 'project');

function summaryRow(output: string, customer: Customer): string {
  const row = output.split('\n').find((line) => line.startsWith(`customers/${customer.name}.json`));
  assert.ok(row, `the summary has a row for ${customer.name}:\n${output}`);
  return row;
}

describe('the first run', () => {
  test('builds three customers, refuses the fourth with its configure line, and fails', () => {
    assert.equal(first.code, 1, first.stderr);
    for (const customer of built) {
      const row = summaryRow(first.stdout, customer);
      const { app_package, version_name, version_code } = customer.settings;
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

  test('the refused customer leaves no folder behind', () => {
    assert.deepEqual(readdirSync(path.join(work, 'build')).sort(), [
      '.metro-cache',
      ...built.map((customer) => customer.settings.app_package).sort(),
    ]);
    assert.ok(!existsSync(projectOf(refused)));
  });

  test('the projects name no absolute path of the machine, so the folder can be moved', () => {
    for (const customer of built) {
      const project = projectOf(customer);
      const links = readdirSync(project).filter((name) =>
        lstatSync(path.join(project, name)).isSymbolicLink(),
      );
      assert.deepEqual(links.sort(), ['node_modules', 'scripts', 'tsconfig.json']);
      for (const link of links) {
        assert.ok(!path.isAbsolute(readlinkSync(path.join(project, link))), link);
      }
      const metro = readFileSync(path.join(project, 'metro.config.js'), 'utf8');
      assert.doesNotMatch(metro, /["'`]\//, 'no quoted absolute path');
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
      const requested = (manifest.manifest['uses-permission'] ?? [])
        .map((entry) => entry.$ as Record<string, string>)
        .filter((entry) => entry['tools:node'] !== 'remove')
        .map((entry) => entry['android:name']);
      assert.equal(
        requested.includes('android.permission.CAMERA'),
        customer.settings.allow_in_app_camera_access === '1',
      );
      const icon = readFileSync(
        path.join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_notification.png'),
      );
      assert.deepEqual(icon, imageOf(customer.name, 'notification_icon.png'));
    });

    test(`${customer.name}: the bundle holds its own settings and images, no other's`, () => {
      const bundleFolder = path.join(work, 'build', customer.settings.app_package ?? '', 'bundle');
      const scripts = path.join(bundleFolder, '_expo/static/js/android');
      const [name] = readdirSync(scripts);
      const bundle = readFileSync(path.join(scripts, name ?? ''));
      assert.ok(isHermesBytecode(bundle), 'Hermes bytecode');
      for (const other of customers) {
        const own = other === customer;
        for (const value of [
          other.settings.app_url,
          other.settings.app_key,
          other.settings.app_name,
        ]) {
          assert.equal(
            bundle.includes(Buffer.from(value ?? '')),
            own,
            `${value} in ${customer.name}`,
          );
        }
      }
      const assets = readdirSync(path.join(bundleFolder, 'assets')).map((file) =>
        readFileSync(path.join(bundleFolder, 'assets', file)),
      );
      for (const image of customer.images.filter((file) => file !== 'notification_icon.png')) {
        const own = imageOf(customer.name, image);
        assert.ok(
          assets.some((asset) => asset.equals(own)),
          `${image} is the customer's`,
        );
      }
      const demo = readFileSync(path.join(ROOT, 'assets/logo_drawer_nav.png'));
      assert.ok(
        !assets.some((asset) => asset.equals(demo)),
        "the demo's drawer logo is not shipped",
      );
    });
  }
});

test('a second run skips the three unchanged customers and still fails on the fourth', () => {
  assert.equal(second.code, 1, second.stderr);
  for (const customer of built) {
    assert.match(summaryRow(second.stdout, customer), /skipped \(unchanged\)/);
  }
  assert.match(summaryRow(second.stdout, refused), /refused/);
});
