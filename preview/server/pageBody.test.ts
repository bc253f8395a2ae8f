/*
 * Checks which proxied answers get the nonce element and what happens to their headers. Each case
 * sends the bytes through pageBody as a stream and reads the result to its end. Both the request's
 * destination and the answer's content type decide, so the first table varies the two.
 */
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { gzipSync } from 'node:zlib';

import { nonceElement } from './nonceInjection';
import { pageBody } from './pageBody';
import type { Headers } from './proxyHeaders';

const PAGE = '<html><head></head><body>ü</body></html>';
const WITH_NONCE = `<html><head>${nonceElement('n1')}</head><body>ü</body></html>`;

async function bodyOf(dest: string, headers: Headers, bytes: Buffer) {
  // pageBody deletes headers in place, so it gets a copy and the caller's object stays fit for
  // comparing.
  const sent = { ...headers };
  const body = await text(pageBody({ 'sec-fetch-dest': dest }, Readable.from([bytes]), sent, 'n1'));
  return { body, headers: sent };
}

describe('pageBody', () => {
  test.each([
    ['a framed page', 'iframe', 'text/html; charset=utf-8', WITH_NONCE],
    ['a top-level page', 'document', 'application/xhtml+xml', WITH_NONCE],
    ["a script's fetch of a page", 'empty', 'text/html', PAGE],
    ['a style sheet', 'iframe', 'text/css', PAGE],
  ])('%s', async (_name, dest, type, expected) => {
    const { body } = await bodyOf(dest, { 'content-type': type }, Buffer.from(PAGE));
    expect(body).toBe(expected);
  });

  test('a compressed page is sent decoded, without its old length', async () => {
    const zipped = gzipSync(PAGE);
    const { body, headers } = await bodyOf(
      'iframe',
      { 'content-type': 'text/html', 'content-encoding': 'gzip', 'content-length': zipped.length },
      zipped,
    );
    expect(body).toBe(WITH_NONCE);
    expect(headers).toEqual({ 'content-type': 'text/html' });
  });

  // The body is not real zstd data, so getting "raw" back shows that no decoder ran; the encoding
  // header must stay too, since the bytes are unchanged.
  test('a page in an unknown encoding passes untouched', async () => {
    const headers = { 'content-type': 'text/html', 'content-encoding': 'zstd' };
    const { body, headers: sent } = await bodyOf('iframe', headers, Buffer.from('raw'));
    expect({ body, sent }).toEqual({ body: 'raw', sent: headers });
  });
});
