/*
 * Checks `readRegularFile` on real files in a temporary directory made anew for each test: the
 * byte cap, the refusal of anything but a regular file, and the error for a missing one.
 */
import type { ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeFifo } from '../../test/fifo';
import { readRegularFile } from './regularFile';

let directory: string;
let writer: ChildProcess | null = null;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'regular-file-'));
});

afterEach(() => {
  writer?.kill();
  writer = null;
  fs.rmSync(directory, { recursive: true, force: true });
});

// The cap counts bytes, not characters: "héllo" is 5 characters but 6 bytes in UTF-8. In the long
// row the reads ask for 65,536, 65,536 and then 18,929 bytes, which makes 150,001, one past the
// cap.
test.each([
  ['a file under the cap', 'héllo', 10, { kind: 'ok', text: 'héllo' }],
  ['a file exactly at the cap in bytes', 'héllo', 6, { kind: 'ok', text: 'héllo' }],
  ['a file one byte over the cap', 'héllo', 5, { kind: 'tooLarge' }],
  ['a file past one read chunk', 'x'.repeat(200_000), 150_000, { kind: 'tooLarge' }],
  ['an empty file', '', 0, { kind: 'ok', text: '' }],
])('%s', (_label, content, cap, expected) => {
  const file = path.join(directory, 'f');
  fs.writeFileSync(file, content);
  expect(readRegularFile(file, cap)).toEqual(expected);
});

test('a FIFO and a folder are refused without waiting for a writer', () => {
  const fifo = path.join(directory, 'fifo');
  writer = makeFifo(fifo);
  expect(readRegularFile(fifo, 100)).toEqual({ kind: 'notRegular' });
  expect(readRegularFile(directory, 100)).toEqual({ kind: 'notRegular' });
});

// Opening happens outside any result kind, so callers must catch; `readMessagingFile` puts this
// code into its message.
test('a missing file throws its error code', () => {
  expect(() => readRegularFile(path.join(directory, 'absent'), 100)).toThrow(
    expect.objectContaining({ code: 'ENOENT' }),
  );
});
