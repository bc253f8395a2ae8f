/*
 * Mounts the Android web view components on a double of react-native-webview, fires the events the
 * library would send and checks what reaches the app. `renderMain` gives access to the current
 * view and its controller, along with `received`, the ordered list of events the core was sent.
 * Pop-ups are rendered by a helper of their own, which records navigation requests and released
 * windows. The double's options and its list of rendered views are module-wide, so
 * `resetLibraryDouble` has to run before each test.
 */
import { act, render } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { libraryOptions, renderedWebViews } from '../../../../test/webView/libraryDouble';
import {
  base,
  failLoad,
  fire,
  navigate,
  random,
  recordingEvents,
  renderMain,
  resetLibraryDouble,
  settings,
  SITE,
} from '../../../../test/webView/mainWebViewHarness';
import { createAndroidWebViews } from '../index.android';
import type { NavigationDecision, NavigationRequest, PullToRefreshController } from '../types';
import { settingsProps } from './webViewProps';

// Jest hoists this call above the imports, so the factory loads the double itself through
// requireActual instead of using an imported name.
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);
// Reading cookies resolves to an empty object without reaching the native cookie module.
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

beforeEach(resetLibraryDouble);

describe('navigation requests', () => {
  // A request with a `lockIdentifier` comes by the blocking path, where the native side waits for
  // the answer; one without it comes by the fallback path.
  const lock = { lockIdentifier: 3 };
  // A missing `isTopFrame` counts as the main frame. Only an explicit false marks a request as
  // coming from a frame inside the page.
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

  // `answer` is what the library gets back, which is not always the decision: in the last row the
  // core says 'allow', yet the answer is false because the request has no `lockIdentifier`.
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

  // The exception has to be caught inside the callback, and the load then counts as cancelled, so
  // a failing decision never lets a page through.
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
    // Code -2 is Android's ERROR_HOST_LOOKUP, hence the kind 'hostLookup' below. Filtering on
    // 'loadStop' shows a second stop for the same failure as an extra entry.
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

  // The stop is reported from onLoad here. A progress of 0.456 is 45.6 percent, which rounds to
  // 46.
  test('load start, progress and stop carry the address and a whole percent', () => {
    const { view, received } = renderMain();
    fire(view(), 'onLoadStart', base('https://www.example.com/b'));
    fire(view(), 'onLoadProgress', { ...base('https://www.example.com/b'), progress: 0.456 });
    fire(view(), 'onLoad', base('https://www.example.com/b'));
    expect(received).toEqual([
      ['loadStart', 'https://www.example.com/b'],
      ['progress', 46],
      ['loadStop', 'https://www.example.com/b'],
    ]);
  });

  // The page still has to be an element, because the library renders whatever this function
  // returns, but it has no children.
  test("the component's own error page renders nothing", () => {
    const { view } = renderMain();
    const renderError = view().props.renderError as () => React.ReactElement;
    const page = render(renderError());
    expect(page.toJSON()).toMatchObject({ children: null });
  });

  // The view has moved to another address while `source` still holds SITE, so setting the same
  // address again would change nothing. A patched ref takes the call directly; otherwise `loadId`
  // 1 makes the source a new value although its address is the same.
  test.each([true, false])(
    'loading the address already in source loads it again (patched ref: %s)',
    async (patched) => {
      libraryOptions.patchedLoadUrl = patched;
      const { view, controller } = renderMain();
      fire(view(), 'onLoadStart', base('https://www.example.com/moved-on'));
      await act(() => controller().loadUrl(SITE));
      if (patched) {
        expect(view().calls).toEqual([['loadUrl', SITE]]);
      } else {
        const source = view().props.source as { uri: string; loadId: number };
        expect(source).toEqual({ uri: SITE, loadId: 1 });
      }
    },
  );

  // Both flags travel on the load start event; no separate navigation state event is fired.
  test('the navigation state comes from the events', async () => {
    const { view, controller } = renderMain();
    fire(view(), 'onLoadStart', { ...base(SITE), canGoBack: true, canGoForward: true });
    expect(await controller().canGoBack()).toBe(true);
    expect(await controller().canGoForward()).toBe(true);
  });
});

describe('windows', () => {
  /** The release of held windows, as the library's module takes it. */
  const recordingRelease = () => {
    const released: number[] = [];
    return { released, releaseWindow: (windowId: number) => released.push(windowId) };
  };

  // A missing `targetUrl` and an empty one both reach the core as null, so it has one case to
  // handle for an unknown address. The native id is passed on unchanged.
  test.each([
    [
      'a tap on a link (the address known)',
      {
        windowId: 4,
        targetUrl: 'https://www.example.com/popup',
        isUserGesture: true,
        isDialog: false,
      },
      { url: 'https://www.example.com/popup', windowId: 4 },
    ],
    [
      'a script (no address)',
      { windowId: 5, isUserGesture: false, isDialog: true },
      { url: null, windowId: 5 },
    ],
    // Fabric fills a missing text with "".
    [
      'a script, through Fabric',
      { windowId: 6, targetUrl: '', isUserGesture: true },
      { url: null, windowId: 6 },
    ],
  ])('a window opened by %s reaches the core with its native id', (_name, event, request) => {
    const windows = recordingRelease();
    const { view, received } = renderMain({ windows });
    fire(view(), 'onOpenWindow', event);
    expect(received).toEqual([['window', request]]);
    // The empty list shows that the window stays held for the pop-up that will be created with its
    // id.
    expect(windows.released).toEqual([]);
  });

  // A usable id is a positive whole number given as a number. Without one there is no window to
  // bind a pop-up to and none to release, so the core is not asked at all.
  test.each([
    ['no id', { targetUrl: 'https://www.example.com/popup' }],
    ['a zero id', { windowId: 0 }],
    ['a fractional id', { windowId: 1.5 }],
    ['a text id', { windowId: '3' }],
  ])('a window event with %s holds nothing: neither asked nor released', (_name, event) => {
    const windows = recordingRelease();
    const { view, received } = renderMain({ windows });
    fire(view(), 'onOpenWindow', event);
    expect(received).toEqual([]);
    expect(windows.released).toEqual([]);
  });

  // The result of `onCreateWindow` says whether the core takes the window. False or an exception
  // releases window 9 straight away, as no pop-up will come to do it; true leaves the release to
  // the pop-up.
  test.each([
    ['declines', () => false, [9]],
    [
      'fails',
      () => {
        throw new Error('bug');
      },
      [9],
    ],
    ['takes', () => true, []],
  ])('a window the core %s is released at once, or kept', (_name, createWindow, released) => {
    const windows = recordingRelease();
    const recorder = recordingEvents(() => 'allow');
    const { view } = renderMain({
      windows,
      events: { ...recorder.events, onCreateWindow: createWindow },
    });
    fire(view(), 'onOpenWindow', { windowId: 9, isUserGesture: false, isDialog: false });
    expect(windows.released).toEqual(released);
  });

  // Renders a pop-up for window 7 with no known address and collects what it asks and releases.
  // Navigations are allowed unless `decide` answers otherwise.
  function renderPopup(options: { decide?: () => NavigationDecision } = {}) {
    const windows = recordingRelease();
    const { WindowWebView } = createAndroidWebViews({ random, windows });
    const onCloseWindow = jest.fn();
    const decided: NavigationRequest[] = [];
    const screen = render(
      <WindowWebView
        settings={settings}
        windowId={7}
        url={null}
        onNavigationRequest={(request) => {
          decided.push(request);
          return options.decide?.() ?? 'allow';
        }}
        onCloseWindow={onCloseWindow}
        testID="popup"
      />,
    );
    // The view is found by its test id among those the double has recorded; the throw also narrows
    // the type for the callers.
    const popup = renderedWebViews.find((v) => v.props.testID === 'popup');
    if (!popup) throw new Error('no pop-up');
    return { popup, screen, windows, onCloseWindow, decided };
  }

  test('the pop-up is created with the window id, loads nothing of its own and gets no script', () => {
    const { popup } = renderPopup();
    expect(popup.props.windowId).toBe(7);
    // A source would start a load of its own in a window whose page comes from its opener.
    expect(popup.props.source).toBeUndefined();
    expect(popup.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(popup.props.injectedJavaScript).toBeUndefined();
    // Its own windows would open past the app's policy.
    expect(popup.props.setSupportMultipleWindows).toBe(false);
    expect(popup.props.onOpenWindow).toBeUndefined();
  });

  // The close arrives as an event of the view, so it works without a bridge script in the page.
  test("the page closing its window closes the pop-up, whatever the page's origin", () => {
    const { popup, onCloseWindow } = renderPopup();
    fire(popup, 'onCloseWindow', { url: 'https://pay.other.org/done' });
    expect(onCloseWindow).toHaveBeenCalledTimes(1);
  });

  // Both requests use the same address, so `isForMainFrame` alone tells the two entries apart. The
  // first answer is checked too: 'cancel' has to come back as false.
  test("the window's navigations go to the pop-up's decision, frames flagged", () => {
    const { popup, decided } = renderPopup({ decide: () => 'cancel' });
    const url = 'https://accounts.other.org/sign-in';
    expect(navigate(popup, { ...base(url), lockIdentifier: 2, isTopFrame: true })).toBe(false);
    navigate(popup, { ...base(url), lockIdentifier: 3, isTopFrame: false });
    expect(decided).toEqual([
      { url, isForMainFrame: true },
      { url, isForMainFrame: false },
    ]);
  });

  // Unmounting releases the window in every case, which covers a pop-up that goes away before its
  // window was shown. While the pop-up is mounted, nothing may be released.
  test('a pop-up that goes away releases its window (a shown one is no longer held)', () => {
    const { screen, windows } = renderPopup();
    expect(windows.released).toEqual([]);
    screen.unmount();
    expect(windows.released).toEqual([7]);
  });
});

describe('settings', () => {
  // Other props may be present, as toMatchObject compares only those listed. The open whitelist
  // matters as much as the closed file access: it brings every address to the app's own decision.
  test('file access stays off, debugging follows the build, location prompts are on', () => {
    const { view } = renderMain();
    expect(view().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: __DEV__,
      geolocationEnabled: true,
      originWhitelist: ['*'],
    });
  });

  // Both sides have to agree for 'always'; a no from either one gives 'never'. The build's answer
  // is the second argument of `settingsProps`, so these rows call it directly instead of rendering
  // a view.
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
  // A small working controller: starting a refresh counts the pull and sets the flag, ending it
  // clears the flag, and both notify the subscribers. The component is expected to redraw from
  // these notifications.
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
      return () => {
        this.listeners.delete(listener);
      };
    }
    /**
     * The value is stored before the listeners run, so a listener that reads `isRefreshing` sees
     * the new state.
     */
    private set(value: boolean) {
      this.isRefreshing = value;
      for (const listener of this.listeners) listener();
    }
  }

  test('a pull refreshes with the settings colours, only while the page is at its top', () => {
    const pull = new Refresher();
    const { screen, view } = renderMain({ pullToRefresh: pull });
    // The props are looked up anew on each call, because an object kept from an earlier render
    // would still show the old state.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(control()).toMatchObject({
      enabled: true,
      refreshing: false,
      colors: ['#112233ff'],
      progressBackgroundColor: '#445566ff',
    });
    // Wrapping the call in act lets the render caused by the notification finish before
    // `refreshing` is read.
    act(() => control().onRefresh());
    expect(pull.pulls).toBe(1);
    expect(control().refreshing).toBe(true);
    act(() => pull.endRefreshing());
    expect(control().refreshing).toBe(false);

    // At an offset of 120 a downward drag has to scroll the page back up, so the control is
    // switched off; at 0 it is available again.
    fire(view(), 'onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(control().enabled).toBe(false);
    fire(view(), 'onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(control().enabled).toBe(true);
  });

  // The scroll position only serves to switch the refresh control, so without a controller no
  // handler is attached.
  test('without a controller there is no refresh control and no scroll listening', () => {
    const { screen, view } = renderMain();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(view().props.onScroll).toBeUndefined();
  });
});
