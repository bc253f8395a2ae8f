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

/** Half the time the value of a taken-over address, otherwise one of its near misses. */
const either = (good: string, ...near: string[]) =>
  fc.oneof(fc.constant(good), fc.constantFrom(...near));

// Addresses near the taken-over ones: Google's endpoint with hosts, params and tails varied.
const nearSignIn = fc
  .tuple(
    either('https://', 'HTTPS://', 'http://', 'https://u@', ''),
    either(
      'accounts.google.com',
      'ACCOUNTS.google.com',
      'accounts.google.com.',
      'accounts.google.co',
    ),
    either('', ':443', ':8443', '.evil.test', '@evil.test'),
    either('/o/oauth2/v2/auth', '/o/oauth2/auth', '/signin/oauth/x', '/o/oauth2/', ''),
    either(CLIENT, '', '9-x', `${CLIENT} `),
    either(encodeURIComponent(REDIRECT), REDIRECT, 'https://evil.test/cb', ''),
    fc.string({ maxLength: 12 }),
  )
  .map(
    ([scheme, host, after, path, client, redirect, tail]) =>
      `${scheme}${host}${after}${path}?client_id=${client}&redirect_uri=${redirect}&${tail}`,
  );

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

test('only Google’s own host with this client is ever taken over, and nothing throws', () => {
  let takenOver = 0;
  fc.assert(
    fc.property(fc.oneof(nearSignIn, addressLike), (address) => {
      const { signIn, services } = flow();
      const answer = signIn.answer(address);
      if (answer === 'CANCEL') takenOver += 1;
      expect(['', 'CANCEL']).toContain(answer);
      if (answer === 'CANCEL') {
        const url = parsed(address);
        expect(url?.hostname).toBe('accounts.google.com');
        expect(url?.searchParams.get('client_id')).toBe(CLIENT);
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
  fc.assert(
    fc.property(fc.oneof(addressLike, fc.constant(`${REDIRECT}?code=1`)), (link) => {
      expect(flow().signIn.claimLink(link)).toBe(false);
    }),
    { numRuns: fuzzRuns() },
  );
});
