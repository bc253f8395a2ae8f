// Set-up that `npm start` and `npm test` do for themselves on a fresh machine: the npm packages
// when they are missing or stale, (with --browser) Debian's chromium for the browser tests, and
// (with --native) Debian's JDK and Android's org.json for the native type-check.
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

/** Runs apt-get as root or through sudo without a prompt; false when it fails. */
function apt(...args) {
  const prefix = process.getuid?.() === 0 ? [] : ['sudo', '-n'];
  const [command, ...rest] = [...prefix, 'apt-get', ...args];
  return run(command, rest);
}

function aptInstall(...packages) {
  return apt('update', '-qq') && apt('install', '-y', '-qq', ...packages);
}

/** Installs Debian's chromium when none is found. */
export function ensureChromium() {
  if (hasChromium()) return true;
  console.log('Installing chromium for the browser tests...');
  if (aptInstall('chromium') && hasChromium()) return true;
  console.error(
    'No chromium found and it could not be installed: install it with `apt-get install -y chromium`' +
      ' or point CHROMIUM_PATH at a chromium binary.',
  );
  return false;
}

/** Where Debian's libandroid-json-java puts Android's org.json. */
const ANDROID_JSON_JAR = '/usr/share/java/com.android.json.jar';

function hasNativeTools() {
  return spawnSync('sh', ['-c', 'command -v javac']).status === 0 && existsSync(ANDROID_JSON_JAR);
}

/** Installs Debian's JDK and Android's org.json for the native type-check when missing. */
export function ensureNativeTools() {
  if (hasNativeTools()) return true;
  console.log('Installing the JDK and org.json for the native type-check...');
  if (aptInstall('openjdk-17-jdk-headless', 'libandroid-json-java') && hasNativeTools())
    return true;
  console.error(
    'No javac or org.json found and they could not be installed: install them with' +
      ' `apt-get install -y openjdk-17-jdk-headless libandroid-json-java`.',
  );
  return false;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ok =
    (await ensurePackages()) &&
    (!process.argv.includes('--browser') || ensureChromium()) &&
    (!process.argv.includes('--native') || ensureNativeTools());
  if (!ok) process.exit(1);
}
