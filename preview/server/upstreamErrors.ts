import escapeHtml from 'escape-html';

/** The load-error kinds the preview frame understands; the web view raises them as main-frame errors. */
export type UpstreamErrorKind = 'hostLookup' | 'connect' | 'timeout' | 'failedSslHandshake' | 'io';

const HOST_LOOKUP = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NONAME', 'EAI_NODATA']);
const CONNECT = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
const TIMEOUT = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
const TLS = new Set([
  'EPROTO',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

/** Classifies a failure to reach an upstream by the Node error code it carries. */
export function classifyUpstreamError(error: unknown): UpstreamErrorKind {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  // A name look-up that failed in any way (a resolver that timed out among them) is a failed
  // host look-up on the phone, whatever code the resolver gave.
  const syscall =
    typeof error === 'object' && error !== null && 'syscall' in error ? error.syscall : null;
  if (HOST_LOOKUP.has(code) || syscall === 'getaddrinfo') return 'hostLookup';
  if (CONNECT.has(code)) return 'connect';
  if (TIMEOUT.has(code)) return 'timeout';
  if (TLS.has(code) || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_')) {
    return 'failedSslHandshake';
  }
  return 'io';
}

const TITLES: Record<UpstreamErrorKind, string> = {
  hostLookup: 'The server’s address could not be found',
  connect: 'The server refused the connection',
  timeout: 'The server took too long to answer',
  failedSslHandshake: 'A secure connection could not be made',
  io: 'The connection failed',
};

/**
 * The page answered in place of an unreachable upstream. The meta marker is what the preview's web
 * view reads to raise a classified load error; the rest is for a person looking at it.
 */
export function loadErrorPage(kind: UpstreamErrorKind, url: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<meta name="preview-load-error" content="${kind}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(TITLES[kind])}</title>`,
    '<style>body{font:15px system-ui,sans-serif;margin:2em;color:#333}code{word-break:break-all}</style>',
    '</head><body>',
    `<h1>${escapeHtml(TITLES[kind])}</h1>`,
    `<p><code>${escapeHtml(url)}</code></p>`,
    `<p>Preview load error: ${kind}</p>`,
    '</body></html>',
    '',
  ].join('\n');
}
