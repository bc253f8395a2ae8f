/*
 * Follows a page's window request from its answer to the pop-up on screen, then through navigation
 * and closing. The rules are checked first by themselves, then through answerWindowRequest, and
 * last with PopupLayer rendered over the host's pop-up stack. Launcher work is read only after
 * flush, because the answers are given before it runs.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createTestState, flush } from '../../../test/homeScreenTestState';
import type { SettingKey } from '../../main/settingsTable';
import { PopupLayer } from './PopupDialog';
import { answerWindowRequest, shouldLoadURLinPopup } from './popups';

const on = { allow_opening_popup_window: '1' };

/**
 * Pop-ups are enabled unless a test passes its own settings, which replace this default entirely.
 */
function setup(overrides: Partial<Record<SettingKey, string>> = on) {
  const t = createTestState(overrides);
  // Opens accepted windows in the host's own stack, the one PopupLayer renders, so a granted
  // request can be followed on to the screen.
  const request = (url: string | null, windowId = 1) =>
    answerWindowRequest({ url, windowId }, t.host, (window) => t.host.popups.open(window));
  return { ...t, request };
}

// The text "null" stands for a window without an address and may open. A command address may not:
// the pop-up rules have no case for commands and treat it as a foreign scheme.
test.each([
  ['null', '1', true],
  ['https://www.example.com/x', '1', true],
  ['https://other.org/', '1', false],
  ['tel:+1', '1', false],
  ['corvela-share://x', '1', false],
  ['not an address', '1', false],
  ['https://facebook.com/', '2', false],
  ['https://other.org/', '2', true],
  ['https://other.org/', '0', true],
  ['tel:+1', '0', false],
])('shouldLoadURLinPopup(%j) in mode %j is %j', (url, mode, expected) => {
  const { host } = setup({ open_external_url_only: mode, allowed_external_urls: 'facebook.com' });
  expect(shouldLoadURLinPopup(url, host.settings, host.linkRuleUrls)).toBe(expected);
});

// Only "1" turns the setting on, so "yes" declines like "0". A window declined by the setting is
// not launched either, unlike one declined by the link rules.
test.each([
  [
    'declined when the setting is off',
    { allow_opening_popup_window: '0' },
    'https://www.example.com/',
    false,
    [],
  ],
  [
    'declined for any other value',
    { allow_opening_popup_window: 'yes' },
    'https://www.example.com/',
    false,
    [],
  ],
  ['in-domain opens a pop-up', on, 'https://www.example.com/w', true, []],
  ['no address opens a pop-up', on, null, true, []],
  ['foreign site goes to the launcher', on, 'https://other.org/', false, ['https://other.org/']],
  ['foreign scheme goes to the launcher', on, 'tel:+1', false, ['tel:+1']],
  ['unparsable is declined quietly', on, 'not an address', false, []],
])('window request: %s', async (_name, overrides, url, answer, launched) => {
  const { request, host, platform } = setup(overrides);
  expect(request(url)).toBe(answer);
  // The answer and the stack must agree: true with exactly one pop-up, false with none.
  expect(host.popups.popups).toHaveLength(answer ? 1 : 0);
  await flush();
  expect(platform.urlLauncher.launched).toEqual(launched);
  // Pop-ups open without asking whether something can open the address.
  expect(platform.urlLauncher.asked).toEqual([]);
});

test('pop-ups stack, the latest on top, and a page closes just its own', () => {
  const { request, host, platform } = setup();
  // Rendered while the stack is still empty, so the pop-ups below can show only if the layer
  // follows later changes.
  render(<PopupLayer host={host} />);
  expect(screen.queryByTestId(/^window-web-view/)).toBeNull();

  act(() => {
    request('https://www.example.com/one', 7);
    request(null, 8);
    request('https://www.example.com/three', 9);
  });
  expect(screen.getAllByTestId(/^window-web-view/).map((v) => v.props.testID)).toEqual([
    'window-web-view-7',
    'window-web-view-8',
    'window-web-view-9',
  ]);
  const [first, second] = platform.webView.windows;
  expect(first).toMatchObject({ windowId: 7, url: 'https://www.example.com/one' });
  // Checks for the very same object, so a pop-up given a copy of the settings fails.
  expect(first?.settings).toBe(host.webViewSettings);
  expect(second).toMatchObject({ windowId: 8, url: null });

  // Closes the middle window, which shows that a pop-up is found by its own key and not by its
  // place on top.
  act(() => second?.onCloseWindow());
  expect(screen.getAllByTestId(/^window-web-view/).map((v) => v.props.testID)).toEqual([
    'window-web-view-7',
    'window-web-view-9',
  ]);
  // The key has already left the stack, so a second close changes nothing and the other two
  // pop-ups stay.
  act(() => second?.onCloseWindow());
  expect(host.popups.popups).toHaveLength(2);
});

// The share command is handed to the launcher as an address and not run, hence the empty share
// sheet at the end.
test.each([
  ['https://www.example.com/next', 'allow', []],
  ['https://other.org/', 'cancel', ['https://other.org/']],
  ['corvela-share://x', 'cancel', ['corvela-share://x']],
  ['not an address', 'cancel', []],
])('inside a pop-up %j is answered %j and the pop-up stays', async (url, decision, launched) => {
  const { request, host, platform } = setup();
  render(<PopupLayer host={host} />);
  act(() => {
    request('https://www.example.com/w');
  });
  const popup = platform.webView.windows[0];
  // Carries the answer out of the act callback, so that it can be checked before flush lets the
  // launcher work run.
  let answer: string | undefined;
  act(() => {
    answer = popup?.onNavigationRequest({ url, isForMainFrame: true });
  });
  expect(answer).toBe(decision);
  await flush();
  expect(platform.urlLauncher.launched).toEqual(launched);
  expect(screen.getByTestId('window-web-view-1')).toBeTruthy();
  expect(platform.shareSheet.shared).toEqual([]);
});
