// `npm run test:e2e`: runs the browser and server tests of e2e/ with node's test runner.
// Arguments name test files to run instead of all of them.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function testFiles(directory) {
  return readdirSync(directory, { withFileTypes: true })
    .flatMap((entry) => {
      const file = path.join(directory, entry.name);
      if (entry.isDirectory()) return testFiles(file);
      return entry.name.endsWith('.test.ts') ? [file] : [];
    })
    .sort();
}

const browser =
  process.env.CHROMIUM_PATH ||
  spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
if (!browser) {
  console.error('e2e: no chromium on PATH (install it with: apt-get install -y chromium)');
  process.exit(1);
}

// Builds are cached per settings variant within one run only, so every run tests the sources;
// each run has a cache of its own, so runs side by side do not empty each other's. Within a run
// the files share it, and the first file to need a variant builds it for all.
const cache = path.join(root, '.preview-cache', 'e2e', `run-${process.pid}`);
rmSync(cache, { recursive: true, force: true });

const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles(path.join(root, 'e2e'));
// Files run side by side, each in a process of its own with its own ports, browser and servers;
// a third of the cores leaves room for the builds and browsers they start and for the other steps
// of the test command. E2E_CONCURRENCY overrides it.
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.floor(availableParallelism() / 3));
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    '--test-timeout=180000',
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: browser, E2E_CACHE_DIR: cache },
  },
);
child.on('exit', (code, signal) => {
  rmSync(cache, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
