/*
 * Runs the foreground push path on a fake platform: a message becomes a local notification, a tap
 * on it stores an address and replaces the route, and the set-up ties both to a home screen.
 * Display comes in two stages, so tests await showNotification, then advance the fake clock to
 * fire its zero-delay timer, and only then read what was shown. Process state is keyed by the push
 * client, so a new fake platform starts with no host and no foreground listener.
 */
import type { PushMessage } from '../platform/pushMessaging/types';
import { createFakePlatform } from '../platform/testing';
import { NOTIFICATION_CHANNEL } from './notificationDetails';
import {
  getFirebaseAccessToken,
  pushProcessOf,
  receiveFirebaseNotificationInForeground,
  REDIRECT_TO_PREFERENCE,
  showNotification,
} from './pushNotifications';

/**
 * setImmediate fires after the promise callbacks already queued, so a chain of awaits over settled
 * promises has run to its end when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The host carries the same services object the test drives, so pushProcessOf finds one shared
 * entry for the set-up, the display and the tap.
 */
function setUp() {
  const services = createFakePlatform();
  const host = { services, routes: { replace: jest.fn() } };
  return { services, host };
}

const message = (data: Record<string, string> = {}, notification = true): PushMessage => ({
  notification: notification ? { title: 'Sale', body: 'Today only' } : null,
  data,
});

/** Shows the message and lets the deferred display run. */
async function show(services: ReturnType<typeof setUp>['services'], pushed: PushMessage) {
  // The timer is set only after the awaits inside showNotification, so advancing the clock before
  // this resolves would find nothing to fire.
  await showNotification(services, pushed);
  services.clock.advance(0);
  await flush();
}

describe('showNotification', () => {
  test('a message without a notification part shows nothing and fetches nothing', async () => {
    const { services } = setUp();
    // The picture address is there on purpose: a request would be recorded if the picture were
    // fetched before the notification part is checked.
    await show(services, message({ image: 'https://img.example/p.png' }, false));
    expect(services.localNotifications.shown).toEqual([]);
    expect(services.http.requests).toEqual([]);
  });

  // A missing image key and an empty one both read as "", which skips the picture branch and
  // leaves bigPicture null.
  test.each([[{}], [{ image: '' }]])(
    '%j shows a plain notification without a request',
    async (data) => {
      const { services } = setUp();
      // Fixes the number drawn for the notification id, so the whole shown entry can be compared
      // exactly.
      services.random.plain = [417];
      await show(services, message({ ...data, redirect_to: 'https://www.example.com/sale' }));
      expect(services.http.requests).toEqual([]);
      expect(services.localNotifications.initializations).toEqual(['@mipmap/ic_notification']);
      expect(services.localNotifications.shown).toEqual([
        expect.objectContaining({
          id: 417,
          title: 'Sale',
          body: 'Today only',
          payload: 'https://www.example.com/sale',
          details: expect.objectContaining({ ...NOTIFICATION_CHANNEL, bigPicture: null }),
        }),
      ]);
    },
  );

  // The status is not looked at, so a 404 body is used just like a 200 one. toBe compares
  // identity: the very array from the response must arrive, not a copy. Without redirect_to the
  // payload is "".
  test.each([200, 404])('a picture answered with %d is passed as its bytes', async (status) => {
    const { services } = setUp();
    const bytes = new Uint8Array([1, 2, 3]);
    services.http.respond = () => ({ status, body: bytes });
    await show(services, message({ image: 'https://img.example/p.png' }));
    expect(services.http.requests).toEqual(['https://img.example/p.png']);
    expect(services.localNotifications.shown[0]?.details.bigPicture).toBe(bytes);
    expect(services.localNotifications.shown[0]?.payload).toBe('');
  });

  // The scheme check returns before initialize and before the timer, so an unusable picture
  // address drops the whole notification, not just its picture.
  test.each(['file:///data/secret.png', 'not an address'])(
    'a picture at %s is not fetched and nothing is shown',
    async (image) => {
      const { services } = setUp();
      await show(services, message({ image }));
      expect(services.http.requests).toEqual([]);
      expect(services.localNotifications.shown).toEqual([]);
    },
  );

  test('a failing picture request shows nothing', async () => {
    const { services } = setUp();
    services.http.respond = () => {
      throw new Error('offline');
    };
    // Calls showNotification directly because the rejection itself is under test; it leaves the
    // function at the awaited request, before the timer is set.
    await expect(
      showNotification(services, message({ image: 'https://x.example/p' })),
    ).rejects.toThrow();
    // Advancing the clock shows that no display was left waiting behind the failure.
    services.clock.advance(0);
    expect(services.localNotifications.shown).toEqual([]);
  });

  // Ids are drawn from 0 to 999 without a check for repeats, so two messages can get the same one.
  // Each timer keeps its own message's target in its closure, which is why the two payloads stay
  // apart.
  test('the display waits for a later turn; two messages keep one channel and may share an id', async () => {
    const { services } = setUp();
    services.random.plain = [7, 7];
    await showNotification(services, message({ redirect_to: 'https://a.example/' }));
    await showNotification(services, message({ redirect_to: 'https://b.example/' }));
    // Both calls have finished, yet their zero-delay timers fire only when the clock is advanced.
    expect(services.localNotifications.shown).toEqual([]);
    services.clock.advance(0);
    await flush();
    const shown = services.localNotifications.shown;
    expect(shown.map((n) => [n.id, n.details.channelId, n.payload])).toEqual([
      [7, NOTIFICATION_CHANNEL.channelId, 'https://a.example/'],
      [7, NOTIFICATION_CHANNEL.channelId, 'https://b.example/'],
    ]);
    // Initialization is repeated for each message that gets as far as being displayed, here twice,
    // and hands over a new tap callback each time.
    expect(services.localNotifications.initializations).toHaveLength(2);
  });

  // Covers a null message, a message without the notification key, and a notification that is a
  // string, not an object; messageNotification answers null for all three.
  test.each([[null], [{}], [{ notification: 'x', data: null }]])(
    'the malformed message %j shows nothing',
    async (odd) => {
      const { services } = setUp();
      await show(services, odd as unknown as PushMessage);
      expect(services.localNotifications.shown).toEqual([]);
    },
  );

  // The notification part is an object, so the message still counts as showable; only its fields
  // fall back, and the number 3 as redirect_to gives no target.
  test('missing title and body and values that are not text count as ""', async () => {
    const { services } = setUp();
    const odd = { notification: { title: null, body: 5 }, data: { redirect_to: 3 } } as unknown;
    await show(services, odd as PushMessage);
    expect(services.localNotifications.shown[0]).toMatchObject({
      title: '',
      body: '',
      payload: '',
    });
  });
});

describe('a tap on a local notification', () => {
  // A message is shown first because initialize is what registers the tap callback. The clock need
  // not advance, since that happens before the display timer is set.
  async function tapAfterSetUp(payload: string | null, withHost = true) {
    const { services, host } = setUp();
    if (withHost) await receiveFirebaseNotificationInForeground(host);
    await showNotification(services, message());
    services.localNotifications.onTap?.(payload);
    await flush();
    return { services, host };
  }

  test('stores its target and opens a new home screen', async () => {
    const { services, host } = await tapAfterSetUp('https://www.example.com/sale');
    expect(services.preferences.writes).toEqual([
      [REDIRECT_TO_PREFERENCE, 'https://www.example.com/sale'],
    ]);
    expect(host.routes.replace).toHaveBeenCalledWith('/home');
  });

  // The last payload is 24 + 8192 = 8216 characters, too long for a link, so it is treated like no
  // target. The route is replaced all the same.
  test.each([[''], [null], [`https://www.example.com/${'x'.repeat(8192)}`]])(
    'without a target (%j) opens a new home screen, storing nothing',
    async (payload) => {
      const { services, host } = await tapAfterSetUp(payload);
      expect(services.preferences.writes).toEqual([]);
      expect(host.routes.replace).toHaveBeenCalledTimes(1);
    },
  );

  // With no host recorded the tap returns before it touches the preferences, so no target is left
  // over for a later home screen.
  test('before any foreground set-up does nothing', async () => {
    const { services, host } = await tapAfterSetUp('https://www.example.com/sale', false);
    expect(services.preferences.writes).toEqual([]);
    expect(host.routes.replace).not.toHaveBeenCalled();
  });
});

describe('push set-up', () => {
  test.each([
    ['a token', 'tok-1', 'tok-1'],
    ['no token', null, ''],
  ])(
    'with %s the access token is given after the permission was asked',
    async (_c, token, expected) => {
      const { services } = setUp();
      services.pushMessaging.token = token;
      // Even a denied permission does not stop the token request: the answer is ignored and only
      // the order of the two steps matters.
      services.permissions.statuses.notification = 'denied';
      expect(await getFirebaseAccessToken(services)).toBe(expected);
      expect(services.permissions.requested).toEqual(['notification']);
    },
  );

  // The second call replaces the host but returns before subscribing again; a second subscription
  // would show each foreground message twice.
  test('the foreground subscription is made once per process; later screens take over taps', async () => {
    const { services, host } = setUp();
    const second = { services, routes: { replace: jest.fn() } };
    await receiveFirebaseNotificationInForeground(host);
    await receiveFirebaseNotificationInForeground(second);
    expect(services.pushMessaging.foregroundHandlers).toHaveLength(1);
    expect(pushProcessOf(services.pushMessaging).notificationHost).toBe(second);
    // Another push client has its own entry, so nothing carries over from the first.
    expect(pushProcessOf(createFakePlatform().pushMessaging)).toEqual({
      notificationHost: null,
      foregroundListenerAdded: false,
    });
  });

  test('a foreground message reaches the notification service', async () => {
    const { services, host } = setUp();
    await receiveFirebaseNotificationInForeground(host);
    services.pushMessaging.foregroundHandlers[0]?.(message());
    // The handler's work is not awaited by its caller, so this flush lets it reach the timer; the
    // clock then fires the display and the last flush lets that finish.
    await flush();
    services.clock.advance(0);
    await flush();
    expect(services.localNotifications.shown).toHaveLength(1);
  });

  // The permission is checked before the process state is touched, so a refusal leaves both the
  // host and the listener flag unset.
  test('without the permission no subscription and no host', async () => {
    const { services, host } = setUp();
    services.permissions.statuses.notification = 'denied';
    await receiveFirebaseNotificationInForeground(host);
    expect(services.pushMessaging.foregroundHandlers).toEqual([]);
    expect(pushProcessOf(services.pushMessaging).notificationHost).toBeNull();
  });

  test('the home screen never registers a background handler of its own', async () => {
    const { services, host } = setUp();
    await receiveFirebaseNotificationInForeground(host);
    expect(services.pushMessaging.backgroundHandler).toBeNull();
  });
});
