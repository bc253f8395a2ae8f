/*
 * Runs the same expectations over the web, Android and double clients, so that the app can use
 * each of them through `PushMessagingClient`. The first table gives a client with the token it
 * should answer. The second pairs a client with a `bring` function that plays the messaging
 * service: a window event on the web, the listener captured by the library mock on Android, the
 * handler fields on the double. The last group takes Android alone through a launching message, a
 * failed start, a faulty handler and malformed input.
 */
import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

import { MemoryStorage } from '../../../test/memoryStorage';
import { FakePushMessaging } from './fake';
import { createAndroidPushMessaging } from './index.android';
import { createWebPushMessaging } from './index.web';
import { toPushMessage } from './remoteMessage';
import type { PushMessage, PushMessagingClient } from './types';

// Jest hoists these mocks above the imports, so the Android client binds to them when it loads and
// no native module is needed.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The library's modular calls, as documented, each taking the messaging instance first.
jest.mock('@react-native-firebase/messaging', () => {
  const instance = { app: '[DEFAULT]' };
  return {
    getMessaging: jest.fn(() => instance),
    getToken: jest.fn(async () => 'android-token'),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const library = jest.mocked(messaging);

/** The library's last registered listener of a kind. */
function lastListener(kind: 'onMessage' | 'onNotificationOpenedApp' | 'background') {
  // Registrations from earlier tests can still be in the mock, as only the Android group below
  // clears them; the newest call belongs to the client under test.
  const calls =
    kind === 'background'
      ? library.setBackgroundMessageHandler.mock.calls
      : library[kind].mock.calls;
  // Argument 0 is the messaging instance, so the listener is argument 1. A test must subscribe
  // first: with no call recorded this throws.
  return calls[calls.length - 1]![1] as (raw: unknown) => unknown;
}

interface Harness {
  client: PushMessagingClient;
  token: string | null;
}

const targets: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      // The preview's token is the one this browser was given before.
      const storage = new MemoryStorage();
      // Must equal the key the web client reads. Under another key it would find nothing and
      // answer a random `preview-` token instead.
      storage.setItem('preview:push-token', 'web-token');
      return {
        client: createWebPushMessaging(new EventTarget(), () => storage),
        token: 'web-token',
      };
    },
  ],
  ['android', () => ({ client: createAndroidPushMessaging(), token: 'android-token' })],
  ['double', () => ({ client: new FakePushMessaging(), token: 'fake-token' })],
];

describe.each(targets)('%s push messaging', (_target, create) => {
  test('initialises, then answers the token it has', async () => {
    const { client, token } = create();
    await client.initializeApp();
    expect(await client.getToken()).toBe(token);
  });

  // The web client looks in the global session storage here, not in the storage from the harness.
  // On Android the library's null has to stay null: passed through `toPushMessage` it would become
  // an empty message.
  test('an app not started from a message has no initial message', async () => {
    expect(await create().client.getInitialMessage()).toBeNull();
  });
});

/**
 * Holds only texts, so both converters return an equal copy and one expected value serves every
 * target.
 */
const message: PushMessage = {
  notification: { title: 'Sale', body: 'Half price' },
  data: { redirect_to: 'https://shop.test/sale', image: '' },
};

/** Targets that can be handed a message as the messaging service would bring it. */
const delivering: Array<
  [string, () => { client: PushMessagingClient; bring(road: Road, m: PushMessage): unknown }]
> = [
  [
    'web',
    () => {
      // The client adds its listeners to this target on creation, so `bring` has to dispatch on
      // the same one.
      const target = new EventTarget();
      return {
        client: createWebPushMessaging(target, () => null),
        // The panel plays the messaging service with one window event per road.
        bring: (road, m) =>
          target.dispatchEvent(new CustomEvent(`preview:push-${road}`, { detail: m })),
      };
    },
  ],
  [
    'android',
    () => ({
      client: createAndroidPushMessaging(),
      // The listener is looked up when a message is brought, not when the client is built, because
      // it exists only after the test has subscribed.
      bring: (road, m) =>
        lastListener(
          road === 'foreground'
            ? 'onMessage'
            : road === 'opened'
              ? 'onNotificationOpenedApp'
              : 'background',
        )(m),
    }),
  ],
  [
    'double',
    () => {
      const client = new FakePushMessaging();
      return {
        client,
        // The background road returns the handler's promise for the test to await. Without a
        // handler nothing is called, and the test fails on an empty list.
        bring: (road, m) =>
          road === 'foreground'
            ? client.foregroundHandlers.forEach((handler) => handler(m))
            : road === 'opened'
              ? client.openedHandlers.forEach((handler) => handler(m))
              : client.backgroundHandler?.(m),
      };
    },
  ],
];
/**
 * The names also end the web event names: 'opened' becomes `preview:push-opened`.
 */
type Road = 'foreground' | 'opened' | 'background';

describe.each(delivering)('%s push messaging streams', (_target, create) => {
  test.each<[Road, (client: PushMessagingClient, handler: (m: PushMessage) => void) => void]>([
    ['foreground', (client, handler) => client.onForegroundMessage(handler)],
    ['opened', (client, handler) => client.onMessageOpenedApp(handler)],
    [
      'background',
      (client, handler) => client.setBackgroundMessageHandler(async (m) => handler(m)),
    ],
  ])('the %s road hands a message to its handler as sent', async (road, subscribe) => {
    const { client, bring } = create();
    const received: PushMessage[] = [];
    subscribe(client, (m) => received.push(m));
    // Only a background handler may give a promise here; for the other roads the await changes
    // nothing. The web client returns none, but its handler has already stored the message by the
    // time `dispatchEvent` returns.
    await bring(road, message);
    expect(received).toEqual([message]);
  });
});

describe('android push messaging', () => {
  // Clears the recorded calls but keeps the implementations from the mock factory, so `getToken`
  // still answers 'android-token'.
  beforeEach(() => jest.clearAllMocks());

  test('the launching message is read from the library and checked', async () => {
    // Holds for one call only, after which the default null is back. The body is left out to show
    // that a missing text reads as null.
    library.getInitialNotification.mockResolvedValueOnce({
      notification: { title: 'T' },
      data: { redirect_to: 'https://shop.test/x' },
    });
    expect(await createAndroidPushMessaging().getInitialMessage()).toEqual({
      notification: { title: 'T', body: null },
      data: { redirect_to: 'https://shop.test/x' },
    });
  });

  test('without the default app of the build, initialisation fails', async () => {
    // `getApp` throws synchronously, but `initializeApp` is async, so the caller sees a rejected
    // promise.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(createAndroidPushMessaging().initializeApp()).rejects.toThrow('[DEFAULT]');
  });

  test('a failing handler is logged instead of reaching the library', () => {
    const log = jest.fn();
    createAndroidPushMessaging(log).onForegroundMessage(() => {
      throw new Error('handler fault');
    });
    // This calls the wrapper made by `deliver`, not the bare handler; the wrapper's catch is what
    // keeps the error in.
    expect(() => lastListener('onMessage')(message)).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('handler fault'));
  });

  // These cases fix the rules of the Android reader, which differ from the web one: a nested
  // object is kept as JSON text, and a non-object gives an empty message rather than null. In the
  // third case `n: 3` and `none: null` are dropped because neither is a text or an object.
  test.each<[string, unknown, PushMessage]>([
    ['a data-only message', { data: { a: 'b' } }, { notification: null, data: { a: 'b' } }],
    [
      'title and body of other types',
      { notification: { title: 5, body: { x: 1 } }, data: {} },
      { notification: { title: null, body: null }, data: {} },
    ],
    [
      'data values that are not texts',
      { data: { nested: { a: [1] }, n: 3, none: null, ok: 'yes' } },
      { notification: null, data: { nested: '{"a":[1]}', ok: 'yes' } },
    ],
    [
      'data that is not a map',
      { data: 'text', notification: 'x' },
      { notification: null, data: {} },
    ],
    ['no message at all', null, { notification: null, data: {} }],
    ['a text instead of a message', 'hello', { notification: null, data: {} }],
  ])('%s reads safely', (_case, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });
});
