/** Certificate failures of an upstream: the web view asks the app, which refuses them. */

import escapeHtml from 'escape-html';

// Node's codes for a certificate that is valid TLS but not trusted.
const UNTRUSTED = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_REJECTED',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Why the upstream's certificate is not trusted, or null for any other failure. */
export function untrustedCertificateReason(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = 'code' in error ? String(error.code) : '';
  if (!UNTRUSTED.has(code)) return null;
  const message = error instanceof Error && error.message ? error.message : code;
  return `${message} (${code})`;
}

/** An empty page with the marker the web view reads; nothing of the site is shown. */
export function serverTrustPage(host: string, reason: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<meta name="preview-server-trust" content="${escapeHtml(host)}" data-reason="${escapeHtml(reason)}">`,
    '<title></title>',
    '</head><body></body></html>',
    '',
  ].join('\n');
}
