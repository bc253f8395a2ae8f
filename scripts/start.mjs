// `npm start`: installs the packages when they are missing or stale, then hands over to the
// preview (configure, build, serve). Uses nothing but Node itself, as it runs before the install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function modified(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

function needsInstall() {
  // npm writes this file after every install; it is older than the lock when the lock changed.
  const installed = modified(path.join(root, 'node_modules', '.package-lock.json'));
  return (
    installed === 0 ||
    modified(path.join(root, 'package-lock.json')) > installed ||
    modified(path.join(root, 'package.json')) > installed
  );
}

if (needsInstall()) {
  console.log('Installing packages...');
  const install = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (install.status !== 0) {
    console.error('npm install failed; the preview cannot start.');
    process.exit(install.status ?? 1);
  }
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'preview', 'server', 'start.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
