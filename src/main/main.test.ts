/*
 * Runs start-up against a fake platform and reads the outcome from what the fake recorded and from
 * the routes pushed to an array in place of a real shell. The cases cover which settings trigger
 * each step, that messaging holds the shell back until it settles, and that neither a failed
 * messaging step nor a stuck or failing display request stops the shell from starting.
 */
import { makeSettings } from '../../test/settings';
import type { AppRoute } from '../functions/RoutesContext';
import { createFakePlatform } from '../platform/testing';
import { main } from './main';
import type { SettingKey } from './settingsTable';

async function startUp(overrides: Partial<Record<SettingKey, string>>) {
  const platform = createFakePlatform();
  const shell: AppRoute[] = [];
  const log = jest.fn();
  await main({
    settings: makeSettings(overrides),
    services: platform,
    startShell: (r) => shell.push(r),
    log,
  });
  return { platform, shell, log };
}

describe('start-up', () => {
  test.each([
    ['1', 'ab', 0],
    ['1', 'abc', 1],
    ['0', 'google-services.json', 0],
  ])('messaging %s with firebase_json %j initialises %i time(s)', async (status, json, times) => {
    const { platform } = await startUp({ module_status_firebase: status, firebase_json: json });
    expect(platform.pushMessaging.initialized).toBe(times);
  });

  test('the shell starts only after messaging has been initialised', async () => {
    const platform = createFakePlatform();
    let finishInit: () => void = () => {};
    // The promise stays pending until the test calls finishInit, which is already assigned when
    // main returns because main reaches this call before it first suspends.
    platform.pushMessaging.initializeApp = () =>
      new Promise<void>((resolve) => (finishInit = resolve));
    const shell: AppRoute[] = [];
    const done = main({
      settings: makeSettings({ module_status_firebase: '1', firebase_json: 'abc' }),
      services: platform,
      startShell: (r) => shell.push(r),
    });
    // Yields one microtask turn; a shell started without waiting for messaging would already be in
    // the array by then.
    await Promise.resolve();
    expect(shell).toEqual([]);
    finishInit();
    await done;
    expect(shell).toEqual(['/splash']);
  });

  test('a failed messaging initialisation is logged and start-up goes on', async () => {
    const platform = createFakePlatform();
    platform.pushMessaging.initializeApp = () => Promise.reject(new Error('no config'));
    const shell: AppRoute[] = [];
    const log = jest.fn();
    await main({
      settings: makeSettings({ module_status_firebase: '1', firebase_json: 'abc' }),
      services: platform,
      startShell: (r) => shell.push(r),
      log,
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(shell).toEqual(['/splash']);
  });

  // An empty value is not "0", so it still gets the splash screen.
  test.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['', '/splash'],
  ])('module_status_splash %j starts on %s', async (splash, route) => {
    const { shell } = await startUp({ module_status_splash: splash });
    expect(shell).toEqual([route]);
  });

  // 'toString' is inherited by every plain object; the own-property check in orientationFor keeps
  // it from being taken for a lock.
  test.each([
    ['2', ['portrait']],
    ['3', ['landscapeLeft']],
    ['4', ['landscapeRight']],
    ['1', []],
    ['5', []],
    ['', []],
    ['toString', []],
  ])('app_orientation %j locks %j', async (value, locked) => {
    const { platform } = await startUp({ app_orientation: value });
    expect(platform.systemUi.orientations).toEqual(locked);
  });

  test.each([
    ['1', 1],
    ['0', 0],
  ])('fullscreen_mode %j asks for immersive mode %i time(s)', async (value, times) => {
    const { platform } = await startUp({ fullscreen_mode: value });
    expect(platform.systemUi.immersive).toBe(times);
  });

  test('display requests are not waited for and their failures are swallowed', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const platform = createFakePlatform();
      // Never settles, so main would hang if it awaited the request.
      platform.systemUi.enterImmersiveMode = () => new Promise<void>(() => {});
      platform.systemUi.lockOrientation = () => Promise.reject(new Error('not supported'));
      const shell: AppRoute[] = [];
      await main({
        settings: makeSettings({ fullscreen_mode: '1', app_orientation: '2' }),
        services: platform,
        startShell: (r) => shell.push(r),
      });
      // A timer turn lets a rejection nobody handled surface as an event before the assertions
      // run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shell).toEqual(['/splash']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
