/*
 * Draws the real home screen on the Android web views and plays the library's part: native events
 * go into the props the double recorded, and the outcome is read from the fake platform and the
 * list of released windows. A navigation is answered at once, but what it sets off is checked only
 * after pending promises have run. Each test renders its own screen, which also resets the shared
 * list of drawn views.
 */
import { act, render } from '@testing-library/react-native';

import { makeScreenProps } from '../../../../test/settings';
import { type RenderedWebView, renderedWebViews } from '../../../../test/webView/libraryDouble';
import { PlatformContext } from '../../../functions/PlatformContext';
import { RoutesContext } from '../../../functions/RoutesContext';
import { HomeScreen } from '../../../home_screen/HomeScreen';
import type { SettingKey } from '../../../main/settingsTable';
import { createFakePlatform } from '../../testing';
import { createAndroidWebViews } from '../index.android';

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);
// The empty object makes listCookies return an empty list.
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

/**
 * The home screen on the Android web view, with recording doubles for everything else; the
 * windows the app lets go of are in `released`.
 */
function renderHomeOnAndroid(overrides: Partial<Record<SettingKey, string>> = {}) {
  // Emptied before rendering, so that entry 0 below is this screen's main web view; pop-ups opened
  // later come after it.
  renderedWebViews.length = 0;
  const platform = createFakePlatform();
  const released: number[] = [];
  const windows = { releaseWindow: (windowId: number) => released.push(windowId) };
  const webView = createAndroidWebViews({ random: platform.random, windows });
  render(
    <PlatformContext.Provider value={{ ...platform, webView }}>
      <RoutesContext.Provider value={{ replace: jest.fn() }}>
        <HomeScreen {...makeScreenProps(overrides)} />
      </RoutesContext.Provider>
    </PlatformContext.Provider>,
  );
  const view = renderedWebViews[0];
  if (!view) throw new Error('no web view rendered');
  return { platform, view, released };
}

const base = (url: string) => ({
  target: 3,
  url,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/** The native event of the blocking path; `isTopFrame` only with the app's patch. */
function blocking(url: string, isTopFrame?: boolean) {
  // Without the argument the key is left out altogether, as an unpatched library sends it. Only an
  // explicit false marks a frame, so such an event still counts as the main frame's.
  return { ...base(url), lockIdentifier: 17, ...(isTopFrame === undefined ? {} : { isTopFrame }) };
}

/**
 * The navigation handler takes the event itself, not wrapped in nativeEvent, and its boolean says
 * whether the load may go on.
 */
const decide = (view: RenderedWebView, event: object) =>
  (view.props.onShouldStartLoadWithRequest as (event: object) => boolean)(event);
/**
 * An immediate runs after the promise callbacks already queued, so launches and shares started by
 * a decision are recorded by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the navigation policy on the Android web view', () => {
  // The rows differ in the shape of the event: flagged as top frame, without that flag, and
  // without a lock identifier. All must lead to the same cancel and launch.
  test.each([
    ['a telephone link', blocking('tel:+4912345', true), ['tel:+4912345']],
    [
      'a foreign site',
      blocking('https://other.example.org/', true),
      ['https://other.example.org/'],
    ],
    ['a telephone link, unpatched library', blocking('tel:+4912345'), ['tel:+4912345']],
    [
      'a telephone link, fallback path',
      { ...base('tel:+4912345'), navigationType: 'other', isTopFrame: true },
      ['tel:+4912345'],
    ],
  ])('%s is launched and cancelled', async (_name, event, launched) => {
    const { platform, view } = renderHomeOnAndroid();
    expect(decide(view, event)).toBe(false);
    await act(flush);
    expect(platform.urlLauncher.launched).toEqual(launched);
  });

  test("the site's own page loads in the app", async () => {
    const { platform, view } = renderHomeOnAndroid();
    expect(decide(view, blocking('https://www.example.com/two', true))).toBe(true);
    await act(flush);
    // Read after the flush, so a launch that came late would be caught too.
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  test('a page command runs and is cancelled', async () => {
    const { platform, view } = renderHomeOnAndroid();
    expect(decide(view, blocking('corvela-share://hello%20there', true))).toBe(false);
    await act(flush);
    // The text arrives percent-decoded: hello%20there is shared as "hello there".
    expect(platform.shareSheet.shared.map((s) => s.text)).toEqual(['hello there']);
  });

  test('a frame inside the page neither launches nor runs commands', async () => {
    const { platform, view } = renderHomeOnAndroid();
    // The answers are not checked here, only that nothing happens outside the page. The same
    // telephone link with true in place of false is launched.
    decide(view, blocking('tel:+4912345', false));
    decide(view, blocking('corvela-share://from%20an%20ad', false));
    await act(flush);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.shareSheet.shared).toEqual([]);
  });
});

describe('pop-up windows on the Android web view', () => {
  const on = { allow_opening_popup_window: '1' };
  // Unlike the navigation handler, this one reads its payload from nativeEvent. The act call
  // applies the state change, so a pop-up is drawn before the next line looks for it.
  const openWindow = (view: RenderedWebView, event: object) =>
    act(() => {
      (view.props.onOpenWindow as (event: object) => void)({ nativeEvent: event });
    });
  // The main web view has no windowId, which tells the two apart. Closed views stay in the list,
  // so the mounted flag is needed as well.
  const popups = () => renderedWebViews.filter((v) => v.props.windowId !== undefined && v.mounted);

  test("a script's window, without an address, shows in a pop-up created with its id", async () => {
    const { view, released } = renderHomeOnAndroid(on);
    openWindow(view, { windowId: 5, isUserGesture: false, isDialog: false });
    expect(popups().map((popup) => [popup.props.windowId, popup.props.source])).toEqual([
      [5, undefined],
    ]);
    // The release sits in the pop-up's unmount cleanup, so nothing may be released while it is
    // showing.
    expect(released).toEqual([]);
    // One check for two things: an unmounted main view would give false and a bound one a number,
    // and neither is undefined.
    expect(view.mounted && view.props.windowId).toBeUndefined();
    // The page closes its window: the pop-up goes, and its window is no longer held anyway.
    act(() => (popups()[0]?.props.onCloseWindow as (event: object) => void)({ nativeEvent: {} }));
    expect(popups()).toEqual([]);
    // The cleanup releases on every unmount, shown or not, and this double records each call.
    expect(released).toEqual([5]);
  });

  // Each row gives the settings, the event and the addresses expected to be launched. The second
  // has pop-ups on, so there the foreign address alone decides the outcome.
  test.each([
    ['pop-ups are off', {}, { windowId: 6, isUserGesture: false }, []],
    [
      'a tapped link goes to a foreign site',
      on,
      { windowId: 6, targetUrl: 'https://other.example.org/', isUserGesture: true },
      ['https://other.example.org/'],
    ],
  ])('when %s, the window is released and no pop-up shows', async (_n, settings, event, out) => {
    const { platform, view, released } = renderHomeOnAndroid(settings);
    openWindow(view, event);
    await act(flush);
    expect(popups()).toEqual([]);
    // No pop-up was drawn whose cleanup could do this, so the release comes from the main view's
    // window handling. A second release would make the list [6, 6] and fail.
    expect(released).toEqual([6]);
    expect(platform.urlLauncher.launched).toEqual(out);
  });
});
