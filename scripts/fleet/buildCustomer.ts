import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { main as configure, nodeIo } from '../configure/cli';
import { imagesFolderOf } from '../configure/customerImages';
import { putCustomerImages } from '../configure/placeImages';
import { exportAndroidBundle } from '../native/exportBundle';
import { runPrebuild } from '../native/prebuildProject';
import { shownPath } from './plan';
import { generatedFolder, makeProject, writeStoreIcon } from './project';

/** One customer whose file passed the first check, and where its build goes. */
interface BuildPlan {
  file: string;
  /** The customer's own folder, `<out>/<app_package>/`. */
  directory: string;
  fingerprint: string;
}

interface BuildOptions {
  root: string;
  /** Where file names are shown from. */
  cwd: string;
  /** The bundler's transform cache, shared by the fleet. */
  cache: string;
  maxWorkers: number;
  /** Told each step as it starts. */
  step(name: string): void;
}

export type BuildOutcome =
  | { kind: 'built'; android: string; bundle: string }
  | { kind: 'skipped'; android: string; bundle: string }
  | { kind: 'refused'; line: string }
  | { kind: 'failed'; line: string };

interface BuildState {
  fingerprint: string;
  android: string;
  bundle: string;
}

const STATE_FILE = 'fleet-build.json';

/** The state of the customer's last build; its file gives the paths from the customer's folder. */
function readState(directory: string): BuildState | null {
  try {
    const state = JSON.parse(readFileSync(path.join(directory, STATE_FILE), 'utf8')) as Partial<
      Record<keyof BuildState, unknown>
    >;
    const { fingerprint, android, bundle } = state;
    if (typeof fingerprint !== 'string' || typeof android !== 'string') return null;
    if (typeof bundle !== 'string') return null;
    return {
      fingerprint,
      android: path.resolve(directory, android),
      bundle: path.resolve(directory, bundle),
    };
  } catch {
    return null;
  }
}

/** Writes the state with relative paths, so the build folder can be moved with the repository. */
function writeState(directory: string, state: BuildState): void {
  const relative = (file: string) => path.relative(directory, file);
  const written = { ...state, android: relative(state.android), bundle: relative(state.bundle) };
  writeFileSync(path.join(directory, STATE_FILE), JSON.stringify(written, null, 2));
}

/** The previous build's outputs when its inputs are the same and its files still there. */
function unchanged(plan: BuildPlan): BuildState | null {
  const state = readState(plan.directory);
  if (state === null || state.fingerprint !== plan.fingerprint) return null;
  return existsSync(state.android) && existsSync(state.bundle) ? state : null;
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  // A child process's message starts with its command line; the cause is at the end.
  return (
    lines.find((line) => /error/i.test(line) && !line.startsWith('Command failed')) ??
    lines[0] ??
    'failed'
  ).trim();
}

/** Configures, makes the Android project and exports the bundle of one customer. */
export async function buildCustomer(plan: BuildPlan, options: BuildOptions): Promise<BuildOutcome> {
  try {
    const previous = unchanged(plan);
    if (previous !== null) {
      return { kind: 'skipped', android: previous.android, bundle: previous.bundle };
    }
    rmSync(path.join(plan.directory, STATE_FILE), { force: true });
    return await build(plan, options);
  } catch (error) {
    return { kind: 'failed', line: firstLine(error) };
  }
}

async function build(plan: BuildPlan, options: BuildOptions): Promise<BuildOutcome> {
  const project = path.join(plan.directory, 'project');
  options.step('configure');
  makeProject(options.root, project, options.cache);
  const errors: string[] = [];
  const code = configure(
    [
      shownPath(plan.file, options.cwd),
      '--out',
      path.join(generatedFolder(project), 'customerSettings.ts'),
      '--images',
      imagesFolderOf(plan.file),
    ],
    { ...nodeIo, cwd: options.cwd, stdout: () => undefined, stderr: (line) => errors.push(line) },
  );
  if (code !== 0) {
    // Nothing of a refused customer is left for a later step or a person to take for a build.
    rmSync(plan.directory, { recursive: true, force: true });
    return { kind: 'refused', line: errors.find((line) => line.startsWith('error:')) ?? 'refused' };
  }
  putCustomerImages(path.join(generatedFolder(project), 'images'), path.join(project, 'assets'));

  // The project's own settings module, never one named by the caller's environment.
  const env = { CUSTOMER_SETTINGS_MODULE: undefined };
  options.step('prebuild');
  const android = await runPrebuild(options.root, project, env);
  options.step('export');
  const bundleFolder = path.join(plan.directory, 'bundle');
  rmSync(bundleFolder, { recursive: true, force: true });
  mkdirSync(bundleFolder, { recursive: true });
  const bundle = await exportAndroidBundle(options.root, project, bundleFolder, {
    maxWorkers: options.maxWorkers,
    env,
  });
  await writeStoreIcon(project, plan.directory);
  writeState(plan.directory, { fingerprint: plan.fingerprint, android, bundle });
  return { kind: 'built', android, bundle };
}
