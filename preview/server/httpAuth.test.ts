/*
 * Checks the sign-in and certificate helpers by calling them directly, with no server running.
 * Most cases are tables of an input and the result it must give, while the credential store goes
 * through set, read and delete in one test, where the order matters. The marker pages are checked
 * as text.
 */
import { basicChallenge, challengePage, CredentialStore, isDocumentRequest } from './httpAuth';
import { serverTrustPage, untrustedCertificateReason } from './serverTrust';

// In the Digest row the match begins at ", Basic", so realm "d" before it is never read.
// "Basically" gives null because the scheme must be followed by white space, a comma or the end.
test.each([
  [undefined, null],
  ['Bearer realm="api"', null],
  ['Basic', { realm: '' }],
  ['Basic realm="Members"', { realm: 'Members' }],
  ['basic realm=Members, charset="UTF-8"', { realm: 'Members' }],
  ['Digest realm="d", nonce="1", Basic realm="b"', { realm: 'b' }],
  ['Basic realm="say \\"hi\\""', { realm: 'say "hi"' }],
  [['Bearer', 'Basic realm="two"'], { realm: 'two' }],
  ['Basically realm="no"', null],
])('the challenge %j reads as %j', (header, challenge) => {
  expect(basicChallenge(header)).toEqual(challenge);
});

test('credentials are kept per origin and can be forgotten', () => {
  const store = new CredentialStore();
  expect(store.authorizationFor('https://a.test')).toBeNull();
  // The password holds a colon and a letter outside ASCII, so the decoded pair shows that neither
  // is altered.
  store.set('https://a.test', { username: 'ann', password: 'pässword:1' });
  const header = store.authorizationFor('https://a.test')!;
  expect(Buffer.from(header.replace('Basic ', ''), 'base64').toString('utf8')).toBe(
    'ann:pässword:1',
  );
  expect(store.authorizationFor('https://b.test')).toBeNull();
  store.delete('https://a.test');
  expect(store.authorizationFor('https://a.test')).toBeNull();
});

test.each([
  ['document', true],
  ['iframe', true],
  ['image', false],
  [undefined, false],
])('a request with Sec-Fetch-Dest %s is a page: %s', (destination, page) => {
  expect(isDocumentRequest(destination ? { 'sec-fetch-dest': destination } : {})).toBe(page);
});

test('the marker pages escape what the upstream chose', () => {
  const auth = challengePage('a.test', '"><script>x()</script>');
  expect(auth).not.toContain('<script>');
  expect(auth).toContain('data-realm="&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"');
  expect(serverTrustPage('a"b', '<i>')).toContain('content="a&quot;b" data-reason="&lt;i&gt;"');
});

// The last row is a bare string equal to a certificate code; it gives null, so the text alone is
// not enough.
test.each([
  [
    Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
    'self-signed certificate (DEPTH_ZERO_SELF_SIGNED_CERT)',
  ],
  [
    Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' }),
    'certificate has expired (CERT_HAS_EXPIRED)',
  ],
  [Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }), null],
  [Object.assign(new Error('wrong version'), { code: 'EPROTO' }), null],
  ['DEPTH_ZERO_SELF_SIGNED_CERT', null],
])('the failure %p is an untrusted certificate: %p', (error, reason) => {
  expect(untrustedCertificateReason(error)).toBe(reason);
});
