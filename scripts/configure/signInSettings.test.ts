/*
 * Runs the sign-in rules through the whole settings check instead of calling them directly. Each
 * case lays a few overrides over a complete, valid set of settings, so a refusal can be traced to
 * the key that was changed.
 */
import { sampleCustomer } from '../../test/settings';
import { checkCustomerSettings } from './check';

const signIn = {
  module_status_google_sign_in: '1',
  module_status_deeplink: '1',
  google_sign_in_client_id: '1234567890-abc123def.apps.googleusercontent.com',
  google_sign_in_redirect_uri: 'https://www.example.com/signin/callback',
};

/**
 * Later spreads win: an override replaces the sign-in value, which replaces the sample customer's.
 */
function check(overrides: Record<string, string>, allowHttpAppUrl = false) {
  return checkCustomerSettings({ ...sampleCustomer, ...signIn, ...overrides }, { allowHttpAppUrl });
}

// The upper-case "WWW" passes because the URL parser lower-cases a host before the two are
// compared. With the module off, the sign-in rule returns before it looks at the empty client id.
test.each([
  ['the module on and complete', {}],
  [
    'the module off with nothing set',
    {
      ...signIn,
      module_status_google_sign_in: '0',
      google_sign_in_client_id: '',
      module_status_deeplink: '0',
    },
  ],
  [
    'a redirect on the site host with a port-less https address',
    { google_sign_in_redirect_uri: 'https://WWW.example.com/cb?x=1' },
  ],
])('%s passes', (_case, overrides) => {
  expect(check(overrides).kind).toBe('ok');
});

// Hosts must be equal, not merely related: the bare domain, a longer name that begins with the
// site's host and the same host on port 8443 are all refused.
test.each([
  [{ module_status_deeplink: '0' }, /^module_status_google_sign_in: .*module_status_deeplink "1"/],
  [{ google_sign_in_client_id: '' }, /^google_sign_in_client_id: missing; /],
  [{ google_sign_in_client_id: 'abc.apps.googleusercontent.com' }, /^google_sign_in_client_id: /],
  [
    { google_sign_in_client_id: '12-abc.apps.googleusercontent.com.evil.test' },
    /^google_sign_in_client_id: /,
  ],
  [{ google_sign_in_redirect_uri: '' }, /^google_sign_in_redirect_uri: missing; /],
  [{ google_sign_in_redirect_uri: 'not an address' }, /^google_sign_in_redirect_uri: .* https/],
  [
    { google_sign_in_redirect_uri: 'http://www.example.com/cb' },
    /^google_sign_in_redirect_uri: .* https/,
  ],
  [
    { google_sign_in_redirect_uri: 'com.example.app://cb' },
    /^google_sign_in_redirect_uri: .* https/,
  ],
  [
    { google_sign_in_redirect_uri: 'https://example.com/cb' },
    /^google_sign_in_redirect_uri: .* host of app_url \(www\.example\.com\)/,
  ],
  [
    { google_sign_in_redirect_uri: 'https://www.example.com.evil.test/cb' },
    /^google_sign_in_redirect_uri: .* host of app_url/,
  ],
  [
    { google_sign_in_redirect_uri: 'https://www.example.com:8443/cb' },
    /^google_sign_in_redirect_uri: .* host of app_url/,
  ],
])('%j is refused in one line naming the key', (overrides, message) => {
  const result = check(overrides);
  // An accepted result makes this expression false, which is not a string, so toMatch fails the
  // test then too.
  expect(result.kind === 'error' && result.message).toMatch(message);
  expect(result.kind === 'error' && result.message).not.toContain('\n');
});

// The port is part of the compared host, so 5000 does not match 4000. In the last case the site
// itself is https, so http stays refused even though the option is on.
test('a preview of a plain http site may use an http redirect on that site only', () => {
  const http = { app_url: 'http://127.0.0.1:4000/' };
  const redirect = (uri: string, site = http) =>
    check({ ...site, google_sign_in_redirect_uri: uri }, true).kind;
  expect(redirect('http://127.0.0.1:4000/cb')).toBe('ok');
  expect(redirect('http://127.0.0.1:5000/cb')).toBe('error');
  expect(redirect('http://www.example.com/cb', { app_url: 'https://www.example.com/' })).toBe(
    'error',
  );
});
