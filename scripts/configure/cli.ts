/*
 * Turns a customer's JSON file into the generated settings module, with the messaging file and the
 * images placed beside it. The inputs are checked in order (file name, customer file, messaging
 * file, images) and the first problem ends the run, so nothing is written until they have passed.
 * The write phase then puts down the messaging copy and the images, and the settings module last.
 * Outside access goes through the ConfigureIo argument, which lets a caller swap the file system,
 * the working directory and the output. Exit codes are 2 for bad arguments, 1 for refused input or
 * a failed write, and 0 for success.
 */
import * as nodeFs from 'node:fs';
import path from 'node:path';

import { checkCustomerFile } from './check';
import { IMAGE_FILES, type ImageFileSystem, readCustomerImages } from './customerImages';
import { customerFileNameProblem } from './customerName';
import { type FileSystem, importPath, renderSettingsModule, writeFileAtomically } from './generate';
import { MESSAGING_COPY_NAME, type MessagingFileSystem, readMessagingFile } from './messagingFile';
import { putCustomerImages } from './placeImages';
import { readRegularBytes, readRegularFile } from './regularFile';
import { siteLinkRule } from './siteLinkRule';

/**
 * Found from this script's own folder, so the default output and the assets folder do not depend
 * on the directory the command is run from.
 */
const repositoryRoot = path.resolve(__dirname, '..', '..');
const tableModule = path.join(repositoryRoot, 'src', 'main', 'settingsTable');
const defaultOut = path.join(repositoryRoot, 'src', 'main', 'generated', 'customerSettings.ts');
const repositoryAssets = path.join(repositoryRoot, 'assets');

const USAGE =
  'usage: npm run configure -- FILE [--out PATH] [--images FOLDER] [--allow-http-app-url]';

// Larger files are refused; reading stops at the cap.
const MAX_CUSTOMER_FILE_SIZE = 4_000_000;

export interface ConfigureIo {
  fs: FileSystem & MessagingFileSystem;
  cwd: string;
  stdout(line: string): void;
  stderr(line: string): void;
  /** Reads and writes the customer's images; node's file system when left out. */
  images?: ImageFileSystem & {
    writeBytes(file: string, bytes: Uint8Array): void;
    /** Removes a file when it is there. */
    remove(file: string): void;
    /** Puts the checked images of a folder into an app's `assets/`. */
    placeInAssets(images: string, assets: string): void;
  };
}

const nodeImages: NonNullable<ConfigureIo['images']> = {
  realPath: (file) => nodeFs.realpathSync(file),
  readRegular: readRegularBytes,
  writeBytes: (file, bytes) => nodeFs.writeFileSync(file, bytes),
  // With `force` a missing file is no error, which main needs when an optional icon was not there
  // in the first place.
  remove: (file) => nodeFs.rmSync(file, { force: true }),
  placeInAssets: putCustomerImages,
};

export const nodeIo: ConfigureIo = {
  fs: {
    readFile: (file) => nodeFs.readFileSync(file, 'utf8'),
    writeFile: (file, text) => nodeFs.writeFileSync(file, text, 'utf8'),
    rename: (from, to) => nodeFs.renameSync(from, to),
    unlink: (file) => nodeFs.unlinkSync(file),
    // With `recursive` an existing folder is no error, so a second run into the same place works,
    // and missing parents are created.
    makeDirectory: (directory) => nodeFs.mkdirSync(directory, { recursive: true }),
    realPath: (file) => nodeFs.realpathSync(file),
    readRegularFile,
  },
  cwd: process.cwd(),
  stdout: (line) => process.stdout.write(line + '\n'),
  stderr: (line) => process.stderr.write(line + '\n'),
};

type Arguments =
  | {
      kind: 'ok';
      file: string;
      out: string | null;
      images: string | null;
      allowHttpAppUrl: boolean;
    }
  | { kind: 'error' };

/**
 * Goes through the arguments once. A repeated option replaces its earlier value, so `a.json --out
 * x --out=y` ends with `y`, while a second file name is an error.
 */
function parseArguments(argv: readonly string[]): Arguments {
  let file: string | null = null;
  let out: string | null = null;
  let images: string | null = null;
  let allowHttpAppUrl = false;
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? '';
    if (argument === '--out') {
      const next = argv[index + 1];
      // An empty value is refused like a missing one: path.resolve would turn it into the working
      // directory itself.
      if (next === undefined || next === '') return { kind: 'error' };
      out = next;
      // Steps over the value, which would otherwise be taken for the customer file on the next
      // round.
      index += 1;
    } else if (argument.startsWith('--out=') && argument.length > '--out='.length) {
      // A bare `--out=` fails the length test above and ends in the branch for unknown options,
      // which refuses it.
      out = argument.slice('--out='.length);
    } else if (argument === '--images') {
      const next = argv[index + 1];
      if (next === undefined || next === '') return { kind: 'error' };
      images = next;
      index += 1;
    } else if (argument === '--allow-http-app-url') {
      allowHttpAppUrl = true;
    } else if (argument.startsWith('-') || file !== null || argument === '') {
      // Takes unknown options, a second file and empty arguments. `--images=x` ends here too,
      // since that option is read only with its value as a separate argument.
      return { kind: 'error' };
    } else {
      file = argument;
    }
  }
  return file === null ? { kind: 'error' } : { kind: 'ok', file, out, images, allowHttpAppUrl };
}

/**
 * Treats a file that is already gone as success. Any other failure is rethrown, and main reports
 * it as a write error.
 */
function removeIfPresent(fs: FileSystem, file: string): void {
  try {
    fs.unlink(file);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'ENOENT') throw error;
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Checks a customer file and writes the settings module; returns the exit code. */
export function main(argv: readonly string[], io: ConfigureIo = nodeIo): number {
  const args = parseArguments(argv);
  if (args.kind === 'error') {
    io.stderr(USAGE);
    return 2;
  }
  const file = path.resolve(io.cwd, args.file);
  const out = args.out === null ? defaultOut : path.resolve(io.cwd, args.out);
  const nameProblem = customerFileNameProblem(file);
  if (nameProblem !== null) {
    // Messages name the file as it was typed, not the resolved path.
    io.stderr(`error: ${args.file}: ${nameProblem}`);
    return 1;
  }

  let read: ReturnType<typeof readRegularFile>;
  try {
    read = io.fs.readRegularFile(file, MAX_CUSTOMER_FILE_SIZE);
  } catch (error) {
    io.stderr(`error: cannot read ${args.file}: ${reason(error)}`);
    return 1;
  }
  if (read.kind !== 'ok') {
    const problem = read.kind === 'tooLarge' ? 'is larger than 4 MB' : 'is not a regular file';
    io.stderr(`error: ${args.file}: the customer file ${problem}`);
    return 1;
  }
  const text = read.text;
  const result = checkCustomerFile(text, { allowHttpAppUrl: args.allowHttpAppUrl });
  if (result.kind === 'error') {
    io.stderr(`error: ${args.file}: ${result.message}`);
    return 1;
  }
  // Besides `ok` and `error` the result can say that there is no messaging text to copy; the write
  // phase then removes the old copy.
  const messaging = readMessagingFile(result.settings, file, io.fs);
  if (messaging.kind === 'error') {
    io.stderr(`error: ${args.file}: ${messaging.message}`);
    return 1;
  }
  const imageFs = io.images ?? nodeImages;
  // Stays null without `--images`, and the write phase then leaves both the images folder and
  // `assets/` untouched.
  const images =
    args.images === null
      ? null
      : readCustomerImages(result.settings, path.resolve(io.cwd, args.images), imageFs);
  if (images?.kind === 'error') {
    io.stderr(`error: ${args.file}: ${images.message}`);
    return 1;
  }
  // Printed only after the checks have passed, so a refused customer file shows its error alone.
  for (const warning of result.warnings) io.stderr(`warning: ${warning}`);
  for (const warning of images?.warnings ?? []) io.stderr(`warning: ${args.file}: ${warning}`);

  try {
    // The build takes the messaging file from beside the module, under a name of its own.
    const messagingCopy = path.join(path.dirname(out), MESSAGING_COPY_NAME);
    // Both branches matter when the same output is reused: without the removal, the copy written
    // for an earlier customer would stay beside the new module.
    if (messaging.kind === 'ok') writeFileAtomically(io.fs, messagingCopy, messaging.text);
    else removeIfPresent(io.fs, messagingCopy);
    // A fleet build puts these in place of the app's own images.
    if (images?.kind === 'ok') {
      const folder = path.join(path.dirname(out), 'images');
      io.fs.makeDirectory(folder);
      for (const name of IMAGE_FILES) {
        // Undefined only for the optional icons, because readCustomerImages fills in a blank for
        // any other image that is absent.
        const bytes = images.images[name];
        // An optional icon of an earlier run must not stay for a customer that has none.
        if (bytes === undefined) imageFs.remove(path.join(folder, name));
        else imageFs.writeBytes(path.join(folder, name), bytes);
      }
      // The checkout's own module: its prebuild and bundle read the images from assets/.
      if (args.out === null) imageFs.placeInAssets(folder, repositoryAssets);
    }
    // Comes after the other writes, so a failure in one of them leaves the previous settings
    // module as it was.
    writeFileAtomically(
      io.fs,
      out,
      renderSettingsModule(
        { settings: result.settings, siteLinkRule: siteLinkRule(result.settings.app_url) },
        importPath(out, tableModule),
      ),
    );
  } catch (error) {
    io.stderr(`error: cannot write ${out}: ${reason(error)}`);
    return 1;
  }
  const count = Object.keys(result.settings).length;
  const shownOut = path.relative(io.cwd, out);
  // Shows the short path only for an output below the working directory. From `/repo`,
  // `/repo/src/a.ts` is shown as `src/a.ts`, but `/tmp/a.ts` would be `../tmp/a.ts` and is shown
  // in full. On Windows a path on another drive stays absolute, hence the second test.
  const where = shownOut.startsWith('..') || path.isAbsolute(shownOut) ? out : shownOut;
  io.stdout(`wrote ${where} (${count} settings from ${args.file})`);
  return 0;
}
