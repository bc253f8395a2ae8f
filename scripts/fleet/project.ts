import {
  cpSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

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
 */
function metroConfig(nodeModules: string, cache: string): string {
  return [
    "// written by npm run fleet: the app's own set-up, with the fleet's watch folder and cache",
    "const config = require('./metro.base.config.js');",
    '',
    "// The same store as the default one, in the fleet's own folder.",
    'const Store = config.cacheStores[0].constructor;',
    'module.exports = {',
    '  ...config,',
    `  watchFolders: [...config.watchFolders, ${JSON.stringify(nodeModules)}],`,
    `  cacheStores: [new Store({ root: ${JSON.stringify(cache)} })],`,
    '};',
    '',
  ].join('\n');
}

/** Makes the project folder of one customer anew from the repository at `root`. */
export function makeProject(root: string, project: string, cache: string): void {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const name of COPIED) {
    cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  }
  for (const name of LINKED) symlinkSync(path.join(root, name), path.join(project, name));
  cpSync(path.join(root, 'metro.config.js'), path.join(project, 'metro.base.config.js'));
  writeFileSync(
    path.join(project, 'metro.config.js'),
    metroConfig(realpathSync(path.join(root, 'node_modules')), cache),
  );
}

/** Puts the images that configure checked in place of the app's own. */
export function putCustomerImages(project: string): void {
  const images = path.join(generatedFolder(project), 'images');
  for (const name of readdirSync(images)) {
    cpSync(path.join(images, name), path.join(project, 'assets', name));
  }
}
