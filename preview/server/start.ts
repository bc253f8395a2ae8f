// `npm start`: configure the customer's settings, build the app page and serve the preview.
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { deeplinkToUrl } from '../../src/functions/deeplinkToUrl';
import { startFleetPreview } from './fleetPreview';
import { PrepareError, preparePreview } from './preparePreview';
import { type RunningPreview, startPreviewServer } from './previewServer';
import { parseStartArgs, START_USAGE } from './startArgs';

const root = path.resolve(__dirname, '..', '..');
const caches = path.join(root, '.preview-cache', 'start');

// Every `npm start` builds into a directory of its own, so two previews side by side (or one and
// the e2e run) never rebuild under each other; those of killed runs go once a day old.
function ownCacheDir(): string {
  mkdirSync(caches, { recursive: true });
  for (const entry of readdirSync(caches)) {
    const dir = path.join(caches, entry);
    if (statSync(dir).mtimeMs < Date.now() - 24 * 3600 * 1000) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return path.join(caches, `pid-${process.pid}`);
}

function isFolder(file: string): boolean {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const args = parseStartArgs(process.argv.slice(2));
  if (args.kind === 'help') {
    console.log(START_USAGE);
    return 0;
  }
  if (args.kind === 'error') {
    console.error(`error: ${args.message}\n${START_USAGE}`);
    return 2;
  }
  const { options } = args;
  const started = Date.now();
  const cacheDir = ownCacheDir();
  const removeCache = () => rmSync(cacheDir, { recursive: true, force: true });
  process.once('exit', removeCache);
  // Ctrl+C reaches this process twice (from the terminal and through `npm start`), and may come
  // while the page still builds: the first one cleans up and stops, later ones find it under way.
  let preview: Pick<RunningPreview, 'close'> | null = null;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    removeCache();
    void (preview?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (isFolder(path.resolve(root, options.settings))) {
    const fleet = await startFleetPreview({
      root,
      folder: path.resolve(root, options.settings),
      port: options.port,
      development: options.development,
      cacheDir,
      site: options.site,
      upstream: options.upstream,
      signInServer: options.signInServer,
      log: (line) => console.log(line),
    });
    preview = fleet;
    console.log(`\n  Customers of ${options.settings}`);
    if (options.site) console.log(`  Every customer shows ${options.site}`);
    if (options.upstream) console.log(`  Their pages come from ${options.upstream}`);
    if (options.signInServer)
      console.log(`  Google's sign-in pages come from ${options.signInServer}`);
    console.log(`  Open ${fleet.url}\n\nPress Ctrl+C to stop.`);
    return -1;
  }
  const prepared = await preparePreview({
    root,
    settings: options.settings,
    site: options.site,
    cacheDir,
    development: options.development,
  });
  if (prepared.configureOutput) console.log(prepared.configureOutput);
  if (options.site !== null && deeplinkToUrl(prepared.appUrl) === '') {
    // The app's link reader is the phone's: a phone would open no link of such a site either.
    console.log(
      `note: the app opens no incoming link of ${prepared.siteOrigin} (only hosts ending in ` +
        `letters, without a port); to try incoming links, use --upstream ${prepared.siteOrigin}`,
    );
  }
  console.log(`built the app page in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const running = await startPreviewServer({
    appDir: prepared.appDir,
    demoDir: path.join(root, 'preview', 'demoSite'),
    siteOrigin: prepared.siteOrigin,
    startUrl: prepared.appUrl,
    upstream: options.upstream,
    signInServer: options.signInServer,
    backendOrigin: prepared.backendOrigin,
    userAgent: prepared.userAgent,
    permissionsPolicy: prepared.permissionsPolicy,
    port: options.port,
    portFallback: true,
    filesDir: path.join(root, '.preview-cache', 'device-files'),
  });
  preview = running;
  console.log('');
  console.log(`  Preview of ${prepared.appUrl}`);
  if (options.upstream) console.log(`  Its pages come from ${options.upstream}`);
  if (options.signInServer)
    console.log(`  Google's sign-in pages come from ${options.signInServer}`);
  console.log(`  Open ${running.appUrl}`);
  console.log(`  Files the phone saves: ${path.relative(root, running.filesDir)}/`);
  console.log('');
  console.log('Press Ctrl+C to stop.');
  return -1;
}

main().then(
  (code) => {
    if (code >= 0) process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof PrepareError ? error.message : error);
    process.exitCode = error instanceof PrepareError ? error.exitCode : 1;
  },
);
