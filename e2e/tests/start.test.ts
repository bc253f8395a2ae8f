// `npm start` as a person runs it: configure, build, serve, print the address.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../harness';

/**
 * The output is a function because the text keeps growing; each call gives all that has come so
 * far. The exit code is null when a signal ended the process.
 */
interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * Runs the script with the same Node that runs the tests. Both streams go into one text, so a
 * message is found whichever of them it was written to.
 */
function runStart(args: string[]): Run {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], { cwd: ROOT });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening starts at once, so an early exit is not missed; the promise keeps the code for
  // whoever awaits it later.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output: () => output, exited };
}

/**
 * Searches the whole text each time and not just the new chunk, so a line that arrives in two
 * pieces is still found. It rejects with the output if the process ends before a match.
 */
function waitForOutput(run: Run, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const match = pattern.exec(run.output());
      if (match) {
        run.child.stdout?.off('data', check);
        resolve(match);
      }
    };
    run.child.stdout?.on('data', check);
    // Once a match has resolved the promise, this later rejection has no effect, so a normal stop
    // at the end of a test raises nothing.
    void run.exited.then(() => reject(new Error(`npm start ended:\n${run.output()}`)));
    // The text may have arrived before this call, and then no further chunk need come to set off
    // the check.
    check();
  });
}

const committedSettings = path.join(ROOT, 'src', 'main', 'generated', 'customerSettings.ts');

test('serves the preview of another site and prints where to open it', async () => {
  // Kept to compare afterwards: a preview of another site must leave the settings in the source
  // tree as they were.
  const committed = readFileSync(committedSettings, 'utf8');
  const run = runStart(['--site', 'https://shop.example.org/', '--port', '0']);
  try {
    // Port 0 asks for any free port, so the real address can be learned only from the printed
    // line.
    const [, address = ''] = await waitForOutput(run, /Open (http:\/\/localhost:\d+\/__preview\/)/);
    assert.match(run.output(), /Preview of https:\/\/shop\.example\.org\//);
    const html = await (await fetch(address)).text();
    const bundle = /src="(\/__preview\/assets\/[^"]+\.js)"/.exec(html)?.[1] ?? '';
    const script = await (await fetch(new URL(bundle, address))).text();
    assert.ok(script.includes('https://shop.example.org/'), 'the bundle has the other site');
    assert.equal(readFileSync(committedSettings, 'utf8'), committed);
    assert.match(
      html,
      /window\.__PREVIEW_CONFIG__ = \{"siteOrigin":"https:\/\/shop\.example\.org","frameOrigin":"http:\/\/localhost:\d+"\}/,
    );
  } finally {
    // Runs after a failed check too, and waits for the exit, so no server outlives the test.
    run.child.kill('SIGTERM');
    await run.exited;
  }
});

test("a bad customer file stops with the configure step's message", async () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'preview-')), 'bad.json');
  // This is well-formed JSON, so the file is read without trouble; what is wrong is the address in
  // it.
  writeFileSync(file, '{ "app_url": "ftp://nowhere/" }');
  const run = runStart(['--settings', file]);
  const code = await run.exited;
  assert.notEqual(code, 0);
  assert.match(run.output(), /error: .*bad\.json/);
  assert.doesNotMatch(run.output(), /Open http/);
});

test('refuses unknown arguments with the usage', async () => {
  const run = runStart(['--sight', 'x']);
  assert.equal(await run.exited, 2);
  assert.match(run.output(), /unknown argument --sight\nusage: npm start/);
});

test('Ctrl+C stops the preview and removes its build', async () => {
  const caches = path.join(ROOT, '.preview-cache', 'start');
  const listCaches = () => (existsSync(caches) ? readdirSync(caches) : []);
  // Builds of other runs may already be there, so only directories that are new since this point
  // count as this run's own.
  const before = new Set(listCaches());
  // Its own process group, as a terminal's foreground job: Ctrl+C signals every process in it.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--port', '0'], {
    cwd: ROOT,
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const run: Run = {
    child,
    output: () => output,
    exited: new Promise((resolve) => child.on('exit', resolve)),
  };
  await waitForOutput(run, /Press Ctrl\+C to stop/);
  const own = listCaches().filter((entry) => !before.has(entry));
  assert.equal(own.length, 1, `one new build directory: ${own.join(', ')}`);
  // A negative number signals the whole process group. The child leads its own group because it
  // was started detached, so the test runner does not get the signal.
  process.kill(-(child.pid ?? 0), 'SIGINT');
  // Code 0 means the script caught the signal and finished by itself; a process killed by it would
  // give null here.
  assert.equal(await run.exited, 0, output);
  assert.deepEqual(
    listCaches().filter((entry) => own.includes(entry)),
    [],
  );
});
