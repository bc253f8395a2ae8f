import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { main as configure, nodeIo } from '../configure/cli';

const run = promisify(execFile);

/** The repository's parts that prebuild reads; linked, not copied, into a project of its own. */
const LINKED = ['node_modules', 'src', 'scripts', 'assets', 'tsconfig.json'];
/** Files prebuild may rewrite, so each project has its own copy. */
const COPIED = ['package.json', 'app.config.ts'];

/** A refused customer file: the configure step's one line. */
export class ConfigureRefused extends Error {}

export interface PrebuiltProject {
  /** The generated `android/` folder. */
  android: string;
  /** What the configure step printed on its error stream (warnings). */
  configureWarnings: string[];
}

/**
 * Configures one customer file into `directory` and makes its Android project there with
 * `expo prebuild`, offline, leaving the repository's own files alone.
 */
export async function prebuildProject(
  root: string,
  customerFile: string,
  directory: string,
): Promise<PrebuiltProject> {
  const project = path.join(directory, 'project');
  mkdirSync(project, { recursive: true });
  const settingsModule = path.join(directory, 'generated', 'customerSettings.ts');
  const errors: string[] = [];
  const code = configure([customerFile, '--out', settingsModule], {
    ...nodeIo,
    cwd: root,
    stdout: () => undefined,
    stderr: (line) => errors.push(line),
  });
  if (code !== 0) throw new ConfigureRefused(errors.join('\n'));

  for (const name of LINKED) symlinkSync(path.join(root, name), path.join(project, name));
  for (const name of COPIED) copyFileSync(path.join(root, name), path.join(project, name));
  await runPrebuild(root, project, { CUSTOMER_SETTINGS_MODULE: settingsModule });
  return { android: path.join(project, 'android'), configureWarnings: errors };
}

/** Runs `expo prebuild` for Android, offline, in a project folder; returns its `android/`. */
export async function runPrebuild(
  root: string,
  project: string,
  env: Record<string, string | undefined> = {},
): Promise<string> {
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return path.join(project, 'android');
}
