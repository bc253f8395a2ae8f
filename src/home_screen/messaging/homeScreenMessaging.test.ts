/*
 * Exercises messaging through a whole home screen on a fake platform, from its start routine to
 * page events, notifications and links. Time moves only when a test advances the fake clock, and
 * the flushes let pending asynchronous work run in between. Results are read from the fakes:
 * requests, stored preferences, shown notifications and controller calls.
 */
import { createTestState, flush } from '../../../test/homeScreenTestState';

const ON = {
  module_status_firebase: '1',
  firebase_json: 'google-services.json',
  backend_origin: 'https://api.example.com',
};

/** A home screen whose start routine has run its ten seconds. */
async function startedScreen(overrides = {}) {
  // The caller's overrides are spread last, so they win over the messaging settings.
  const setUp = createTestState({ ...ON, ...overrides });
  // Lets the start routine get as far as its wait before the clock moves.
  await flush();
  setUp.platform.clock.advance(10_000);
  // Several turns, because the steps after the wait follow one another asynchronously: the token
  // has to be known before the load is reported.
  for (let turn = 0; turn < 5; turn += 1) await flush();
  return setUp;
}

test('ten seconds after it starts, a home screen has its token and has reported the load', async () => {
  const { state, platform } = await startedScreen();
  expect(state.pushToken).toBe('fake-token');
  // The key is matched by its shape alone, 40 word characters. The old token is empty because this
  // screen had none before.
  expect(platform.http.requests).toEqual([
    expect.stringMatching(
      /^https:\/\/api\.example\.com\/api\/app_load\.php\?key=\w{40}&latest_token=fake-token&old_token=$/,
    ),
  ]);
});

test('a foreground message tapped opens a new home screen that finds its target', async () => {
  const { state, platform } = await startedScreen();
  platform.pushMessaging.foregroundHandlers[0]?.({
    notification: { title: 'Sale', body: '' },
    data: { redirect_to: 'https://www.example.com/sale' },
  });
  await flush();
  // Advancing by zero runs timers that are already due without letting further time pass.
  platform.clock.advance(0);
  await flush();
  expect(platform.localNotifications.shown).toHaveLength(1);
  // The tap hands over the target address. It is saved under the preference that the new home
  // screen reads as it opens, so the target survives the change of route.
  platform.localNotifications.onTap?.('https://www.example.com/sale');
  await flush();
  expect(state.routes.replace).toHaveBeenCalledWith('/home');
  expect(platform.preferences.values.get('redirectTo')).toBe('https://www.example.com/sale');
});

test('a finished page reports the identity the page shows, once the token is known', async () => {
  const { platform, controller, events } = await startedScreen();
  // The result is filed under the script's text, which therefore has to match the script the
  // screen sends character for character.
  controller.scriptResults.set(
    "typeof corvela_push_notification_user_identity !== 'undefined' ? corvela_push_notification_user_identity : ''",
    'user@example.com',
  );
  events.onLoadStop(controller, 'https://www.example.com/account');
  for (let turn = 0; turn < 5; turn += 1) await flush();
  // The first request is the load report, so the identity is in the second. The at sign arrives
  // percent-encoded as %40.
  expect(platform.http.requests[1]).toMatch(
    /firebase_user_identity\.php\?.*&identity=user%40example\.com$/,
  );
});

test('an incoming link opens through the web view created by the screen', async () => {
  const { platform, controller } = createTestState({ module_status_deeplink: '1' });
  await flush();
  // The custom scheme becomes https and the query is dropped on the way to the web view.
  platform.links.emit('myshop://www.example.com/item?id=1');
  await flush();
  expect(controller.callsOf('loadUrl')).toEqual([['https://www.example.com/item']]);
});
