/*
 * Drives PhoneMessaging against a real NotificationTray, a plain object playing the phone and an
 * EventTarget of its own, then checks what reached the app, what landed in the tray and whether
 * the phone was closed or started. setUp builds a fresh set on every call, so events and tray
 * entries don't carry over between tests. The preview log is shared by the whole module instead,
 * so the last group reads only what was added since its test began.
 */
import { previewEntries } from '../../../src/platform/preview/previewLog';
import { MemoryStorage } from '../../../test/memoryStorage';
import { PhoneMessaging } from './pushSender';
import { NotificationTray } from './tray';

/**
 * `running` is the phone's state at the start; `listens` is the answer given for foreground and
 * background alike when a push asks whether the app subscribed.
 */
function setUp(running = true, listens = true) {
  const events: Array<[string, unknown]> = [];
  const target = new EventTarget();
  for (const name of [
    'push-foreground',
    'push-background',
    'push-opened',
    'link',
    'notification-tap',
  ]) {
    // Events are kept in dispatch order under their short names, so one toEqual on the array
    // checks names, details, order and that nothing else was sent.
    target.addEventListener(`preview:${name}`, (e) =>
      events.push([name, (e as CustomEvent).detail]),
    );
  }
  const phone = {
    running,
    close: jest.fn(() => {
      // Closing has to flip the flag: tapNotification reads `running` afterwards to choose between
      // an event and start().
      phone.running = false;
    }),
    start: jest.fn(),
  };
  const storage = new MemoryStorage();
  const tray = new NotificationTray(() => storage);
  const messaging = new PhoneMessaging(phone, tray, target, () => listens);
  return { events, phone, tray, messaging, storage };
}

const sale = { notification: { title: 'Sale' }, data: { redirect_to: 'https://s.example/sale' } };
/**
 * The form the app receives: the body missing from `sale` arrives as null.
 */
const saleMessage = { notification: { title: 'Sale', body: null }, data: sale.data };

test('a foreground message goes to the app only; the system shows nothing', () => {
  const { events, tray, messaging } = setUp();
  messaging.sendPush(sale, 'foreground');
  expect(events).toEqual([['push-foreground', saleMessage]]);
  expect(tray.all).toEqual([]);
});

test('a background message is shown by the system; its tap reaches the opened-app stream', () => {
  const { events, tray, messaging } = setUp();
  messaging.sendPush(sale, 'background');
  // The null body becomes an empty string in the tray entry, while the message it carries keeps
  // null.
  expect(tray.all).toEqual([{ source: 'system', title: 'Sale', body: '', message: saleMessage }]);
  messaging.tapNotification(0);
  expect(events).toEqual([
    ['push-background', saleMessage],
    ['push-opened', saleMessage],
  ]);
  // The tap took the entry out, so a second tap at 0 would find nothing.
  expect(tray.all).toEqual([]);
});

test('a closed-app message closes the app; its tap starts it with the message', () => {
  const { phone, messaging } = setUp();
  messaging.sendPush(sale, 'closed');
  expect(phone.close).toHaveBeenCalled();
  messaging.tapNotification(0);
  expect(phone.start).toHaveBeenCalledWith({ message: saleMessage });
});

test('a data-only message away from the foreground shows nothing', () => {
  const { tray, messaging } = setUp();
  messaging.sendPush({ data: { a: 'b' } }, 'background');
  expect(tray.all).toEqual([]);
});

test('while the app is closed every message finds it closed', () => {
  const { events, tray, messaging } = setUp(false);
  // The state asked for is overridden: with `running` false the push is handled as "closed", so it
  // goes to the tray and no event is sent.
  messaging.sendPush(sale, 'foreground');
  expect(events).toEqual([]);
  expect(tray.all).toHaveLength(1);
});

test("the app's own notification: same id replaces; a tap gives its payload or starts a closed app", () => {
  const { events, tray, messaging, phone, storage } = setUp();
  const shown = { source: 'app', title: 't', body: 'b', picture: null } as const;
  tray.add({ ...shown, id: 5, payload: 'https://s.example/1' });
  tray.add({ ...shown, id: 6, payload: 'https://s.example/2' });
  // Adding ids 5, 6, 5 leaves two entries: the second 5 drops the first and goes on top, so /3 is
  // at index 0 and /2 at index 1.
  tray.add({ ...shown, id: 5, payload: 'https://s.example/3' });
  expect(tray.all.map((e) => e.source === 'app' && e.payload)).toEqual([
    'https://s.example/3',
    'https://s.example/2',
  ]);
  // A second tray over the same storage loads what the first one saved after its last change.
  expect(new NotificationTray(() => storage).all).toEqual(tray.all);
  messaging.tapNotification(1);
  expect(events).toEqual([['notification-tap', 'https://s.example/2']]);
  phone.running = false;
  // Id 6 was taken by the first tap, so index 0 is still id 5. The app is started without
  // arguments: the payload isn't handed over.
  messaging.tapNotification(0);
  expect(phone.start).toHaveBeenCalledWith();
});

test('links reach a running app and start a closed one', () => {
  const { events, phone, messaging } = setUp();
  messaging.openLink('myapp://s.example/a');
  phone.running = false;
  messaging.openLink('myapp://s.example/b');
  expect(events).toEqual([['link', 'myapp://s.example/a']]);
  expect(phone.start).toHaveBeenCalledWith({ link: 'myapp://s.example/b' });
});

test.each([
  ['a message that is no object', () => setUp().messaging.sendPush('hi', 'foreground')],
  ['an unknown app state', () => setUp().messaging.sendPush(sale, 'asleep')],
  ['a link that is no text', () => setUp().messaging.openLink(42)],
])('%s is refused with an error', (_case, act) => {
  // Every case builds its setup and makes its call inside `act`, so the error is thrown where
  // expect can catch it.
  expect(act).toThrow();
});

test('a tap where no notification is answers false and reaches nothing', () => {
  const { events, messaging } = setUp();
  // Index 0 is valid but the tray is empty; 'x' becomes NaN, which is no integer and is turned
  // away before any lookup.
  expect([messaging.tapNotification(0), messaging.tapNotification('x')]).toEqual([false, false]);
  expect(events).toEqual([]);
});

describe('a push the app does not listen for yet', () => {
  let from = 0;
  beforeEach(() => {
    // Marks where the log stands before the test, so pushes recorded by earlier tests aren't
    // counted.
    from = previewEntries().length;
  });
  const unheard = () =>
    previewEntries()
      .slice(from)
      .filter((entry) => entry.op === 'pushUnheard')
      .map((entry) => entry.args);

  // Only a push that nobody hears and the system doesn't show is recorded. `sale` in the
  // background shows a notification, so it leaves no entry even with `listens` false; the
  // data-only one has no title and records null.
  test.each([
    ['in the foreground', sale, 'foreground', false, [['foreground', 'Sale']]],
    [
      'in the background, data only',
      { data: { a: 'b' } },
      'background',
      false,
      [['background', null]],
    ],
    ['in the background, shown by the system', sale, 'background', false, []],
    ['in the foreground, listened for', sale, 'foreground', true, []],
  ])('%s', (_name, message, state, listens, expected) => {
    setUp(true, listens).messaging.sendPush(message, state);
    expect(unheard()).toEqual(expected);
  });
});
