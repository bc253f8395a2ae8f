/*
 * Drives the app-load report and the user-identity report against a fake host whose clock,
 * preferences, HTTP client, push service and web view the tests control. Time is moved with
 * services.clock.advance, and flush lets promise chains already under way settle, so a timed test
 * starts a routine, advances the clock and then awaits the result. Outcomes are read from the
 * recorded requests, preference writes and controller calls. The first group covers the delayed
 * start routine; the second sets the push token by hand and covers finding, encoding, storing and
 * retrying the identity.
 */
import { createMessagingHost, flush } from '../../../test/messagingHost';
import { IDENTITY_NAME, IDENTITY_SCRIPT } from '../../functions/backendReports';
import { handleDetectFirebaseUserIdentity, loadRestApi } from './reports';

/**
 * The app key expected in report addresses; its 40 characters are also what \w{40} matches in the
 * identity tests.
 */
const KEY = 'abcdefghijklmnopqrstuvwxyz0123456789abcd';
const HOUR = 3_600_000;
/**
 * Both settings count: a test below keeps the module flag at '1' but sets firebase_json to 'ab',
 * and messaging is then off.
 */
const MESSAGING_ON = { module_status_firebase: '1', firebase_json: 'google-services.json' };

/** Starts the routine and lets its ten seconds pass. */
async function runLoadRestApi(setUp: ReturnType<typeof createMessagingHost>) {
  // Not awaited yet, because the routine sits in its delay until the clock is advanced; awaiting
  // here would hang.
  const done = loadRestApi(setUp.host);
  await flush();
  setUp.services.clock.advance(10_000);
  // A rejection of the routine surfaces here, so callers can expect it from this helper.
  await done;
}

describe('loadRestApi', () => {
  test('waits ten seconds, then reports the token with the old one and stores both on 200', async () => {
    const setUp = createMessagingHost(MESSAGING_ON);
    const { services, host } = setUp;
    services.pushMessaging.token = 'new-token';
    services.preferences.values.set('firebase_token', 'old-token');
    const started = services.clock.now();
    const done = loadRestApi(host);
    await flush();
    // One millisecond short of REPORT_DELAY_MS, which pins the exact moment the routine wakes up.
    services.clock.advance(9_999);
    await flush();
    expect(services.http.requests).toEqual([]);
    services.clock.advance(1);
    await done;
    expect(host.pushToken).toBe('new-token');
    expect(services.http.requests).toEqual([
      `https://api.example.com/api/app_load.php?key=${KEY}&latest_token=new-token&old_token=old-token`,
    ]);
    // The list keeps the order of writing, token before time. The old token put straight into
    // values is not part of it.
    expect(services.preferences.writes).toEqual([
      ['firebase_token', 'new-token'],
      ['api_last_load_time', started + 10_000],
    ]);
    expect(services.pushMessaging.foregroundHandlers).toHaveLength(1);
    // The background entry point is registered at start-up, never by the home screen.
    expect(services.pushMessaging.backgroundHandler).toBeNull();
  });

  // The report is due only when more than 48 hours have passed. For the first row the stored time
  // is the reading time minus 172,800,000 ms, so the difference equals the limit and nothing is
  // sent; one millisecond more sends. A stored time one hour in the future gives a negative
  // difference, which is not due either.
  test.each([
    ['exactly 48 hours', 48 * HOUR, false],
    ['48 hours and a millisecond', 48 * HOUR + 1, true],
    ['a clock set back', -HOUR, false],
  ])('%s after the last report: sent %s', async (_case, elapsed, sent) => {
    const setUp = createMessagingHost(MESSAGING_ON);
    const { services } = setUp;
    // The time is read once the ten seconds have passed.
    services.preferences.values.set('api_last_load_time', services.clock.now() + 10_000 - elapsed);
    await runLoadRestApi(setUp);
    expect(services.http.requests).toHaveLength(sent ? 1 : 0);
  });

  test('a first start reports with an empty old token', async () => {
    const setUp = createMessagingHost(MESSAGING_ON);
    await runLoadRestApi(setUp);
    // Neither preference exists yet: the missing token is read as '' and the missing time as 0,
    // which makes the report due.
    expect(setUp.services.http.requests[0]).toMatch(/&latest_token=fake-token&old_token=$/);
  });

  test('an answer of 500 stores nothing', async () => {
    const setUp = createMessagingHost(MESSAGING_ON);
    // The routine returns before both writes, so the old token and time stay and the next start
    // finds the report due again.
    setUp.services.http.respond = () => ({ status: 500, body: new Uint8Array() });
    await runLoadRestApi(setUp);
    expect(setUp.services.http.requests).toHaveLength(1);
    expect(setUp.services.preferences.writes).toEqual([]);
  });

  test('with messaging off the report goes out with an empty token and no set-up', async () => {
    // The token step is skipped, so host.pushToken keeps its empty start value, and that empty
    // string is reported and then stored.
    const setUp = createMessagingHost({ module_status_firebase: '1', firebase_json: 'ab' });
    await runLoadRestApi(setUp);
    const { services } = setUp;
    expect(services.http.requests[0]).toMatch(/&latest_token=&old_token=$/);
    expect(services.permissions.requested).toEqual([]);
    expect(services.preferences.writes[0]).toEqual(['firebase_token', '']);
  });

  test('a failing token request ends the routine: no report, no subscription', async () => {
    const setUp = createMessagingHost(MESSAGING_ON);
    // The token is awaited before the foreground subscription and the report, so its rejection
    // leaves the routine ahead of both.
    setUp.services.pushMessaging.getToken = () => Promise.reject(new Error('no service'));
    await expect(runLoadRestApi(setUp)).rejects.toThrow('no service');
    expect(setUp.services.http.requests).toEqual([]);
    expect(setUp.services.pushMessaging.foregroundHandlers).toEqual([]);
    expect(setUp.services.preferences.writes).toEqual([]);
  });

  test('a transport error stores nothing', async () => {
    const setUp = createMessagingHost(MESSAGING_ON);
    setUp.services.http.respond = () => {
      throw new Error('offline');
    };
    await expect(runLoadRestApi(setUp)).rejects.toThrow('offline');
    expect(setUp.services.preferences.writes).toEqual([]);
  });

  test('a build without a back end reports nothing but still sets up push', async () => {
    // The empty origin is checked only after the push set-up, which is why the token is still
    // known on the host.
    const setUp = createMessagingHost({ ...MESSAGING_ON, backend_origin: '' });
    await runLoadRestApi(setUp);
    expect(setUp.services.http.requests).toEqual([]);
    expect(setUp.host.pushToken).toBe('fake-token');
  });
});

describe('handleDetectFirebaseUserIdentity', () => {
  const page = 'https://www.example.com/account';

  function identitySetUp(overrides = {}) {
    const setUp = createMessagingHost({ ...MESSAGING_ON, ...overrides });
    // A known token takes the direct path; with an empty one the check would only schedule a
    // retry.
    setUp.host.pushToken = 'tok';
    return setUp;
  }

  // Uses getAll rather than get, so an identity that broke out into a second parameter would show
  // up as two values.
  const reported = (requests: string[]) =>
    requests.map((url) => new URL(url).searchParams.getAll('identity'));

  // Lower-ranked sources are filled as well, so each row proves precedence and not just reading.
  // The number 0 counts as an identity because only the empty string means none, and the cookie
  // value is expected decoded.
  test.each([
    ['the address', `${page}?${IDENTITY_NAME}=from-query`, 'page', 'cookie', 'from-query'],
    ['the page variable', page, 'from-page', 'cookie', 'from-page'],
    ['the cookie, after an empty variable', page, '', 'from%20cookie', 'from cookie'],
    ['the page variable, a number as its text', page, 0, 'cookie', '0'],
  ])('takes the identity from %s', async (_case, url, variable, cookie, identity) => {
    const { host, services, controller } = identitySetUp();
    controller.scriptResults.set(IDENTITY_SCRIPT, variable);
    controller.cookies = [{ name: IDENTITY_NAME, value: cookie }];
    await handleDetectFirebaseUserIdentity(host, controller, url);
    expect(reported(services.http.requests)).toEqual([[identity]]);
    expect(services.http.requests[0]).toMatch(
      /^https:\/\/api\.example\.com\/api\/firebase_user_identity\.php\?key=\w{40}&token=tok&identity=/,
    );
  });

  test('a failing page script falls through to the cookie', async () => {
    const { host, services, controller } = identitySetUp();
    // The rejection is caught inside the identity search, which leaves the script's result empty
    // and moves on to the cookie.
    controller.failScripts = true;
    controller.cookies = [{ name: IDENTITY_NAME, value: 'c' }];
    await handleDetectFirebaseUserIdentity(host, controller, page);
    expect(reported(services.http.requests)).toEqual([['c']]);
  });

  test('no source gives nothing to send; without an address no cookie is asked', async () => {
    const { host, services, controller } = identitySetUp();
    await handleDetectFirebaseUserIdentity(host, controller, page);
    // Cookies are looked up by address, so with null the search ends after the page variable; the
    // single getCookies call belongs to the first check.
    await handleDetectFirebaseUserIdentity(host, controller, null);
    expect(services.http.requests).toEqual([]);
    expect(controller.callsOf('getCookies')).toEqual([[page]]);
  });

  // Each value holds a character that means something in a query string. Sent raw, 'x&identity=y'
  // would arrive as the two values x and y, and 'a#b' would be cut to a.
  test.each(['a&b', 'a=b', 'a+b', 'a#b', 'a b', 'x&identity=y'])(
    '%j arrives as one identity value, and is stored as sent',
    async (identity) => {
      const { host, services, controller } = identitySetUp();
      controller.scriptResults.set(IDENTITY_SCRIPT, identity);
      await handleDetectFirebaseUserIdentity(host, controller, page);
      expect(reported(services.http.requests)).toEqual([[identity]]);
      // Takes the raw text from the address, since the preference holds the encoded form and is
      // compared in that form next time.
      const sent = new URL(services.http.requests[0] ?? '').search.split('&identity=')[1];
      expect(services.preferences.values.get('push_notification_user_identity')).toBe(sent);
    },
  );

  test('the stored identity is not sent again, even with a new token', async () => {
    const { host, services, controller } = identitySetUp();
    controller.scriptResults.set(IDENTITY_SCRIPT, 'user 1');
    await handleDetectFirebaseUserIdentity(host, controller, page);
    // Only the identity is compared with the stored one, so a changed token does not trigger
    // another report.
    host.pushToken = 'other-token';
    await handleDetectFirebaseUserIdentity(host, controller, page);
    expect(services.http.requests).toHaveLength(1);
  });

  test('a failed report stores nothing, so the next page sends it again', async () => {
    const { host, services, controller } = identitySetUp();
    services.http.respond = () => ({ status: 503, body: new Uint8Array() });
    controller.scriptResults.set(IDENTITY_SCRIPT, 'user 1');
    await handleDetectFirebaseUserIdentity(host, controller, page);
    await handleDetectFirebaseUserIdentity(host, controller, page);
    expect(services.http.requests).toHaveLength(2);
    expect(services.preferences.writes).toEqual([]);
  });

  // Both conditions are checked before anything else, so neither the page script nor the cookies
  // are touched.
  test.each([
    ['messaging off', { module_status_firebase: '0' }],
    ['no back end in the build', { backend_origin: '' }],
  ])('with %s no identity is looked for', async (_case, overrides) => {
    const { host, services, controller } = identitySetUp(overrides);
    controller.scriptResults.set(IDENTITY_SCRIPT, 'user 1');
    await handleDetectFirebaseUserIdentity(host, controller, page);
    expect(controller.calls).toEqual([]);
    expect(services.clock.pendingTimers).toBe(0);
  });

  test('while the token is unknown one retry waits, for the latest page', async () => {
    const { host, services, controller } = identitySetUp();
    // Undoes the token from the set-up to force the retry path.
    host.pushToken = '';
    controller.scriptResults.set(IDENTITY_SCRIPT, 'from the page');
    for (const path of ['/a', '/b', `/c?${IDENTITY_NAME}=latest`]) {
      await handleDetectFirebaseUserIdentity(host, controller, `https://www.example.com${path}`);
    }
    // The first page started the timer; the other two only replaced the address it will check.
    expect(services.clock.pendingTimers).toBe(1);
    services.clock.advance(10_000);
    await flush();
    // Still no token: the chain goes on, one timer.
    expect(services.clock.pendingTimers).toBe(1);
    expect(services.http.requests).toEqual([]);
    // The token becomes known between two timers, so the retry already waiting is the one that
    // reports.
    host.pushToken = 'tok';
    services.clock.advance(10_000);
    await flush();
    expect(services.clock.pendingTimers).toBe(0);
    expect(reported(services.http.requests)).toEqual([['latest']]);
    // The identity came from the address of the last page, so the page variable set above was
    // never read.
    expect(controller.calls).toEqual([]);
  });
});
