import { cpSync, mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import { APP_ICON } from '../native/launcherIcon';

/** Copied, so the bundler reads this customer's settings module and images, not the repository's. */
const COPIED = ['src', 'assets', 'index.ts', 'package.json', 'app.config.ts', 'babel.config.js'];
/** Read as they are by prebuild and the bundler. */
const LINKED = ['node_modules', 'scripts', 'tsconfig.json'];

/** Where a customer project keeps what the configure step wrote. */
export function generatedFolder(project: string): string {
  return path.join(project, 'src', 'main', 'generated');
}

/**
 * The bundler configuration of a customer project. The packages are a link, so their real folder
 * is watched. Every project of a fleet shares one transform cache: its entries are keyed by the
 * path inside the project and the file's content, so what one customer compiled serves the next.
 * Both are given from the project's folder, so the repository can be moved with its builds.
 */
function metroConfig(nodeModules: string, cache: string): string {
  return [
    "// written by npm run fleet: the app's own set-up, with the fleet's watch folder and cache",
    "const path = require('node:path');",
    "const config = require('./metro.base.config.js');",
    '',
    "// The same store as the default one, in the fleet's own folder.",
    'const Store = config.cacheStores[0].constructor;',
    'module.exports = {',
    '  ...config,',
    `  watchFolders: [...config.watchFolders, path.resolve(__dirname, ${JSON.stringify(nodeModules)})],`,
    `  cacheStores: [new Store({ root: path.resolve(__dirname, ${JSON.stringify(cache)}) })],`,
    '};',
    '',
  ].join('\n');
}

/** A link from the project to a part of the repository, written relative to the project. */
function linkInto(project: string, target: string, name: string): void {
  symlinkSync(path.relative(project, target), path.join(project, name));
}

/** Makes the project folder of one customer anew from the repository at `root`. */
export function makeProject(root: string, project: string, cache: string): void {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const name of COPIED) {
    cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  }
  for (const name of LINKED) linkInto(project, path.join(root, name), name);
  cpSync(path.join(root, 'metro.config.js'), path.join(project, 'metro.base.config.js'));
  const realProject = realpathSync(project);
  writeFileSync(
    path.join(project, 'metro.config.js'),
    metroConfig(
      path.relative(realProject, realpathSync(path.join(root, 'node_modules'))),
      path.relative(project, cache),
    ),
  );
}

/** The store's 512 × 512 icon, made from the customer's app icon, into `store/icon-512.png`. */
export async function writeStoreIcon(project: string, directory: string): Promise<string> {
  const { source } = await generateImageAsync(
    { projectRoot: project, cacheType: 'store-icon' },
    {
      src: path.join(project, APP_ICON),
      width: 512,
      height: 512,
      resizeMode: 'cover',
      backgroundColor: 'transparent',
    },
  );
  const file = path.join(directory, 'store', 'icon-512.png');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, source);
  return file;
}
