import path from 'node:path';

import { messagingModuleIsOn } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';
import type { RegularFileRead } from './regularFile';

/** The name of the copy that configure writes beside the generated settings module. */
export const MESSAGING_COPY_NAME = 'google-services.json';

/** What reading the customer's messaging file needs of the file system. */
export interface MessagingFileSystem {
  realPath(file: string): string;
  readRegularFile(file: string, maxBytes: number): RegularFileRead;
}

type MessagingFileResult =
  { kind: 'off' } | { kind: 'ok'; text: string } | { kind: 'error'; message: string };

// One plain name in the customer's folder: no separator, no leading dot, so no "..".
const PLAIN_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const MAX_FILE_SIZE = 1_000_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function packageOfClient(client: unknown): unknown {
  if (!isObject(client) || !isObject(client.client_info)) return undefined;
  const android = client.client_info.android_client_info;
  return isObject(android) ? android.package_name : undefined;
}

/** What is wrong with the parsed file for this app, or null. */
function contentProblem(content: unknown, appPackage: string): string | null {
  if (!isObject(content) || !isObject(content.project_info)) return 'has no "project_info"';
  if (typeof content.project_info.project_id !== 'string') return 'has no project id';
  const clients = Array.isArray(content.client) ? content.client : [];
  if (!clients.some((client) => packageOfClient(client) === appPackage)) {
    return `has no Android client for the package ${JSON.stringify(appPackage)}`;
  }
  return null;
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unreadable';
}

/**
 * Reads the messaging configuration file that the customer ships beside the customer file, under
 * the name in `firebase_json`, when the messaging module is on. Only a plain name in that folder is
 * followed, and a link in the folder may not lead out of it.
 */
export function readMessagingFile(
  settings: Settings,
  customerFile: string,
  fs: MessagingFileSystem,
): MessagingFileResult {
  if (!messagingModuleIsOn(settings)) return { kind: 'off' };
  const name = settings.firebase_json;
  const shown = JSON.stringify(name);
  const fail = (problem: string): MessagingFileResult => ({
    kind: 'error',
    message: `firebase_json: ${shown.length > 60 ? shown.slice(0, 56) + '..."' : shown} ${problem}`,
  });
  if (!PLAIN_FILE_NAME.test(name)) {
    return fail('is not a plain file name (letters, digits and ". _ -", beside the customer file)');
  }
  const folder = path.dirname(customerFile);
  let read: RegularFileRead;
  try {
    const file = fs.realPath(path.join(folder, name));
    const inside = path.relative(fs.realPath(folder), file);
    if (
      inside === '' ||
      inside.startsWith('..') ||
      path.isAbsolute(inside) ||
      inside.includes(path.sep)
    ) {
      return fail("leads out of the customer file's folder");
    }
    read = fs.readRegularFile(file, MAX_FILE_SIZE);
  } catch (error) {
    return fail(`cannot be read beside the customer file (${errorCode(error)})`);
  }
  if (read.kind === 'notRegular') return fail('is not a regular file');
  if (read.kind === 'tooLarge') return fail('is larger than 1 MB');
  const text = read.text.replace(/^\uFEFF/, '');
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    return fail('is not a JSON file');
  }
  const problem = contentProblem(content, settings.app_package);
  return problem === null
    ? { kind: 'ok', text }
    : fail(`is not a messaging file for this app: ${problem}`);
}
