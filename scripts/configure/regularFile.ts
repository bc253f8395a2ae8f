import * as nodeFs from 'node:fs';

export type RegularFileRead =
  { kind: 'ok'; text: string } | { kind: 'notRegular' } | { kind: 'tooLarge' };

export type RegularBytesRead =
  { kind: 'ok'; bytes: Buffer } | { kind: 'notRegular' } | { kind: 'tooLarge' };

const CHUNK = 64 * 1024;

/**
 * Reads a regular file, at most `maxBytes` of it. Opened without blocking, so a FIFO or device
 * under the name answers at once instead of waiting for a writer; the cap is kept while reading,
 * so a file that grows after it was looked at is still cut off. Opening errors throw.
 */
export function readRegularBytes(file: string, maxBytes: number): RegularBytesRead {
  const descriptor = nodeFs.openSync(file, nodeFs.constants.O_RDONLY | nodeFs.constants.O_NONBLOCK);
  try {
    if (!nodeFs.fstatSync(descriptor).isFile()) return { kind: 'notRegular' };
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.alloc(Math.min(CHUNK, maxBytes + 1 - total));
      const read = nodeFs.readSync(descriptor, chunk, 0, chunk.length, null);
      if (read === 0) break;
      chunks.push(chunk.subarray(0, read));
      total += read;
      if (total > maxBytes) return { kind: 'tooLarge' };
    }
    return { kind: 'ok', bytes: Buffer.concat(chunks) };
  } finally {
    nodeFs.closeSync(descriptor);
  }
}

/** Reads a regular file as UTF-8, as `readRegularBytes` reads it. */
export function readRegularFile(file: string, maxBytes: number): RegularFileRead {
  const read = readRegularBytes(file, maxBytes);
  return read.kind === 'ok' ? { kind: 'ok', text: read.bytes.toString('utf8') } : read;
}
