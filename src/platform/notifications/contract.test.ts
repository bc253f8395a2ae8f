/*
 * Checks that the web, Android and test-double notifications behave alike, then pins down what the
 * Android one does with its library. The shared tests see a target only through a small harness:
 * the service, a list of what was shown, and a way to tap by payload. For Android, shown
 * notifications are read back from the mocked library's recorded calls, and presses are sent by
 * calling the listeners registered there. Listeners must therefore be registered before a press is
 * sent. Each Android harness loads a fresh module, so state kept per process starts anew with it.
 */
import type * as Notifee from '@notifee/react-native';

import { previewEntries } from '../preview/previewLog';
import type * as FileSystemMock from '../testing/expoFileSystemMock';
import type * as ExpoModules from '../testing/expoModules';
import { FakeLocalNotifications } from './fake';
import type * as Android from './index.android';
import { createWebLocalNotifications } from './index.web';
import type { AndroidNotificationDetails, LocalNotifications } from './types';

// Jest moves these mock calls above the imports, so the factories fetch what they need through
// requireActual instead of using an imported value.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
// The file library's JavaScript over a stand-in of its native module.
jest.mock('expo-modules-core', () =>
  jest.requireActual<typeof ExpoModules>('../testing/expoModules').expoModulesCoreWith({
    FileSystem: () =>
      jest.requireActual<typeof FileSystemMock>('../testing/expoFileSystemMock').default,
  }),
);

/**
 * The channel id here is not the one the Android tests expect: they look for
 * high_importance_notifications, so an id passed straight through fails them.
 */
const details: AndroidNotificationDetails = {
  channelId: '4711',
  channelName: 'High Importance Notifications',
  channelDescription: 'Notification by Corvela App',
  channelShowBadge: true,
  importance: 'high',
  priority: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  ticker: 'ticker',
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  usesChronometer: false,
  showProgress: false,
  fullScreenIntent: false,
  colorized: false,
  groupSummary: false,
  groupAlertBehavior: 'all',
  audioUsage: 'notification',
  bigPicture: null,
};

interface Shown {
  id: number;
  title: string;
  body: string;
  payload: string;
}

interface Harness {
  notifications: LocalNotifications;
  shown(): Shown[];
  /** The user taps the shown notification with this payload. */
  press(payload: string): void;
}

/** A fresh copy of the Android module with the library mocks it sees. */
function loadAndroid() {
  let loaded!: {
    android: typeof Android;
    notifee: jest.Mocked<typeof Notifee.default>;
    fileSystem: typeof FileSystemMock.default;
  };
  // A separate module registry: the Android module and the mocks returned with it come from the
  // same one, so calls the module makes are visible on these mocks. A mock taken from outside
  // would be another instance that records none of them.
  jest.isolateModules(() => {
    loaded = {
      android: jest.requireActual('./index.android'),
      notifee: jest.requireMock<typeof Notifee>('@notifee/react-native').default as never,
      fileSystem: jest.requireActual<typeof FileSystemMock>('../testing/expoFileSystemMock')
        .default,
    };
  });
  return loaded;
}

type NotifeeEvent = Parameters<Parameters<typeof Notifee.default.onForegroundEvent>[0]>[0];

function androidHarness() {
  const loaded = loadAndroid();
  const { notifee } = loaded;
  // With null, the library reports no notification as the one that opened the app.
  notifee.getInitialNotification.mockResolvedValue(null);
  // Read from the mock at each call, so notifications shown after the harness was built are
  // included, in order of display.
  const displayed = () =>
    notifee.displayNotification.mock.calls.map(([notification]) => notification);
  // Calls the listeners registered so far and does not wait for them: a returned promise is
  // dropped, but a synchronous throw comes back to the test. The test of a failing tap handler
  // relies on that.
  const emit = (road: 'foreground' | 'background', event: NotifeeEvent) => {
    const listen = road === 'foreground' ? notifee.onForegroundEvent : notifee.onBackgroundEvent;
    for (const [listener] of listen.mock.calls) void listener(event);
  };
  // Hands back the whole displayed notification, so data the module attached on display returns
  // with the press.
  const pressEvent = (notification: Notifee.Notification): NotifeeEvent => ({
    type: 1 as Notifee.EventType, // PRESS
    detail: { notification },
  });
  return {
    ...loaded,
    displayed,
    emit,
    pressEvent,
    harness: {
      notifications: loaded.android.createAndroidLocalNotifications(),
      // Brings the library's form back to the shared one: the id becomes a number again, and a
      // missing title or body counts as empty.
      shown: () =>
        displayed().map((n) => ({
          id: Number(n.id),
          title: n.title ?? '',
          body: n.body ?? '',
          payload: String(n.data?.payload),
        })),
      // Takes the first match, so the payload must be unique among the displayed notifications;
      // with no match the press carries no notification.
      press(payload: string) {
        const notification = displayed().find((n) => n.data?.payload === payload);
        emit('foreground', pressEvent(notification!));
      },
    } satisfies Harness,
  };
}

const targets: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      // The preview log keeps entries of earlier tests, so only those after this point belong to
      // this harness.
      const from = previewEntries().length;
      // A separate event target per harness, so a tap does not reach the listeners of an earlier
      // web harness.
      const target = new EventTarget();
      return {
        notifications: createWebLocalNotifications(target),
        shown: () =>
          previewEntries()
            .slice(from)
            .filter((entry) => entry.service === 'localNotifications' && entry.op === 'show')
            .map(
              ({ args: [id, title, body, , payload] }) => ({ id, title, body, payload }) as Shown,
            ),
        press: (payload) =>
          target.dispatchEvent(new CustomEvent('preview:notification-tap', { detail: payload })),
      };
    },
  ],
  ['android', () => androidHarness().harness],
  [
    'double',
    () => {
      const notifications = new FakeLocalNotifications();
      return {
        notifications,
        // Only the compared fields are copied, because toEqual would reject further ones such as
        // the details.
        shown: () =>
          notifications.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
        press: (payload) => notifications.onTap?.(payload),
      };
    },
  ],
];

describe.each(targets)('%s local notifications', (_target, create) => {
  test('a notification shown after initialisation reaches the system', async () => {
    const { notifications, shown } = create();
    await notifications.initialize('@mipmap/ic_notification', () => undefined);
    await notifications.show(42, 'Sale', 'Half price today', details, 'https://shop.test/sale');
    // Empty texts and an empty payload must arrive as empty strings, not be dropped or turned into
    // null.
    await notifications.show(7, '', '', details, '');
    expect(shown()).toEqual([
      { id: 42, title: 'Sale', body: 'Half price today', payload: 'https://shop.test/sale' },
      { id: 7, title: '', body: '', payload: '' },
    ]);
  });

  test('a tap gives the notification payload to the tap handler', async () => {
    const { notifications, press } = create();
    const taps: Array<string | null> = [];
    await notifications.initialize('@mipmap/ic_notification', (payload) => taps.push(payload));
    await notifications.show(1, 'A', 'a', details, 'https://shop.test/a');
    await notifications.show(2, 'B', 'b', details, 'https://shop.test/b');
    press('https://shop.test/b');
    expect(taps).toEqual(['https://shop.test/b']);
  });
});

describe('android local notifications', () => {
  const picture = new Uint8Array([137, 80, 78, 71]);

  const started = androidHarness;

  test('the channel and the notification carry the details, with the bare icon name', async () => {
    const { harness, notifee } = started();
    await harness.notifications.initialize('@mipmap/ic_notification', () => undefined);
    await harness.notifications.show(3, 'T', 'B', details, 'p');
    // Texts and flags are carried over, while the importance 'high' becomes 4 and playSound true
    // becomes the sound named default.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_notifications',
      name: 'High Importance Notifications',
      description: 'Notification by Corvela App',
      badge: true,
      importance: 4,
      vibration: true,
      lights: false,
      sound: 'default',
    });
    const [notification] = notifee.displayNotification.mock.calls[0]!;
    expect(notification.android).toEqual({
      channelId: 'high_importance_notifications',
      smallIcon: 'ic_notification',
      importance: 4,
      ticker: 'ticker',
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
      showChronometer: false,
      colorized: false,
      groupSummary: false,
      groupAlertBehavior: 0,
      pressAction: { id: 'default' },
    });
  });

  test('notifications with different channel ids share the one channel', async () => {
    const { harness, notifee } = started();
    await harness.notifications.initialize('@mipmap/ic_notification', () => undefined);
    await harness.notifications.show(1, 'T', 'B', { ...details, channelId: '1' }, 'p');
    await harness.notifications.show(2, 'T', 'B', { ...details, channelId: '99999' }, 'p');
    const channels = notifee.createChannel.mock.calls.map(([channel]) => channel.id);
    const used = notifee.displayNotification.mock.calls.map(([n]) => n.android?.channelId);
    // Ids of created channels and of displayed notifications go into one set, so a stray id on
    // either side makes it larger than expected.
    expect(new Set([...channels, ...used])).toEqual(new Set(['high_importance_notifications']));
  });

  test('a picture goes to a cache file that the big-picture style names, removed after', async () => {
    const { harness, notifee, fileSystem } = started();
    let fileDuringDisplay: number[] | undefined;
    // The file is read while the display call runs, because show must have removed it by the time
    // it resolves; a look afterwards would find nothing.
    notifee.displayNotification.mockImplementationOnce(async () => {
      fileDuringDisplay = fileSystem
        .entries(fileSystem.cacheDirectory)
        ?.get('notification-picture-9')?.bytes;
      return '9';
    });
    await harness.notifications.initialize('@mipmap/ic_notification', () => undefined);
    await harness.notifications.show(9, 'T', 'B', { ...details, bigPicture: picture }, 'p');
    const uri = 'file:///cache/notification-picture-9';
    const [notification] = notifee.displayNotification.mock.calls[0]!;
    // The same file serves as large icon and as picture, while the style's own largeIcon must be
    // null. Other fields are not compared here.
    expect(notification.android).toMatchObject({
      largeIcon: uri,
      style: { type: 0, picture: uri, largeIcon: null },
    });
    expect(fileDuringDisplay).toEqual([137, 80, 78, 71]);
    // Must be exactly false: if the cache folder itself were unknown, the optional call would give
    // undefined and fail the test.
    expect(fileSystem.entries(fileSystem.cacheDirectory)?.has('notification-picture-9')).toBe(
      false,
    );
  });

  test('a display that fails fails the request and still removes the picture file', async () => {
    const { harness, notifee, fileSystem } = started();
    // Fails only the next display call. The error must reach the caller with its message, and the
    // file must be gone by then.
    notifee.displayNotification.mockRejectedValueOnce(new Error('bad bitmap'));
    await harness.notifications.initialize('@mipmap/ic_notification', () => undefined);
    await expect(
      harness.notifications.show(8, 'T', 'B', { ...details, bigPicture: picture }, 'p'),
    ).rejects.toThrow('bad bitmap');
    expect(fileSystem.entries(fileSystem.cacheDirectory)?.has('notification-picture-8')).toBe(
      false,
    );
  });

  test('without a picture there is no style and no file', async () => {
    const { harness, notifee } = started();
    await harness.notifications.initialize('@mipmap/ic_notification', () => undefined);
    await harness.notifications.show(1, 'T', 'B', details, 'p');
    const [notification] = notifee.displayNotification.mock.calls[0]!;
    // The keys must be absent altogether; a key holding undefined would count as present.
    expect(notification.android).not.toHaveProperty('style');
    expect(notification.android).not.toHaveProperty('largeIcon');
  });

  test('a press counts once, whichever roads bring it', async () => {
    const { harness, displayed, emit, pressEvent } = started();
    const taps: Array<string | null> = [];
    await harness.notifications.initialize('@mipmap/ic_notification', (p) => taps.push(p));
    await harness.notifications.show(5, 'T', 'B', details, 'https://shop.test/5');
    const [shown] = displayed();
    // The very same notification arrives on both roads, so the second delivery must be recognised
    // as a repeat.
    emit('background', pressEvent(shown!));
    emit('foreground', pressEvent(shown!));
    expect(taps).toEqual(['https://shop.test/5']);
  });

  test('a later notification that reuses an id is still taken when pressed', async () => {
    const { harness, displayed, emit, pressEvent } = started();
    const taps: Array<string | null> = [];
    await harness.notifications.initialize('@mipmap/ic_notification', (p) => taps.push(p));
    await harness.notifications.show(5, 'T', 'B', details, 'first');
    await harness.notifications.show(5, 'T', 'B', details, 'second');
    // Both presses carry id 5, so the id alone cannot decide whether a press was already taken.
    for (const notification of displayed()) emit('foreground', pressEvent(notification));
    expect(taps).toEqual(['first', 'second']);
  });

  test.each<[string, Notifee.Notification | undefined]>([
    ['no data', { id: '1' }],
    ['a payload that is not text', { id: '2', data: { payload: 5 } }],
    ['no notification', undefined],
  ])('a press with %s gives a null payload', async (_case, notification) => {
    const { harness, emit } = started();
    const taps: Array<string | null> = [];
    await harness.notifications.initialize('@mipmap/ic_notification', (p) => taps.push(p));
    // The handler must still be called, once and with null: a press without a usable payload is
    // not swallowed.
    emit('foreground', { type: 1 as Notifee.EventType, detail: { notification } });
    expect(taps).toEqual([null]);
  });

  test('a failing tap handler is logged instead of reaching the library', async () => {
    const { harness, emit, displayed, pressEvent } = started();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await harness.notifications.initialize('@mipmap/ic_notification', () => {
      throw new Error('handler fault');
    });
    await harness.notifications.show(1, 'T', 'B', details, 'p');
    expect(() => emit('foreground', pressEvent(displayed()[0]!))).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('handler fault'));
    warn.mockRestore();
  });

  test('events other than a press do not reach the tap handler', async () => {
    const { harness, displayed, emit } = started();
    const taps: Array<string | null> = [];
    await harness.notifications.initialize('@mipmap/ic_notification', (p) => taps.push(p));
    await harness.notifications.show(5, 'T', 'B', details, 'p');
    // A press is type 1; these other types come with a notification that was really displayed, so
    // only the type can hold them back.
    for (const type of [0, 2, 3]) {
      emit('foreground', {
        type: type as Notifee.EventType,
        detail: { notification: displayed()[0] },
      });
    }
    expect(taps).toEqual([]);
  });

  test('a press before the app has a tap handler opens nothing later', async () => {
    const { android, notifee, emit } = started();
    android.listenForNotificationPresses();
    emit('background', {
      type: 1 as Notifee.EventType,
      detail: { notification: { id: '3', data: { payload: 'https://shop.test/3', tapKey: 'k3' } } },
    });
    // The handler set afterwards must not get the earlier press. The library must not be asked for
    // its initial notification either, a second way by which a press could come back.
    const taps: Array<string | null> = [];
    const notifications = android.createAndroidLocalNotifications();
    await notifications.initialize('@mipmap/ic_notification', (p) => taps.push(p));
    expect(taps).toEqual([]);
    expect(notifee.getInitialNotification).not.toHaveBeenCalled();
  });

  test('the library asks for its listeners once per process', async () => {
    const { android, harness, notifee } = started();
    // Both calls need the listeners: the first registers them, and the second must find them in
    // place instead of adding another pair.
    android.listenForNotificationPresses();
    await harness.notifications.initialize('@mipmap/ic_notification', () => undefined);
    expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);
    expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  });
});
