// `npm test`: the test steps side by side, each step's output printed whole once it ends, so
// the lines of two steps never mix. Fails when any step fails; names the failed steps last.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The package scripts that make up the test command; each runs on its own, so a new check is
// one more name here.
const STEPS = ['lint', 'typecheck', 'check:native', 'test:unit', 'test:e2e'];

// Arguments for a step run beside the others: the unit tests take half the cores, not all but
// one, so the end-to-end files' browsers and builds keep theirs.
const STEP_ARGUMENTS = { 'test:unit': ['--maxWorkers=50%'] };

function runStep(name) {
  const started = Date.now();
  const extra = STEP_ARGUMENTS[name] ?? [];
  return new Promise((resolve) => {
    const child = spawn(
      'npm',
      ['run', '--silent', name, ...(extra.length ? ['--', ...extra] : [])],
      {
        cwd: root,
        env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
      },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      process.stdout.write(`\n=== npm run ${name}: ${verdict} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    };
    child.on('error', () => finish(1));
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

const results = await Promise.all(STEPS.map(async (name) => [name, await runStep(name)]));
const failed = results.filter(([, passed]) => !passed).map(([name]) => name);
if (failed.length > 0) {
  console.error(`\nnpm test: failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nnpm test: all ${STEPS.length} steps passed`);
