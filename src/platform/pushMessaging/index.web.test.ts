/*
 * Tests the web push client by playing the panel: messages arrive as window-style events, and the
 * launching message through session storage. Each test has its own event target and token storage,
 * while the session storage is a global shared by the whole run.
 */
import { MemoryStorage } from '../../../test/memoryStorage';
import { createWebPushMessaging } from './index.web';
import type { PushMessage } from './types';

const session = new MemoryStorage();
beforeAll(() => {
  // Configurable, because the deletion in afterAll would otherwise fail.
  Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'sessionStorage');
});

function setUp() {
  const target = new EventTarget();
  const storage = new MemoryStorage();
  const push = createWebPushMessaging(target, () => storage);
  const send = (name: string, detail: unknown) =>
    target.dispatchEvent(new CustomEvent(`preview:${name}`, { detail }));
  return { push, send, storage };
}

test('foreground and opened messages reach their streams with only text values', () => {
  const { push, send } = setUp();
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  push.onForegroundMessage((m) => foreground.push(m));
  push.onMessageOpenedApp((m) => opened.push(m));
  // The body 3 and the data value 1 are not texts: the first must read as null, the second must
  // disappear.
  send('push-foreground', {
    notification: { title: 'Hi', body: 3 },
    data: { redirect_to: '/a', n: 1 },
  });
  send('push-opened', { data: { redirect_to: '/b' } });
  send('push-opened', 'not a message');
  expect(foreground).toEqual([
    { notification: { title: 'Hi', body: null }, data: { redirect_to: '/a' } },
  ]);
  expect(opened).toEqual([{ notification: null, data: { redirect_to: '/b' } }]);
});

test('background messages run the entry point only once one is registered', async () => {
  const { push, send } = setUp();
  const handled: PushMessage[] = [];
  // Sent before any handler exists, so it is dropped rather than queued; only the later message
  // may show up in the list.
  send('push-background', { data: {} });
  push.setBackgroundMessageHandler(async (m) => {
    handled.push(m);
    // The client catches this rejection; left alone it would surface as an unhandled one.
    throw new Error('fails quietly');
  });
  send('push-background', { data: { k: 'v' } });
  await Promise.resolve();
  expect(handled).toEqual([{ notification: null, data: { k: 'v' } }]);
});

test('the message that started the app is read once from session storage', async () => {
  const { push } = setUp();
  session.setItem('preview:initial-message', JSON.stringify({ data: { redirect_to: '/x' } }));
  expect(await push.getInitialMessage()).toEqual({
    notification: null,
    data: { redirect_to: '/x' },
  });
  // The first read removed the entry, so a reload cannot open the same message again.
  expect(await push.getInitialMessage()).toBeNull();
  // Text that is not JSON counts as no message instead of rejecting.
  session.setItem('preview:initial-message', '{broken');
  expect(await push.getInitialMessage()).toBeNull();
});

test('the token stays the same for the browser, like a device registration', async () => {
  const { push, storage } = setUp();
  const token = await push.getToken();
  expect(token).toMatch(/^preview-\w+$/);
  // A client remembers its own token, so only a second client on the same storage proves that the
  // token was saved.
  const again = createWebPushMessaging(new EventTarget(), () => storage);
  expect(await again.getToken()).toBe(token);
});
