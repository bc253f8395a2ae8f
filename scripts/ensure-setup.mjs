// Set-up that `npm start` and `npm test` do for themselves on a fresh machine: the npm packages
// when they are missing or stale, and (with --browser) Debian's chromium for the browser tests.
// Uses nothing but Node itself, as it runs before the install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function modified(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

function packagesNeedInstall() {
  // npm writes this file after every install; it is older than the lock when the lock changed.
  const installed = modified(path.join(root, 'node_modules', '.package-lock.json'));
  return (
    installed === 0 ||
    modified(path.join(root, 'package-lock.json')) > installed ||
    modified(path.join(root, 'package.json')) > installed
  );
}

function run(command, args) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;
}

// A first install runs for minutes; a line now and then says it still does.
const PROGRESS_EVERY_MS = 15_000;

function runWithProgress(command, args) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const timer = setInterval(
    () => console.log(`  still installing packages (${seconds()} s)...`),
    PROGRESS_EVERY_MS,
  );
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const done = (ok) => {
      clearInterval(timer);
      if (ok) console.log(`Packages installed in ${seconds()} s.`);
      resolve(ok);
    };
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

/** Installs the npm packages when they are missing or older than the lock; false when it fails. */
export async function ensurePackages() {
  if (!packagesNeedInstall()) return true;
  console.log('Installing packages (the first time takes a few minutes)...');
  // Some packages of the Android toolchain ask for a newer Node than they need here; npm's engine
  // warnings about them are harmless, so only errors are shown.
  console.log('Warnings about engines of packages are harmless on Node 20 and are not shown.');
  return runWithProgress('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).status === 0;
}

/** Installs Debian's chromium when none is found, as root or through sudo without a prompt. */
export function ensureChromium() {
  if (hasChromium()) return true;
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  console.log('Installing chromium for the browser tests...');
  const apt = (...args) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    return run(command, rest);
  };
  if (apt('update', '-qq') && apt('install', '-y', '-qq', 'chromium') && hasChromium()) return true;
  console.error(
    'No chromium found and it could not be installed: install it with `apt-get install -y chromium`' +
      ' or point CHROMIUM_PATH at a chromium binary.',
  );
  return false;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ok = (await ensurePackages()) && (!process.argv.includes('--browser') || ensureChromium());
  if (!ok) process.exit(1);
}
