import type { WebErrorKind } from '../types';

// The platform web view's ERROR_* codes.
const kindsByCode: Record<number, WebErrorKind> = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-3]: 'unsupportedScheme',
  [-4]: 'authentication',
  [-5]: 'proxyAuthentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'redirectLoop',
  [-10]: 'unsupportedScheme',
  [-11]: 'failedSslHandshake',
  [-12]: 'badUrl',
  [-13]: 'file',
  [-14]: 'fileNotFound',
  [-15]: 'tooManyRequests',
  [-16]: 'unsafeResource',
};

// The library reports a refused certificate of the page with the certificate error's own code.
const SSL_ERROR_CODES = new Set([0, 1, 2, 3, 4, 5]);

export function errorKindFromCode(code: number): WebErrorKind {
  if (SSL_ERROR_CODES.has(code)) return 'failedSslHandshake';
  return kindsByCode[code] ?? 'unknown';
}
