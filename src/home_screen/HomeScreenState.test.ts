/*
 * Checks what a newly built home screen state makes of its settings, without rendering any React.
 * The tests build their own state on a fake platform, override just the settings they are about,
 * and then read the state's fields or the fake's records. Most of the work under test happens in
 * the constructor, so spies and replaced platform functions must be in place before the state is
 * made.
 */
import { makeHomeScreenState } from '../../test/homeScreenTestState';
import type { SettingKey } from '../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../platform/testing';
import * as messaging from './messaging/messaging';

/**
 * Returns the platform along with the state, so a test can see what the constructor asked of it. A
 * new platform per call keeps one test's records out of the next.
 */
function createState(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const state = makeHomeScreenState(platform, overrides);
  return { platform, state };
}

describe('initialisation', () => {
  // myWebView copies currentUrl into initialUrl on its first call, so the two agree here; a later
  // change of currentUrl would leave initialUrl as it was.
  test('the first request is the site address', () => {
    const { state } = createState();
    expect(state.currentUrl).toBe('https://www.example.com/');
    expect(state.myWebView().initialUrl).toBe('https://www.example.com/');
  });

  // The second row shows the splitting: cutting at "<=>" gives "pay.example.org", an empty piece
  // and " blog ". The empty piece is dropped, the spaces around "blog" are kept, and mode 1 adds
  // the site's own rule at the end. Modes 0 and 2 leave that rule out.
  test.each<[string, string, string[]]>([
    ['1', '', ['example.com']],
    ['1', 'pay.example.org<=><=> blog ', ['pay.example.org', ' blog ', 'example.com']],
    ['2', 'a<=>b', ['a', 'b']],
    ['0', 'a', ['a']],
  ])('mode %j with %j gives the link rules %j', (mode, urls, rules) => {
    const { state } = createState({ open_external_url_only: mode, allowed_external_urls: urls });
    expect(state.linkRuleUrls).toEqual(rules);
  });

  // Both bars start as true, and the constructor hides one only when readAddressRuleMode finds an
  // address rule in its setting. Here "1" and "2" are such rules, while "0" and "3" leave the bars
  // shown.
  test.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['3', true],
  ])('appearance rule %j starts the bars shown: %s', (appearance, shown) => {
    const { state } = createState({
      bottom_nav_appearance: appearance,
      drawer_nav_appearance: appearance,
    });
    expect(state.showBottomNav).toBe(shown);
    expect(state.showDrawerNav).toBe(shown);
  });

  // The setting allows screenshots, so the blocker runs when it is off: "0" gives one call and "1"
  // gives none.
  test.each([
    ['0', 1],
    ['1', 0],
    ['', 0],
  ])('enable_screenshot %j blocks screenshots %i time(s)', (value, times) => {
    const { platform } = createState({ enable_screenshot: value });
    expect(platform.screenshots.prevented).toBe(times);
  });

  test('a failing screenshot blocker changes nothing and stays silent', async () => {
    const platform = createFakePlatform();
    // Replaced before the state exists, because the constructor makes the call.
    platform.screenshots.preventScreenshots = () => Promise.reject(new Error('denied'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const state = makeHomeScreenState(platform, { enable_screenshot: '0' });
      // Node reports an unhandled rejection only after the pending promise callbacks have run.
      // Without this turn of the event loop the check below would pass before a report could
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(state.showLoader).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('the start routine is started', () => {
    // The spy still runs the real function. Nothing is awaited before the checks, so the
    // constructor must make the call before it returns.
    const loadRestApi = jest.spyOn(messaging, 'loadRestApi');
    try {
      const { state } = createState();
      expect(loadRestApi).toHaveBeenCalledTimes(1);
      expect(loadRestApi).toHaveBeenCalledWith(state);
    } finally {
      loadRestApi.mockRestore();
    }
  });
});

describe('web view settings', () => {
  test.each<[SettingKey, string[]]>([
    [
      'allow_opening_popup_window',
      ['javaScriptCanOpenWindowsAutomatically', 'supportMultipleWindows'],
    ],
    ['allow_content_zoom', ['supportZoom']],
    ['resource_caching', ['cacheEnabled']],
    ['allow_background_audio_playing', ['allowBackgroundAudioPlaying']],
  ])('%s "1" switches on %j; any other value switches it off', (key, options) => {
    const on = createState({ [key]: '1' }).state.webViewSettings;
    // "yes" shows that a non-empty string is not enough to switch an option on.
    const off = createState({ [key]: 'yes' }).state.webViewSettings;
    for (const option of options) {
      expect(on).toHaveProperty(option, true);
      expect(off).toHaveProperty(option, false);
    }
  });

  test('the user agent is the setting text', () => {
    const { state } = createState({ custom_user_agent: 'Shop/1.0 (Android)' });
    expect(state.webViewSettings.userAgent).toBe('Shop/1.0 (Android)');
  });

  // Two settings reach the web view turned round. Autoplay "0" makes a user gesture required;
  // over-scroll "0", here with pull_to_refresh also "0", gives disallowOverScroll true and
  // overScrollMode "never".
  test('inverted and fixed options', () => {
    const { state } = createState({
      enable_audio_video_autoplay: '0',
      pull_to_refresh: '0',
      allow_bottom_over_scroll: '0',
    });
    expect(state.webViewSettings).toMatchObject({
      mediaPlaybackRequiresUserGesture: true,
      disallowOverScroll: true,
      overScrollMode: 'never',
      useOnDownloadStart: true,
      useShouldOverrideUrlLoading: true,
      disableDefaultErrorPage: true,
    });
    // The same three options flip under the default settings, which shows that the overrides
    // caused the values above.
    expect(createState().state.webViewSettings).toMatchObject({
      mediaPlaybackRequiresUserGesture: false,
      disallowOverScroll: false,
      overScrollMode: 'ifContentScrolls',
    });
  });
});

describe('pull-to-refresh', () => {
  test('pulling reloads the page and changes no state', () => {
    const { state } = createState();
    const controller = new FakeWebViewController('https://www.example.com/');
    const description = state.myWebView();
    // Hands over the controller that the refresh callback reloads. Without it the callback's
    // optional call would do nothing and no reload would be recorded.
    description.events.onWebViewCreated(controller);
    description.pullToRefresh?.beginRefreshing();
    expect(controller.callsOf('reload')).toHaveLength(1);
    // Both flags still have their starting values, so a pull does not restart or dismiss the
    // loader.
    expect(state.showLoader).toBe(true);
    expect(state.loaderDismissed).toBe(false);
  });

  test('with pull_to_refresh "0" the web view gets no refresh indicator', () => {
    const { state } = createState({ pull_to_refresh: '0' });
    // Only the description leaves the indicator out; the constructor still creates
    // pullToRefreshController.
    expect(state.myWebView().pullToRefresh).toBeNull();
  });

  test('the indicator takes the two colours', () => {
    const { state } = createState({
      pull_to_refresh_loader_color: '#112233',
      pull_to_refresh_bg_color: '#445566',
    });
    // Six-digit colours come out with full opacity added, so "#112233" becomes "#112233ff".
    expect(state.pullToRefreshController).toMatchObject({
      color: '#112233ff',
      backgroundColor: '#445566ff',
      enabled: true,
    });
  });
});
