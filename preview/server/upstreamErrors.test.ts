/*
 * Checks that Node error codes sort into the load-error kinds, and that the page built from a kind
 * carries its marker and escapes the address. Both functions only compute a value, so no server is
 * started.
 */
import { classifyUpstreamError, loadErrorPage } from './upstreamErrors';

describe('classifyUpstreamError', () => {
  test.each([
    ['ENOTFOUND', 'hostLookup'],
    ['EAI_AGAIN', 'hostLookup'],
    ['ECONNREFUSED', 'connect'],
    ['EHOSTUNREACH', 'connect'],
    ['ETIMEDOUT', 'timeout'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'failedSslHandshake'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'failedSslHandshake'],
    ['ERR_SSL_WRONG_VERSION_NUMBER', 'failedSslHandshake'],
    ['ECONNRESET', 'io'],
    ['EPIPE', 'io'],
  ])('%s is %s', (code, kind) => {
    expect(classifyUpstreamError(Object.assign(new Error('x'), { code }))).toBe(kind);
  });

  test('a failed name look-up is hostLookup whatever code the resolver gave', () => {
    const lookup = Object.assign(new Error('x'), { code: 'ETIMEDOUT', syscall: 'getaddrinfo' });
    expect(classifyUpstreamError(lookup)).toBe('hostLookup');
    // The same code with another syscall: only getaddrinfo outranks the code.
    const connect = Object.assign(new Error('x'), { code: 'ETIMEDOUT', syscall: 'connect' });
    expect(classifyUpstreamError(connect)).toBe('timeout');
  });

  // The `in` operator throws on text, null and undefined, so these pass only while the typeof and
  // null checks run first.
  test.each([[new Error('no code')], ['text'], [null], [undefined]])('%p is io', (error) => {
    expect(classifyUpstreamError(error)).toBe('io');
  });
});

describe('loadErrorPage', () => {
  test('carries the marker and shows the address escaped', () => {
    const page = loadErrorPage('connect', 'http://a/?q=<b>"');
    expect(page).toContain('<meta name="preview-load-error" content="connect">');
    expect(page).toContain('http://a/?q=&lt;b&gt;&quot;');
    // The page's own `<body>` does not match, so only an unescaped address could fail this.
    expect(page).not.toContain('<b>');
  });
});
