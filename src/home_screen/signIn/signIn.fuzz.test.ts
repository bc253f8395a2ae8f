import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { addressLike } from '../../../test/fuzzAddresses';
import { makeSettings } from '../../../test/settings';
import { FakeAuthTab } from '../../platform/authTab/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDialogs } from '../../platform/dialogs/fake';
import { createSignInFlow } from './signInFlow';

const CLIENT = '123-abc.apps.googleusercontent.com';
const REDIRECT = 'https://www.example.com/signin/callback';

function flow() {
  const services = {
    authTab: new FakeAuthTab(),
    clock: new FakeClock(),
    dialogs: new FakeDialogs(),
  };
  const settings = makeSettings({
    module_status_google_sign_in: '1',
    google_sign_in_client_id: CLIENT,
    google_sign_in_redirect_uri: REDIRECT,
    google_sign_in_logout_url: 'https://www.example.com/logout',
  });
  return { signIn: createSignInFlow({ settings, services, load: () => undefined }), services };
}

/**
 * Mostly the value of a taken-over address, otherwise one of its near misses: with every other
 * part right most of the time, each single near miss is drawn often enough that dropping the
 * check that refuses it makes the property fail.
 */
const either = (good: string, ...near: string[]) =>
  fc.oneof(
    { arbitrary: fc.constant(good), weight: 4 },
    { arbitrary: fc.constantFrom(...near), weight: 1 },
  );

// Addresses near the taken-over ones: Google's endpoint with hosts, params and tails varied.
const nearSignIn = fc
  .tuple(
    either('https://', 'HTTPS://', 'http://', 'https://u@', 'https://:p@', ''),
    either(
      'accounts.google.com',
      'ACCOUNTS.google.com',
      'accounts.google.com.',
      'accounts.google.co',
    ),
    either('', ':443', ':8443', '.evil.test', '@evil.test'),
    either('/o/oauth2/v2/auth', '/o/oauth2/auth', '/signin/oauth/x', '/o/oauth2/', ''),
    either(CLIENT, '', '9-x', `${CLIENT} `),
    either(
      encodeURIComponent(REDIRECT),
      REDIRECT,
      'https://evil.test/cb',
      `${REDIRECT}/x`,
      'http://www.example.com/signin/callback',
      '',
    ),
    either(
      '',
      `&client_id=${CLIENT}`,
      '&client_id=9-x',
      `&redirect_uri=${encodeURIComponent(REDIRECT)}`,
      '&redirect_uri=https://evil.test/cb',
    ),
    fc.string({ maxLength: 12 }),
  )
  .map(
    ([scheme, host, after, path, client, redirect, repeated, tail]) =>
      `${scheme}${host}${after}${path}?client_id=${client}&redirect_uri=${redirect}${repeated}&${tail}`,
  );

/**
 * Drawn addresses may not parse at all; null then makes the checks on a taken-over address fail
 * instead of throwing here.
 */
function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** What a taken-over address must be, read apart from the hook's own reading. */
function expectOwnSignIn(address: string): void {
  const url = parsed(address);
  expect(url?.protocol).toBe('https:');
  expect(`${url?.username}${url?.password}`).toBe('');
  expect(url?.hostname).toBe('accounts.google.com');
  expect(url?.port).toBe('');
  expect(url?.searchParams.getAll('client_id')).toEqual([CLIENT]);
  const redirects = url?.searchParams.getAll('redirect_uri') ?? [];
  expect(redirects.map((redirect) => parsed(redirect)?.href)).toEqual([REDIRECT]);
}

test('only Google’s own host with this client and redirect, each once, is taken over, and nothing throws', () => {
  let takenOver = 0;
  fc.assert(
    fc.property(fc.oneof(nearSignIn, addressLike), (address) => {
      const { signIn, services } = flow();
      const answer = signIn.answer(address);
      if (answer === 'CANCEL') takenOver += 1;
      expect(['', 'CANCEL']).toContain(answer);
      if (answer === 'CANCEL') {
        expectOwnSignIn(address);
        expect(services.authTab.opened).toHaveLength(1);
      } else {
        expect(services.authTab.opened).toEqual([]);
      }
    }),
    { numRuns: fuzzRuns() },
  );
  // The drawn addresses reach the taken-over branch too, not only the refusals.
  expect(takenOver).toBeGreaterThan(0);
});

test('no link is claimed while no sign-in waits or has returned', () => {
  // The configured redirect with a code is mixed in because it is the link most likely to be
  // claimed wrongly.
  fc.assert(
    fc.property(fc.oneof(addressLike, fc.constant(`${REDIRECT}?code=1`)), (link) => {
      expect(flow().signIn.claimLink(link)).toBe(false);
    }),
    { numRuns: fuzzRuns() },
  );
});
