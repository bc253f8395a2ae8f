/*
 * Checks how the main web view turns the native library's events into calls on the app's events
 * object, and how settings and pull-to-refresh reach the native props. The harness renders the
 * component over a library double and records what arrives as [kind, ...details] entries, which
 * the tests compare after firing events. The pop-up view is built from the platform factory and
 * tested for closing itself. Order matters in the recorded list, so tests that compare it whole
 * also prove that nothing extra was sent.
 */
import { act, render } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { libraryOptions, renderedWebViews } from '../../../../test/webView/libraryDouble';
import {
  base,
  failLoad,
  fire,
  navigate,
  openDocument,
  random,
  renderMain,
  resetLibraryDouble,
  settings,
  SITE,
} from '../../../../test/webView/mainWebViewHarness';
import { createAndroidWebViews } from '../index.android';
import type { PullToRefreshController } from '../types';
import { settingsProps } from './webViewProps';

jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

// The double's rendered views and options are module state shared by these tests, so one test's
// views or patched flag must not carry over into the next.
beforeEach(resetLibraryDouble);

describe('navigation requests', () => {
  const lock = { lockIdentifier: 3 };
  // A lockIdentifier marks the blocking path. The frame comes from isTopFrame, and when the flag
  // is absent the request counts as the main frame: { lockIdentifier: 3 } alone gives
  // isForMainFrame true.
  test.each([
    ['blocking path, patched, main frame', { ...lock, isTopFrame: true }, true],
    ['blocking path, patched, frame', { ...lock, isTopFrame: false }, false],
    ['blocking path, unpatched (no flag)', { ...lock }, true],
    ['fallback path, main frame', { navigationType: 'other', isTopFrame: true }, true],
    ['fallback path, patched, frame', { navigationType: 'other', isTopFrame: false }, false],
  ])('%s reaches the core with the right frame', (_name, fields, mainFrame) => {
    const { view, received } = renderMain();
    navigate(view(), { ...base('https://www.example.com/a'), ...fields });
    expect(received).toContainEqual([
      'navigation',
      { url: 'https://www.example.com/a', isForMainFrame: mainFrame },
    ]);
  });

  // The answer is what the library gets back, where true lets the load go on. An allowed frame
  // load differs by path: with a lockIdentifier it answers true, without one false.
  test.each([
    ['an allowed page load', 'allow', true, { lockIdentifier: 1, isTopFrame: true }],
    ['a cancelled page load', 'cancel', false, { lockIdentifier: 1, isTopFrame: true }],
    [
      'an allowed frame load, blocking path',
      'allow',
      true,
      { lockIdentifier: 1, isTopFrame: false },
    ],
    // The library would load the frame's address into the page itself.
    ['an allowed frame load, fallback path', 'allow', false, { isTopFrame: false }],
  ] as const)('%s (%s) answers %s', (_name, decision, answer, fields) => {
    const { view } = renderMain({ decide: () => decision });
    expect(navigate(view(), { ...base('https://ads.example.net/'), ...fields })).toBe(answer);
  });

  // The error must not escape into the library's callback, so a failed decision counts as a
  // refusal.
  test('a decision that throws cancels instead of reaching the library', () => {
    const { view } = renderMain({
      decide: () => {
        throw new Error('bug');
      },
    });
    expect(navigate(view(), { ...base(SITE), lockIdentifier: 1 })).toBe(false);
  });
});

describe('loads', () => {
  test('one load stop per failed load, and the error reaches the core as the main frame', () => {
    const { view, received } = renderMain();
    // Code -2 has to arrive as 'hostLookup'. The stop is counted separately from the error because
    // a failed load must still end, but only once.
    failLoad(view(), 'https://www.example.com/down', -2);
    expect(received.filter(([kind]) => kind === 'loadStop')).toEqual([
      ['loadStop', 'https://www.example.com/down'],
    ]);
    expect(received).toContainEqual([
      'error',
      { url: 'https://www.example.com/down', isForMainFrame: true },
      'hostLookup',
    ]);
  });

  test('load start, progress and stop carry the address and a whole percent', () => {
    const { view, received } = renderMain();
    fire(view(), 'onLoadStart', base('https://www.example.com/b'));
    // 0.456 is 45.6 percent and is rounded to 46, not cut to 45.
    fire(view(), 'onLoadProgress', { ...base('https://www.example.com/b'), progress: 0.456 });
    fire(view(), 'onLoad', base('https://www.example.com/b'));
    expect(received).toEqual([
      ['loadStart', 'https://www.example.com/b'],
      ['progress', 46],
      ['loadStop', 'https://www.example.com/b'],
    ]);
  });

  test("the component's own error page renders nothing", () => {
    const { view } = renderMain();
    const renderError = view().props.renderError as () => React.ReactElement;
    const page = render(renderError());
    // A view without children serialises with children null, so no text or button of the library's
    // own page is left.
    expect(page.toJSON()).toMatchObject({ children: null });
  });

  test.each([true, false])(
    'loading the address already in source loads it again (patched ref: %s)',
    async (patched) => {
      libraryOptions.patchedLoadUrl = patched;
      const { view, controller } = renderMain();
      // The page moves on by itself while the source prop still holds the first address. Setting
      // an equal source again would then change nothing for the native view.
      fire(view(), 'onLoadStart', base('https://www.example.com/moved-on'));
      await act(() => controller().loadUrl(SITE));
      if (patched) {
        // With the patched ref the load is a direct call on the view, and the source prop is not
        // needed.
        expect(view().calls).toEqual([['loadUrl', SITE]]);
      } else {
        // Without it the load goes through the source prop. The address is the same, but loadId
        // goes from 0 to 1, which makes the prop differ.
        const source = view().props.source as { uri: string; loadId: number };
        expect(source).toEqual({ uri: SITE, loadId: 1 });
      }
    },
  );

  // Both answers come from the last event the controller saw, so a test needs only to fire one.
  test('the navigation state comes from the events', async () => {
    const { view, controller } = renderMain();
    fire(view(), 'onLoadStart', { ...base(SITE), canGoBack: true, canGoForward: true });
    expect(await controller().canGoBack()).toBe(true);
    expect(await controller().canGoForward()).toBe(true);
  });
});

describe('windows', () => {
  test('a window request reaches the core with its address and a new id', () => {
    const { view, received } = renderMain();
    fire(view(), 'onOpenWindow', { targetUrl: 'https://www.example.com/popup' });
    // A request without an address is still passed on, with url null, and uses up an id of its
    // own.
    fire(view(), 'onOpenWindow', {});
    expect(received).toEqual([
      ['window', { url: 'https://www.example.com/popup', windowId: 1 }],
      ['window', { url: null, windowId: 2 }],
    ]);
  });

  test('the pop-up opens no windows of its own and closes when its page closes its window', () => {
    const { WindowWebView } = createAndroidWebViews({ random });
    const onCloseWindow = jest.fn();
    render(
      <WindowWebView
        settings={settings}
        windowId={1}
        url="https://www.example.com/popup"
        onNavigationRequest={() => 'allow'}
        onCloseWindow={onCloseWindow}
        testID="popup"
      />,
    );
    // Looked up by testID, so the test does not depend on the position of the pop-up in the list.
    const popup = renderedWebViews.find((v) => v.props.testID === 'popup');
    if (!popup) throw new Error('no pop-up');
    expect(popup.props.setSupportMultipleWindows).toBe(false);
    // Names no sourceOrigin, so these messages take the fallback channel, where secret and address
    // both count.
    const close = (secret: string | undefined, url: string) =>
      fire(popup, 'onMessage', {
        ...base(url),
        data: JSON.stringify({ type: 'closeWindow', secret }),
      });
    const secret = openDocument(popup, 'https://www.example.com/popup');
    // The three calls change one condition at a time: no secret, then the right secret from a
    // foreign address, then both right. Only the last may close the window.
    close(undefined, 'https://www.example.com');
    close(secret, 'https://ads.example.net');
    expect(onCloseWindow).not.toHaveBeenCalled();
    close(secret, 'https://www.example.com');
    expect(onCloseWindow).toHaveBeenCalledTimes(1);
  });
});

describe('settings', () => {
  test('file access stays off, debugging follows the build, location prompts are on', () => {
    const { view } = renderMain();
    // The library hands addresses outside originWhitelist to the system, so '*' is what brings
    // every address to the app's own navigation decision.
    expect(view().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: __DEV__,
      geolocationEnabled: true,
      originWhitelist: ['*'],
    });
  });

  // Mixed content needs both the record and the build to allow it; either one alone still gives
  // 'never'.
  test.each([
    [true, true, 'always'],
    [true, false, 'never'],
    [false, true, 'never'],
    [false, false, 'never'],
  ])(
    'mixed content allowed by the record %s, clear text allowed by the build %s: %s',
    (allowed, cleartext, mode) => {
      const record = { ...settings, mixedContentAlwaysAllowed: allowed };
      expect(settingsProps(record, cleartext).mixedContentMode).toBe(mode);
    },
  );
});

describe('pull-to-refresh', () => {
  // A small working controller instead of a mock, because the refresh area subscribes to it and
  // reads isRefreshing again after each notice.
  class Refresher implements PullToRefreshController {
    readonly color = '#112233ff';
    readonly backgroundColor = '#445566ff';
    readonly enabled = true;
    isRefreshing = false;
    pulls = 0;
    private readonly listeners = new Set<() => void>();
    beginRefreshing() {
      this.pulls++;
      this.set(true);
    }
    endRefreshing() {
      this.set(false);
    }
    subscribe(listener: () => void) {
      this.listeners.add(listener);
      // React calls this on unmount, or when it subscribes anew with a new function.
      return () => {
        this.listeners.delete(listener);
      };
    }
    private set(value: boolean) {
      // The value is stored before the listeners run, since they read it back at once; the other
      // way round they would see the old state and skip the redraw.
      this.isRefreshing = value;
      for (const listener of this.listeners) listener();
    }
  }

  test('a pull refreshes with the settings colours, only while the page is at its top', () => {
    const pull = new Refresher();
    const { screen, view } = renderMain({ pullToRefresh: pull });
    // A function, because each render makes new props and a stored object would go stale.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(control()).toMatchObject({
      enabled: true,
      refreshing: false,
      colors: ['#112233ff'],
      progressBackgroundColor: '#445566ff',
    });
    act(() => control().onRefresh());
    expect(pull.pulls).toBe(1);
    expect(control().refreshing).toBe(true);
    act(() => pull.endRefreshing());
    expect(control().refreshing).toBe(false);

    // At y 120 a downward drag has to scroll the page, so the control turns off although the
    // controller is enabled. At 0 it turns on again.
    fire(view(), 'onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(control().enabled).toBe(false);
    fire(view(), 'onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(control().enabled).toBe(true);
  });

  // Leaving onScroll undefined keeps the view from handling scroll events that nobody uses.
  test('without a controller there is no refresh control and no scroll listening', () => {
    const { screen, view } = renderMain();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(view().props.onScroll).toBeUndefined();
  });
});
