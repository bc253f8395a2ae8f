/*
 * Runs `readMessagingFile` on real files through the file system object of `./cli`, so links,
 * folders and FIFOs behave as they do on disk. Each test gets a fresh temporary tree: a customer
 * folder holding a valid `messaging.json`, and a second valid file one level above it. `read`
 * switches the module on and names the file; `errorOf` builds on it for the tests that expect a
 * refusal. The refusals follow the order of the checks: name, place, kind of file, size, then
 * content.
 */
import type { ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeFifo } from '../../test/fifo';
import { messagingFileFor } from '../../test/messagingFile';
import { makeSettings } from '../../test/settings';
import { nodeIo } from './cli';
import { readMessagingFile } from './messagingFile';

let root: string;
let customerFolder: string;
let customerFile: string;
let writer: ChildProcess | null = null;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'messaging-'));
  customerFolder = path.join(root, 'customer');
  fs.mkdirSync(customerFolder);
  customerFile = path.join(customerFolder, 'shop.json');
  fs.writeFileSync(
    path.join(customerFolder, 'messaging.json'),
    messagingFileFor('com.example.app'),
  );
  // As valid as the file inside the folder, so a test that names it can be refused only for where
  // it lies, not for what it holds.
  fs.writeFileSync(path.join(root, 'outside.json'), messagingFileFor('com.example.app'));
});

afterEach(() => {
  writer?.kill();
  writer = null;
  fs.rmSync(root, { recursive: true, force: true });
});

function read(firebaseJson: string, overrides: Record<string, string> = {}) {
  const settings = makeSettings({
    module_status_firebase: '1',
    firebase_json: firebaseJson,
    ...overrides,
  });
  return readMessagingFile(settings, customerFile, nodeIo.fs);
}

/**
 * Throws on "ok" and "off" alike, so a file that is wrongly accepted fails the test with the kind
 * it got.
 */
function errorOf(firebaseJson: string): string {
  const result = read(firebaseJson);
  if (result.kind !== 'error') throw new Error(`expected a refusal, got ${result.kind}`);
  return result.message;
}

test('the named file beside the customer file is read when messaging is on', () => {
  expect(read('messaging.json')).toEqual({
    kind: 'ok',
    text: messagingFileFor('com.example.app'),
  });
});

// "absent.json" does not exist, so any attempt to read it would give an error instead of "off".
// Likewise ".." would fail the plain-name pattern if `messagingModuleIsOn` had not already ended
// the call.
test.each([
  ['the module is off', { module_status_firebase: '0', firebase_json: 'absent.json' }],
  ['the name is two characters', { module_status_firebase: '1', firebase_json: '..' }],
])('nothing is read when %s', (_label, overrides) => {
  expect(readMessagingFile(makeSettings(overrides), customerFile, nodeIo.fs)).toEqual({
    kind: 'off',
  });
});

// The first five names fail the pattern before the disk is touched; "../outside.json" does exist
// and is valid, so nothing later would refuse its content. Only "absent.json" passes the pattern
// and gets as far as `realPath`, which throws ENOENT.
test.each([
  ['../outside.json', 'is not a plain file name'],
  ['sub/messaging.json', 'is not a plain file name'],
  ['/etc/passwd', 'is not a plain file name'],
  ['.hidden.json', 'is not a plain file name'],
  ['..\\outside.json', 'is not a plain file name'],
  ['absent.json', 'cannot be read beside the customer file (ENOENT)'],
])('the name %j is refused: %s', (name, problem) => {
  expect(errorOf(name)).toContain(`firebase_json: ${JSON.stringify(name)} ${problem}`);
});

// The link's own name is plain, so the resolved path has to give it away: relative to the customer
// folder it is "../outside.json", which starts with "..".
test('a link in the customer folder that leads out of it is refused', () => {
  fs.symlinkSync(path.join(root, 'outside.json'), path.join(customerFolder, 'link.json'));
  expect(errorOf('link.json')).toBe(
    `firebase_json: "link.json" leads out of the customer file's folder`,
  );
});

test('a folder under the name is refused', () => {
  fs.mkdirSync(path.join(customerFolder, 'folder.json'));
  expect(errorOf('folder.json')).toMatch(/^firebase_json: "folder\.json" /);
});

// A blocking open for reading would hang here until something opened the other end.
test('a FIFO under the name is refused without waiting for a writer', () => {
  writer = makeFifo(path.join(customerFolder, 'pipe.json'));
  expect(errorOf('pipe.json')).toBe('firebase_json: "pipe.json" is not a regular file');
});

// The rows follow the order in `contentProblem`: an empty `project_info` is reported before the
// empty client list is looked at, and a `client` that is not an array counts as having no clients.
test.each([
  ['not JSON', '{"project_info":', 'is not a JSON file'],
  ['a list', '[]', 'is not a messaging file for this app: has no "project_info"'],
  ['no project id', '{"project_info":{},"client":[]}', 'has no project id'],
  [
    'another package',
    messagingFileFor('com.other.app'),
    'has no Android client for the package "com.example.app"',
  ],
  ['no clients', '{"project_info":{"project_id":"p"},"client":"x"}', 'has no Android client'],
])('a file holding %s is refused', (_label, content, problem) => {
  fs.writeFileSync(path.join(customerFolder, 'bad.json'), content);
  const message = errorOf('bad.json');
  expect(message).toMatch(/^firebase_json: "bad\.json" /);
  expect(message).toContain(problem);
  expect(message).not.toContain('\n');
});

// One byte over the cap. Blanks alone are not JSON either, so this message also shows that size is
// judged before parsing.
test('a file larger than 1 MB is refused before it is read', () => {
  fs.writeFileSync(path.join(customerFolder, 'big.json'), ' '.repeat(1_000_001));
  expect(errorOf('big.json')).toBe('firebase_json: "big.json" is larger than 1 MB');
});
