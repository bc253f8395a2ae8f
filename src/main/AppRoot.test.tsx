/*
 * Renders the real `AppRoot` over a fake platform and checks which screen start-up shows first,
 * when the splash gives way, and how often web views are created. The platform object handed to
 * `AppRoot` is also the tests' instrument: they advance its clock and read its web view's mount
 * and warm-up records. Where a test needs the home screen's start routine quiet or observable, it
 * spies on `loadRestApi` before rendering and restores it afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeScreenProps } from '../../test/settings';
import type { HomeScreenState } from '../home_screen/HomeScreenState';
import * as messaging from '../home_screen/messaging/messaging';
import { createInTreeDialogs } from '../platform/dialogs/inTree';
import { createFakePlatform } from '../platform/testing';
import { AppRoot } from './AppRoot';
import type { SettingKey } from './settingsTable';

/**
 * The empty async `act` lets start-up's effect and promises settle before the caller looks at the
 * screen. The returned platform is the instance the app runs on, so advancing its clock moves the
 * app's own timers.
 */
async function renderApp(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const DialogHost = () => null;
  render(<AppRoot {...makeScreenProps(overrides)} services={platform} DialogHost={DialogHost} />);
  await act(async () => {});
  return platform;
}

test('the splash screen gives way to a home screen when its time is up', async () => {
  const platform = await renderApp({ splashscreen_timeout: '1000' });
  expect(screen.queryByTestId('home-screen')).toBeNull();
  act(() => platform.clock.advance(1000));
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-logo')).toBeNull();
  expect(platform.webView.mainMounts).toBe(1);
});

test('with the splash module off the home screen comes first', async () => {
  // The start routine's own ten seconds are not a splash timer.
  const loadRestApi = jest.spyOn(messaging, 'loadRestApi').mockResolvedValue();
  // The restore sits in `finally` so that a failed expectation cannot leave the stub in place for
  // the tests that follow.
  try {
    const platform = await renderApp({ module_status_splash: '0' });
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(platform.clock.pendingTimers).toBe(0);
    expect(loadRestApi).toHaveBeenCalledTimes(1);
  } finally {
    loadRestApi.mockRestore();
  }
});

test('every entry of "/home" builds a new screen with a fresh state and web view', async () => {
  const states: HomeScreenState[] = [];
  // The stub keeps the state each home screen passes in, which gives the test both a route to
  // navigate with and an identity to compare.
  const loadRestApi = jest.spyOn(messaging, 'loadRestApi').mockImplementation(async (host) => {
    states.push(host as HomeScreenState);
  });
  try {
    const platform = await renderApp({ module_status_splash: '0' });
    const firstController = platform.webView.controller;
    // Going from "/home" to "/home" leaves the route unchanged, but the shell's serial goes from 0
    // to 1; as the screen's key, it makes React build a new screen.
    act(() => states[0]?.routes.replace('/home'));
    expect(states).toHaveLength(2);
    expect(states[1]).not.toBe(states[0]);
    expect(platform.webView.mainMounts).toBe(2);
    expect(platform.webView.controller).not.toBe(firstController);
  } finally {
    loadRestApi.mockRestore();
  }
});

test('dialogs are drawn above the screens', async () => {
  const platform = createFakePlatform();
  const { dialogs, DialogHost } = createInTreeDialogs((run, ms) =>
    platform.clock.setTimeout(run, ms),
  );
  render(
    <AppRoot
      {...makeScreenProps({ module_status_splash: '0' })}
      services={{ ...platform, dialogs }}
      DialogHost={DialogHost}
    />,
  );
  await act(async () => {});
  act(() => dialogs.showSnackBar('Saved.', 4000));
  expect(screen.getByText('Saved.')).toBeOnTheScreen();
});

describe('while start-up waits for messaging', () => {
  // Both keys are needed: the flag must be "1" and the configuration longer than two characters,
  // here seven.
  const messagingOn = { module_status_firebase: '1', firebase_json: '{"a":1}' } as const;

  test.each([
    ['the splash off', '0'],
    ['the splash on', '1'],
  ])('with %s the web view engine starts at once, before any screen', async (_name, splash) => {
    const platform = createFakePlatform();
    // Does nothing until start-up calls `initializeApp`, which puts the promise's resolver here;
    // the override must therefore be in place before rendering.
    let finishMessaging = () => {};
    platform.pushMessaging.initializeApp = () =>
      new Promise<void>((resolve) => (finishMessaging = resolve));
    const props = makeScreenProps({ ...messagingOn, module_status_splash: splash });
    render(<AppRoot {...props} services={platform} DialogHost={() => null} />);
    await act(async () => {});
    expect(platform.webView.warmUps).toEqual([props.settings.app_url]);
    expect(screen.getByTestId('warm-up-web-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await act(async () => finishMessaging());
    const first = splash === '0' ? 'home-screen' : 'splash-screen';
    expect(screen.getByTestId(first)).toBeOnTheScreen();
  });

  test('without messaging nothing is waited for, so no warm-up comes before the home screen', async () => {
    const loadRestApi = jest.spyOn(messaging, 'loadRestApi').mockResolvedValue();
    try {
      const platform = await renderApp({ module_status_splash: '0' });
      expect(platform.webView.warmUps).toEqual([]);
      expect(platform.webView.mainMounts).toBe(1);
    } finally {
      loadRestApi.mockRestore();
    }
  });
});
