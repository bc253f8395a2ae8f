/*
 * Renders the real home screen on the Android web views, with a double in place of the library,
 * and checks which navigations load, launch another app or run a page command. Each test passes a
 * native event to the handler the screen gave the web view, reads the immediate answer, then waits
 * for the follow-up work before looking at the recorded effects.
 */
import { act, render } from '@testing-library/react-native';

import { makeScreenProps } from '../../../../test/settings';
import { type RenderedWebView, renderedWebViews } from '../../../../test/webView/libraryDouble';
import { PlatformContext } from '../../../functions/PlatformContext';
import { RoutesContext } from '../../../functions/RoutesContext';
import { HomeScreen } from '../../../home_screen/HomeScreen';
import { createFakePlatform } from '../../testing';
import { createAndroidWebViews } from '../index.android';

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

/** The home screen on the Android web view, with recording doubles for everything else. */
function renderHomeOnAndroid() {
  // The list is shared by all tests in the file; without the reset, `renderedWebViews[0]` would be
  // the view of an earlier test.
  renderedWebViews.length = 0;
  const platform = createFakePlatform();
  // The web views draw on the fake platform's random source, so the whole screen runs on one set
  // of services.
  const services = { ...platform, webView: createAndroidWebViews({ random: platform.random }) };
  render(
    <PlatformContext.Provider value={services}>
      <RoutesContext.Provider value={{ replace: jest.fn() }}>
        <HomeScreen {...makeScreenProps()} />
      </RoutesContext.Provider>
    </PlatformContext.Provider>,
  );
  const view = renderedWebViews[0];
  if (!view) throw new Error('no web view rendered');
  return { platform, view };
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
  // An undefined flag is left out of the event altogether, as an unpatched library would send it.
  // `isMainFrame` then counts it as the main frame, since only an explicit false means an inner
  // frame.
  return { ...base(url), lockIdentifier: 17, ...(isTopFrame === undefined ? {} : { isTopFrame }) };
}

/**
 * The answer is a plain boolean given within the call: true loads the page, false cancels it.
 */
const decide = (view: RenderedWebView, event: object) =>
  (view.props.onShouldStartLoadWithRequest as (event: object) => boolean)(event);
/**
 * Lets promises that are already under way settle, as launching and sharing may finish after the
 * boolean was returned.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the navigation policy on the Android web view', () => {
  // Both halves matter: a cancelled link that is not launched would be dead, and a launched one
  // that still loads would open twice.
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
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  // The text after the scheme is percent-decoded before sharing, so "hello%20there" arrives as
  // "hello there".
  test('a page command runs and is cancelled', async () => {
    const { platform, view } = renderHomeOnAndroid();
    expect(decide(view, blocking('corvela-share://hello%20there', true))).toBe(false);
    await act(flush);
    expect(platform.shareSheet.shared.map((s) => s.text)).toEqual(['hello there']);
  });

  // The same telephone link launches when the flag is true or absent. The returned decisions are
  // not checked here, only that nothing was launched or shared.
  test('a frame inside the page neither launches nor runs commands', async () => {
    const { platform, view } = renderHomeOnAndroid();
    decide(view, blocking('tel:+4912345', false));
    decide(view, blocking('corvela-share://from%20an%20ad', false));
    await act(flush);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.shareSheet.shared).toEqual([]);
  });
});
