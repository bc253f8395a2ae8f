/*
 * Runs two properties of the download helpers on random input: the generated blob reader passes on
 * its address unchanged, and base64 decoding ignores line feeds wherever they fall. The reader is
 * built from the real asset and executed in a Node vm context.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import { blobReaderScript, decodeBase64 } from './downloads';

const asset = readFileSync(path.join(__dirname, '../../assets/base64.js'), 'utf8');

describe('downloads on random input', () => {
  test('the blob reader asks for exactly the address it was given, whatever it holds', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (tail) => {
        const blobUrl = `blob:${tail}`;
        const asked: unknown[] = [];
        const readBlob = (url: unknown) => {
          // Null stands for a blob the page no longer has, so the script ends there and the
          // sandbox needs no file reader or handler.
          asked.push(url);
          return null;
        };
        const sandbox = { window: { appBridge: { readBlob } } };
        vm.runInNewContext(blobReaderScript(asset, blobUrl), sandbox);
        expect(asked).toEqual([blobUrl]);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('base64 with line feeds anywhere decodes to the bytes it encodes', () => {
    fc.assert(
      fc.property(fc.uint8Array(), fc.array(fc.nat()), (bytes, cuts) => {
        let text = Buffer.from(bytes).toString('base64');
        for (const cut of cuts) {
          // The remainder by length + 1 allows each position from 0 to the very end, even when the
          // text is empty.
          const at = cut % (text.length + 1);
          text = `${text.slice(0, at)}\n${text.slice(at)}`;
        }
        expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
      }),
      { numRuns: fuzzRuns() },
    );
  });
});
