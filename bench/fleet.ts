// `npm run fleet` over 12 generated customers against 12 times one customer built alone, in the
// same run, both from an empty bundler cache; and the peak memory of each.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { IMAGE_FILES, OPTIONAL_ICONS } from '../scripts/configure/customerImages';
import { formatRatio } from './measure';
import { watchPeakMemory } from './processMemory';

const CUSTOMERS = 12;
/**
 * The fleet may take at most half the time of the separate builds, so sharing work between
 * customers has to save the other half.
 */
const GOAL = 0.5;

/**
 * Writes shop01.json to shop12.json, each beside a folder of the same name holding its images, and
 * returns the JSON paths in that order; the first one is also the customer built alone.
 */
function writeCustomers(root: string, folder: string): string[] {
  mkdirSync(folder, { recursive: true });
  return Array.from({ length: CUSTOMERS }, (_, index) => {
    const name = `shop${String(index + 1).padStart(2, '0')}`;
    const file = path.join(folder, `${name}.json`);
    // Drawer and camera follow the index by twos and threes, so all four combinations occur: index
    // 0 has both, 1 neither, 2 only the drawer, 3 only the camera.
    writeFileSync(
      file,
      JSON.stringify({
        app_url: `https://${name}.example.com/`,
        app_key: `${name}${'k'.repeat(34)}`,
        app_package: `com.example.${name}`,
        app_name: `Shop ${index + 1}`,
        version_name: `1.${index}`,
        version_code: String(index + 1),
        module_status_drawer_nav: index % 2 === 0 ? '1' : '0',
        allow_in_app_camera_access: index % 3 === 0 ? '1' : '0',
      }),
    );
    mkdirSync(path.join(folder, name));
    // The demo's images; it has none of the optional launcher-icon layers.
    for (const image of IMAGE_FILES.filter((file) => !OPTIONAL_ICONS.has(file))) {
      cpSync(path.join(root, 'assets', image), path.join(folder, name, image));
    }
    return file;
  });
}

interface FleetRun {
  seconds: number;
  peakBytes: number;
}

/** Runs the fleet command on `inputs` into an empty `out`; fails unless every customer passed. */
function runFleet(root: string, cwd: string, inputs: string[], out: string): Promise<FleetRun> {
  rmSync(out, { recursive: true, force: true });
  // Taken before the spawn, so the seconds include starting Node and tsx, a cost the baseline
  // therefore counts twelve times and the fleet once.
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'scripts/fleet.ts'),
      ...inputs,
      '--out',
      out,
    ],
    { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  // A failed spawn leaves no pid; the 0 only fills the gap until the error event rejects the
  // promise.
  const stopWatching = watchPeakMemory(child.pid ?? 0);
  let output = '';
  // Both pipes must be read even though the text is used only on failure, since a child writing to
  // a full pipe would stall.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    // Unlike exit, close waits for both pipes to end, so the error carries the full output. A
    // child killed by a signal has code null and is rejected too.
    child.on('close', (code) => {
      const peakBytes = stopWatching();
      if (code !== 0) reject(new Error(`fleet exited with ${code}:\n${output}`));
      else resolve({ seconds: (performance.now() - started) / 1000, peakBytes });
    });
  });
}

export async function benchFleet(root: string): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-fleet-'));
  try {
    const files = writeCustomers(root, path.join(work, 'customers'));
    // Relative to the working folder, which is the child's cwd: customers/shop01.json.
    const one = [path.relative(work, files[0] ?? '')];
    // The first build only warms the disk cache; each measured build starts with no bundler cache.
    await runFleet(root, work, one, path.join(work, 'warm-up'));
    const single = await runFleet(root, work, one, path.join(work, 'one'));
    const fleet = await runFleet(root, work, ['customers'], path.join(work, 'all'));
    const gib = (bytes: number) => `${(bytes / 2 ** 30).toFixed(1)} GiB`;
    // With 20 s alone and 96 s for the fleet, this prints 96 / 240 = 0.40×, within the goal.
    console.log(
      formatRatio(
        `fleet of ${CUSTOMERS} / ${CUSTOMERS} × one customer`,
        { subject: fleet.seconds, baseline: CUSTOMERS * single.seconds },
        GOAL,
        's',
      ),
    );
    console.log(
      `${'  one customer alone'.padEnd(52)} ${single.seconds.toFixed(1)} s, peak memory ${gib(single.peakBytes)}`,
    );
    console.log(
      `${`  fleet of ${CUSTOMERS}`.padEnd(52)} ${fleet.seconds.toFixed(1)} s, peak memory ${gib(fleet.peakBytes)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
