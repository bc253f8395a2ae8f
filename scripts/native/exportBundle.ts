import { execFile } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

// The first bytes of a Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Buffer): boolean {
  return bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

/**
 * Exports the Android bundle of the project at `project` into `outDir`, offline; returns its file.
 */
export async function exportAndroidBundle(
  root: string,
  project: string,
  outDir: string,
  options: {
    maxWorkers?: number;
    env?: Record<string, string | undefined>;
    /** A generated settings module the bundle carries instead of the committed one. */
    settingsModule?: string;
    /** False exports JavaScript instead of Hermes bytecode. */
    bytecode?: boolean;
  } = {},
): Promise<string> {
  const workers =
    options.maxWorkers === undefined ? [] : ['--max-workers', String(options.maxWorkers)];
  const settings =
    options.settingsModule === undefined
      ? {}
      : { CUSTOMER_SETTINGS_MODULE: options.settingsModule };
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      outDir,
      ...workers,
      ...(options.bytecode === false ? ['--no-bytecode'] : []),
    ],
    {
      cwd: project,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', ...options.env },
      maxBuffer: 64 << 20,
    },
  );
  const bundles = path.join(outDir, '_expo/static/js/android');
  const [bundle] = readdirSync(bundles).filter((name) => /\.(hbc|js)$/.test(name));
  if (bundle === undefined) throw new Error('the export wrote no Android bundle');
  return path.join(bundles, bundle);
}

// Packages that the Android bundle never loads: the preview's renderer, the icon font's web files
// and a plug-in that only prebuild runs.
const NOT_BUNDLED = new Set([
  'react-dom',
  'react-native-web',
  'material-icons',
  'expo-build-properties',
]);

/** A blank app's entry: registers an empty root and loads the entry point of every dependency. */
function blankEntry(dependencies: readonly string[]): string {
  const imports = dependencies
    .filter((name) => !NOT_BUNDLED.has(name) && name !== 'expo')
    .map((name) => `import ${JSON.stringify(name)};`);
  return [
    "import { registerRootComponent } from 'expo';",
    ...imports,
    '',
    'registerRootComponent(() => null);',
    '',
  ].join('\n');
}

/**
 * Makes, in `directory`, a blank app with the repository's build set-up that loads the given
 * dependencies (all of the repository's by default), to measure what libraries alone weigh in
 * the Android bundle.
 */
export function makeBlankProject(
  root: string,
  directory: string,
  loads?: readonly string[],
): string {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  symlinkSync(path.join(root, 'node_modules'), path.join(directory, 'node_modules'));
  copyFileSync(path.join(root, 'babel.config.js'), path.join(directory, 'babel.config.js'));
  writeFileSync(
    path.join(directory, 'package.json'),
    JSON.stringify({ ...manifest, name: 'blank-app', main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(directory, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android'] } }),
  );
  const entry = blankEntry(loads ?? Object.keys(manifest.dependencies));
  writeFileSync(path.join(directory, 'index.js'), entry);
  return directory;
}
