/*
 * Exercises the registration of background work against a fake messaging service and a mocked
 * press listener. The first cases settle when registration happens at all; the later ones call the
 * handler captured by the fake directly, as the system would for a message. The last test makes
 * both steps fail in turn.
 */
import { makeSettings } from '../../test/settings';
import { FakePushMessaging } from '../platform/pushMessaging/fake';
import type { BackgroundServices } from '../platform/services';
import { registerBackgroundWork } from './background';

function background() {
  const pushMessaging = new FakePushMessaging();
  const services = { pushMessaging, listenForNotificationPresses: jest.fn() };
  return { pushMessaging, services: services satisfies BackgroundServices };
}

const messagingOn = { module_status_firebase: '1', firebase_json: 'abc' };

// 'abc' has the shortest length that counts: two characters leave messaging off, and so does
// status '0' even with a long name.
test.each([
  ['1', 'ab', false],
  ['1', 'abc', true],
  ['0', 'google-services.json', false],
])('messaging %s with firebase_json %j registers background work: %s', (status, json, on) => {
  const { pushMessaging, services } = background();
  registerBackgroundWork(
    makeSettings({ module_status_firebase: status, firebase_json: json }),
    services,
  );
  expect(pushMessaging.backgroundHandler !== null).toBe(on);
  expect(services.listenForNotificationPresses).toHaveBeenCalledTimes(on ? 1 : 0);
});

test('a target without background work is left alone', () => {
  expect(() => registerBackgroundWork(makeSettings(messagingOn), null)).not.toThrow();
});

test('a background message makes sure the default app is there, and nothing else', async () => {
  const { pushMessaging, services } = background();
  registerBackgroundWork(makeSettings(messagingOn), services);
  await pushMessaging.backgroundHandler!({ notification: null, data: { redirect_to: 'x' } });
  expect(pushMessaging.initialized).toBe(1);
});

// Two separate guards are covered: a rejection inside the handler, which must still resolve, and a
// throw from the press listener during registration, which comes before the handler is set.
test('failures in the background are logged, not thrown', async () => {
  const { pushMessaging, services } = background();
  const log = jest.fn();
  pushMessaging.initializeApp = () => Promise.reject(new Error('no default app'));
  registerBackgroundWork(makeSettings(messagingOn), services, log);
  await expect(
    pushMessaging.backgroundHandler!({ notification: null, data: {} }),
  ).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('no default app'));

  services.listenForNotificationPresses.mockImplementation(() => {
    throw new Error('no native module');
  });
  expect(() => registerBackgroundWork(makeSettings(messagingOn), services, log)).not.toThrow();
  // The last call is checked because the log mock already holds the first failure.
  expect(log).toHaveBeenLastCalledWith(expect.stringContaining('no native module'));
});
