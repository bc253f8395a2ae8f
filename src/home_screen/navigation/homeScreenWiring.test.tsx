/*
 * Renders the home screen on a fake platform and checks that web view events and the system back
 * action reach the right handler. The tests drive the fakes with navigation requests, window
 * requests, back presses, clock steps and dialog answers, then read what the fakes recorded or
 * what is on screen. Work that a handler starts without waiting is finished by `flush`, which runs
 * inside `act` so that state updates are rendered before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { flush } from '../../../test/homeScreenTestState';
import { makeScreenProps } from '../../../test/settings';
import { PlatformContext } from '../../functions/PlatformContext';
import { RoutesContext } from '../../functions/RoutesContext';
import type { SettingKey } from '../../main/settingsTable';
import { createFakePlatform } from '../../platform/testing';
import { HomeScreen } from '../HomeScreen';

function renderHome(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const routes = { replace: jest.fn() };
  render(
    <PlatformContext.Provider value={platform}>
      <RoutesContext.Provider value={routes}>
        <HomeScreen {...makeScreenProps(overrides)} />
      </RoutesContext.Provider>
    </PlatformContext.Provider>,
  );
  // The controller is read after `render` because rendering is what creates the web view. Index 1
  // makes the second of the two pages current, which leaves exactly one step back.
  const controller = platform.webView.controller;
  if (!controller) throw new Error('web view not created');
  controller.history = ['https://www.example.com/', 'https://www.example.com/two'];
  controller.historyIndex = 1;
  return { platform, controller };
}

const main = (url: string) => ({ url, isForMainFrame: true });

test('the main web view is decided by the navigation policy', async () => {
  const { platform } = renderHome();
  const { events } = platform.webView;
  expect(events.onNavigationRequest(main('https://www.example.com/x'))).toBe('allow');
  expect(events.onNavigationRequest(main('tel:+1234'))).toBe('cancel');
  expect(events.onNavigationRequest(main('corvela-share://hello%20there'))).toBe('cancel');
  // The launch is queued behind a promise callback, so it is not recorded until this flush. The
  // shared text is expected decoded, with `%20` as a space.
  await act(flush);
  expect(platform.urlLauncher.launched).toEqual(['tel:+1234']);
  expect(platform.shareSheet.shared.map((s) => s.text)).toEqual(['hello there']);
});

test('a window request shows a pop-up over the home screen until its page closes it', () => {
  const { platform } = renderHome({ allow_opening_popup_window: '1' });
  let taken = false;
  act(() => {
    taken = platform.webView.events.onCreateWindow({ url: null, windowId: 3 });
  });
  expect(taken).toBe(true);
  expect(screen.getByTestId('window-web-view-3')).toBeTruthy();
  act(() => platform.webView.windows[0]?.onCloseWindow());
  expect(screen.queryByTestId('window-web-view-3')).toBeNull();
  expect(screen.getByTestId('main-web-view')).toBeTruthy();
});

test('the back action closes the top pop-up and leaves the page below alone', async () => {
  const { platform, controller } = renderHome({ allow_opening_popup_window: '1' });
  // Window 4 opens after window 3 and lies on top, so the first press has to remove 4 and the
  // second 3.
  act(() => {
    platform.webView.events.onCreateWindow({ url: null, windowId: 3 });
    platform.webView.events.onCreateWindow({ url: null, windowId: 4 });
  });
  await act(async () => {
    platform.backAction.press();
    await flush();
  });
  expect(screen.getByTestId('window-web-view-3')).toBeTruthy();
  expect(screen.queryByTestId('window-web-view-4')).toBeNull();
  await act(async () => {
    platform.backAction.press();
    await flush();
  });
  expect(screen.queryByTestId('window-web-view-3')).toBeNull();
  // The history step asks `canGoBack` before anything else, so an empty list shows that neither
  // press got as far as the main page.
  expect(controller.callsOf('canGoBack')).toEqual([]);
  expect(platform.backAction.exits).toBe(0);
  // With no pop-up left, the back action is the home screen's again.
  await act(async () => {
    platform.backAction.press();
    await flush();
  });
  expect(controller.callsOf('goBack')).toHaveLength(1);
});

test('the system back action steps back, then asks, and "Yes" closes the app', async () => {
  const { platform, controller } = renderHome({ exit_on_double_click: '1' });
  await act(async () => {
    platform.backAction.press();
    await flush();
  });
  expect(controller.callsOf('goBack')).toHaveLength(1);
  // 400 ms after the recorded press is inside the 1000 ms window, so the second press asks instead
  // of stepping back. The exit count stays 0 until the dialog is answered.
  platform.clock.advance(400);
  await act(async () => {
    platform.backAction.press();
    await flush();
  });
  expect(platform.backAction.exits).toBe(0);
  await act(async () => {
    platform.dialogs.answerAlert('Yes');
    await flush();
  });
  expect(platform.backAction.exits).toBe(1);
});

test('"backward" commands share the double-press rule but never close the app', async () => {
  const { platform, controller } = renderHome({ exit_on_double_click: '1' });
  const { events } = platform.webView;
  events.onNavigationRequest(main('corvela-navigation://backward'));
  await act(flush);
  // The rule is `now - last < 1000`, so 999 is the last whole millisecond that still asks.
  platform.clock.advance(999);
  events.onNavigationRequest(main('corvela-navigation://backward'));
  await act(flush);
  expect(platform.dialogs.alerts).toHaveLength(1);
  await act(async () => {
    platform.dialogs.answerAlert('Yes');
    await flush();
  });
  // Confirming makes `handleBackButton` return true, but it is `handleSystemBack` that turns true
  // into an exit. The single `goBack` belongs to the first command.
  expect(platform.backAction.exits).toBe(0);
  expect(controller.callsOf('goBack')).toHaveLength(1);
});
