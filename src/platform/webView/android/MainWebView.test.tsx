import { act, render } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { createAndroidWebViews } from '../index.android';
import type {
  NavigationDecision,
  NavigationRequest,
  PullToRefreshController,
  WebViewController,
  WebViewEvents,
  WebViewSettingsRecord,
} from '../types';
import { libraryOptions, type RenderedWebView, renderedWebViews } from './libraryDouble';

jest.mock('react-native-webview', () => jest.requireActual('./libraryDouble'));
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

const SITE = 'https://www.example.com/';

const settings: WebViewSettingsRecord = {
  javaScriptCanOpenWindowsAutomatically: false,
  supportZoom: false,
  useOnDownloadStart: true,
  mediaPlaybackRequiresUserGesture: true,
  verticalScrollBarEnabled: false,
  horizontalScrollBarEnabled: false,
  useShouldOverrideUrlLoading: true,
  cacheEnabled: true,
  userAgent: 'agent',
  mixedContentAlwaysAllowed: true,
  allowBackgroundAudioPlaying: false,
  supportMultipleWindows: true,
  allowsInlineMediaPlayback: true,
  disallowOverScroll: true,
  disableDefaultErrorPage: true,
  overScrollMode: 'never',
};

/** Records what the core would receive; navigation answers come from `decide`. */
function recordingEvents(decide: (request: NavigationRequest) => NavigationDecision) {
  const received: Array<[string, ...unknown[]]> = [];
  let controller: WebViewController | null = null;
  const events: WebViewEvents = {
    onWebViewCreated: (c) => {
      controller = c;
    },
    onNavigationRequest: (request) => {
      received.push(['navigation', request]);
      return decide(request);
    },
    onCreateWindow: (request) => {
      received.push(['window', request]);
      return true;
    },
    onProgressChanged: (_c, progress) => received.push(['progress', progress]),
    onLoadStart: (_c, url) => received.push(['loadStart', url]),
    onLoadStop: (_c, url) => received.push(['loadStop', url]),
    onReceivedError: (_c, request, error) => received.push(['error', request, error.kind]),
    onDownloadStart: () => undefined,
    onPermissionRequest: async () => ({ grant: false }),
    onGeolocationPermissionsShowPrompt: async (origin) => ({ origin, allow: false, retain: false }),
    onReceivedHttpAuthRequest: async () => ({ action: 'cancel' }),
    onReceivedServerTrustAuthRequest: async () => 'cancel',
  };
  return {
    events,
    received,
    controller: () => {
      if (!controller) throw new Error('not created');
      return controller;
    },
  };
}

let secureDraws = 0;
const random = { nextInt: () => 0, secureInt: () => (secureDraws += 7919) % 0x10000 };

function renderMain(
  options: {
    decide?: (request: NavigationRequest) => NavigationDecision;
    pullToRefresh?: PullToRefreshController | null;
  } = {},
) {
  const { MainWebView } = createAndroidWebViews({ random });
  const recorder = recordingEvents(options.decide ?? (() => 'allow'));
  const screen = render(
    <MainWebView
      settings={settings}
      initialUrl={SITE}
      events={recorder.events}
      pullToRefresh={options.pullToRefresh ?? null}
      testID="main"
    />,
  );
  const view = () => {
    const found = renderedWebViews.find((v) => v.props.testID === 'main');
    if (!found) throw new Error('no web view');
    return found;
  };
  return { ...recorder, screen, view };
}

/** Base fields of every native event (`createWebViewEvent`). */
const base = (url: string) => ({
  target: 12,
  url,
  loading: false,
  title: 'Shop',
  canGoBack: true,
  canGoForward: false,
});

type Handler = (event: unknown) => unknown;
const prop = (view: RenderedWebView, name: string) => view.props[name] as Handler;
/** The library calls the navigation callback with the native event itself. */
const navigate = (view: RenderedWebView, nativeEvent: object) =>
  prop(view, 'onShouldStartLoadWithRequest')(nativeEvent);
const fire = (view: RenderedWebView, name: string, nativeEvent: object) =>
  act(() => {
    prop(view, name)({ nativeEvent });
  });

/** A failed load, in the order the library's JS calls the props (finish, then error). */
function failLoad(view: RenderedWebView, url: string, code: number) {
  const finish = { nativeEvent: base(url) };
  const error = { nativeEvent: { ...base(url), code, description: 'net::ERR' } };
  act(() => {
    const call = (name: string, event: object) =>
      (view.props[name] as Handler | undefined)?.(event);
    call('onLoad', finish);
    call('onLoadEnd', finish);
    call('onError', error);
    call('onLoadEnd', error);
  });
}

/** The secret the adapter put into its bootstrap script. */
function secretOf(view: RenderedWebView): string {
  const match = /var secret = "([0-9a-f]+)"/.exec(
    String(view.props.injectedJavaScriptBeforeContentLoaded),
  );
  if (!match?.[1]) throw new Error('no secret in the bootstrap');
  return match[1];
}

beforeEach(() => {
  renderedWebViews.length = 0;
  libraryOptions.patchedLoadUrl = true;
});

describe('navigation requests', () => {
  const lock = { lockIdentifier: 3 };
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
    expect(page.toJSON()).toMatchObject({ children: null });
  });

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

  test('the navigation state comes from the events', async () => {
    const { view, controller } = renderMain();
    fire(view(), 'onLoadStart', { ...base(SITE), canGoBack: true, canGoForward: true });
    expect(await controller().canGoBack()).toBe(true);
    expect(await controller().canGoForward()).toBe(true);
  });
});

describe('the bridge', () => {
  async function evaluateAndAnswer(
    view: () => RenderedWebView,
    controller: () => WebViewController,
    answer: (id: string, secret: string) => { url: string; data: string },
  ) {
    const result = controller().evaluateJavascript('document.title');
    const script = String(view().calls.find(([name]) => name === 'injectJavaScript')?.[1]);
    const id = /message\.id = "([0-9a-f]+)"/.exec(script)?.[1] ?? '';
    const message = answer(id, secretOf(view()));
    fire(view(), 'onMessage', { ...base(message.url), data: message.data });
    return result;
  }

  test('a script result from the page resolves its evaluation', async () => {
    const { view, controller } = renderMain();
    const result = evaluateAndAnswer(view, controller, (id, secret) => ({
      url: 'https://www.example.com',
      data: JSON.stringify({ type: 'result', id, secret, ok: true, value: 'Shop' }),
    }));
    await expect(result).resolves.toBe('Shop');
  });

  test("a result from a page the policy never saw, such as a redirect's target, still comes back", async () => {
    const { view, controller } = renderMain();
    const result = evaluateAndAnswer(view, controller, (id, secret) => ({
      url: 'https://login.example.org',
      data: JSON.stringify({ type: 'result', id, secret, ok: false, error: 'ReferenceError' }),
    }));
    await expect(result).rejects.toThrow('ReferenceError');
  });

  test('script ids and secrets are random, not counted', () => {
    const { view, controller } = renderMain();
    void controller().evaluateJavascript('1');
    void controller().evaluateJavascript('2');
    const ids = view()
      .calls.map(([, script]) => /message\.id = "([0-9a-f]+)"/.exec(String(script))?.[1])
      .filter(Boolean);
    expect(ids).toHaveLength(2);
    expect(new Set([...ids, secretOf(view())]).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  function withHandler() {
    const rendered = renderMain();
    const calls: unknown[][] = [];
    rendered.controller().addJavaScriptHandler('blobToBase64Handler', (args) => calls.push(args));
    const send = (url: string, fields: object) =>
      fire(rendered.view(), 'onMessage', { ...base(url), data: JSON.stringify(fields) });
    return { ...rendered, calls, send };
  }

  test('the main frame of an in-app page reaches the handlers', () => {
    const { view, calls, send } = withHandler();
    const secret = secretOf(view());
    const message = { type: 'handler', name: 'blobToBase64Handler', args: ['QUJD'], secret };
    send('https://www.example.com', message); // the message listener gives the origin
    send('https://www.example.com/page', message); // the older interface gives the page address
    expect(calls).toEqual([['QUJD'], ['QUJD']]);
  });

  test.each([
    ['a frame without the secret', 'https://www.example.com', () => undefined],
    ['a frame with a guessed secret', 'https://ads.example.net', () => '0'.repeat(32)],
    // A page the policy never let in holds the secret but is not the app's.
    ['a foreign page in the main frame', 'https://elsewhere.example.org', (s: string) => s],
  ])('%s is dropped', (_name, url, secretFor) => {
    const { view, calls, send } = withHandler();
    const secret = secretFor(secretOf(view()));
    send(url, { type: 'handler', name: 'blobToBase64Handler', args: ['x'], secret });
    expect(calls).toEqual([]);
  });

  test('a sub-frame cannot forge the result of a pending script', async () => {
    const { view, controller } = renderMain();
    const result = controller().evaluateJavascript('document.title');
    const forge = (fields: object) =>
      fire(view(), 'onMessage', {
        ...base('https://ads.example.net'),
        data: JSON.stringify({ type: 'result', ok: true, value: 'forged', ...fields }),
      });
    forge({ id: 1 });
    forge({ id: '1', secret: secretOf(view()) });
    const settled = jest.fn();
    void result.then(settled, settled);
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
  });

  test('a page allowed by the policy becomes in-app', () => {
    const { view, calls, send } = withHandler();
    navigate(view(), { ...base('https://shop.example.net/'), lockIdentifier: 1, isTopFrame: true });
    const secret = secretOf(view());
    send('https://shop.example.net', {
      type: 'handler',
      name: 'blobToBase64Handler',
      args: [1],
      secret,
    });
    expect(calls).toEqual([[1]]);
  });

  test.each(['', 'garbage', '{"type":"result","id":1,"ok":false,"error":{"toString":1}}'])(
    'a malformed message %j is dropped without throwing',
    (data) => {
      const { view } = renderMain();
      expect(() => fire(view(), 'onMessage', { ...base(SITE), data })).not.toThrow();
    },
  );
});

describe('windows', () => {
  test('a window request reaches the core with its address and a new id', () => {
    const { view, received } = renderMain();
    fire(view(), 'onOpenWindow', { targetUrl: 'https://www.example.com/popup' });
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
    const popup = renderedWebViews.find((v) => v.props.testID === 'popup');
    if (!popup) throw new Error('no pop-up');
    expect(popup.props.setSupportMultipleWindows).toBe(false);
    const close = (secret: string | undefined, url: string) =>
      fire(popup, 'onMessage', {
        ...base(url),
        data: JSON.stringify({ type: 'closeWindow', secret }),
      });
    close(undefined, 'https://www.example.com');
    close(secretOf(popup), 'https://ads.example.net');
    expect(onCloseWindow).not.toHaveBeenCalled();
    close(secretOf(popup), 'https://www.example.com');
    expect(onCloseWindow).toHaveBeenCalledTimes(1);
  });
});

describe('settings', () => {
  test('file access stays off, debugging follows the build, mixed content as set', () => {
    const { view } = renderMain();
    expect(view().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: __DEV__,
      mixedContentMode: 'always',
      originWhitelist: ['*'],
    });
  });
});

describe('pull-to-refresh', () => {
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
    private set(value: boolean) {
      this.isRefreshing = value;
      for (const listener of this.listeners) listener();
    }
  }

  test('a pull refreshes with the settings colours, only while the page is at its top', () => {
    const pull = new Refresher();
    const { screen, view } = renderMain({ pullToRefresh: pull });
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

    fire(view(), 'onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(control().enabled).toBe(false);
    fire(view(), 'onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(control().enabled).toBe(true);
  });

  test('without a controller there is no refresh control and no scroll listening', () => {
    const { screen, view } = renderMain();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(view().props.onScroll).toBeUndefined();
  });
});
