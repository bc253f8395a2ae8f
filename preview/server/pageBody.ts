import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { isDocumentRequest } from './httpAuth';
import { nonceElement, NonceInjection } from './nonceInjection';
import { type Headers, headerText } from './proxyHeaders';

function isHtml(headers: Headers): boolean {
  const type = headerText(headers['content-type']).split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'text/html' || type === 'application/xhtml+xml';
}

function decoderOf(encoding: string): (Readable & NodeJS.WritableStream) | null {
  switch (encoding) {
    case '':
    case 'identity':
      return null;
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      throw new Error(`unknown encoding ${encoding}`);
  }
}

/**
 * The body the browser gets for a proxied answer. A page shown in a frame gets the element with
 * its nonce at the start of its head; its bytes change, so it goes out decoded and without a
 * length. Anything else passes as it came. `headers` are the answer's, changed to match.
 */
export function pageBody(
  request: IncomingHttpHeaders,
  answer: Readable,
  headers: Headers,
  nonce: string,
): Readable {
  if (!isDocumentRequest(request) || !isHtml(headers)) return answer;
  let decoder: (Readable & NodeJS.WritableStream) | null;
  try {
    decoder = decoderOf(headerText(headers['content-encoding']).trim().toLowerCase());
  } catch {
    // A page in an encoding Node cannot read is passed on untouched.
    return answer;
  }
  delete headers['content-length'];
  delete headers['content-encoding'];
  const injection = new NonceInjection(nonceElement(nonce));
  const source = decoder ? answer.pipe(decoder) : answer;
  source.on('error', (error: Error) => injection.destroy(error));
  return source.pipe(injection);
}
