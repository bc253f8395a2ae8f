// The Android main web view rendered over the library double, and the native events' shapes.
import { act, render } from '@testing-library/react-native';

import type {
  NativeRequestAnswers,
  NativeWindowRelease,
} from '../../src/platform/webView/android/nativeEvents';
import { createAndroidWebViews } from '../../src/platform/webView/index.android';
import type {
  NavigationDecision,
  NavigationRequest,
  PullToRefreshController,
  WebViewController,
  WebViewEvents,
  WebViewSettingsRecord,
} from '../../src/platform/webView/types';
import { libraryOptions, type RenderedWebView, renderedWebViews } from './libraryDouble';

export const SITE = 'https://www.example.com/';

export const settings: WebViewSettingsRecord = {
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
export function recordingEvents(decide: (request: NavigationRequest) => NavigationDecision) {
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
export const random = { nextInt: () => 0, secureInt: () => (secureDraws += 7919) % 0x10000 };

/**
 * `events` replaces the recording ones; `requestAnswers` takes the answers to held questions and
 * `windows` the release of held windows.
 */
export function renderMain(
  options: {
    decide?: (request: NavigationRequest) => NavigationDecision;
    pullToRefresh?: PullToRefreshController | null;
    events?: WebViewEvents;
    requestAnswers?: NativeRequestAnswers;
    windows?: NativeWindowRelease;
  } = {},
) {
  const { MainWebView } = createAndroidWebViews({
    random,
    ...(options.requestAnswers ? { requestAnswers: options.requestAnswers } : {}),
    ...(options.windows ? { windows: options.windows } : {}),
  });
  const recorder = recordingEvents(options.decide ?? (() => 'allow'));
  const screen = render(
    <MainWebView
      settings={settings}
      initialUrl={SITE}
      events={options.events ?? recorder.events}
      pullToRefresh={options.pullToRefresh ?? null}
      testID="main"
    />,
  );
  const view = () => {
    const found = renderedWebViews.find((v) => v.props.testID === 'main');
    if (!found) throw new Error('no web view');
    return found;
  };
  return { ...recorder, screen, view, MainWebView };
}

/** Base fields of every native event (`createWebViewEvent`). */
export const base = (url: string) => ({
  target: 12,
  url,
  loading: false,
  title: 'Shop',
  canGoBack: true,
  canGoForward: false,
});

export type Handler = (event: unknown) => unknown;
export const prop = (view: RenderedWebView, name: string) => view.props[name] as Handler;
/** The library calls the navigation callback with the native event itself. */
export const navigate = (view: RenderedWebView, nativeEvent: object) =>
  prop(view, 'onShouldStartLoadWithRequest')(nativeEvent);
export const fire = (view: RenderedWebView, name: string, nativeEvent: object) =>
  act(() => {
    prop(view, name)({ nativeEvent });
  });

/** A failed load, in the order the library's JS calls the props (finish, then error). */
export function failLoad(view: RenderedWebView, url: string, code: number) {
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

/** The key the adapter put into its bootstrap script, which signs each document's hello. */
export function keyOf(view: RenderedWebView): string {
  const match = /var key = "([0-9a-f]+)"/.exec(
    String(view.props.injectedJavaScriptBeforeContentLoaded),
  );
  if (!match?.[1]) throw new Error('no key in the bootstrap');
  return match[1];
}

let documents = 0;

/**
 * A new document in the view's main frame, as its bootstrap starts it: the hello announces the
 * document's secret, which this returns. `event` adds fields of the native message event.
 */
export function openDocument(view: RenderedWebView, url = SITE, event: object = {}): string {
  const secret = (++documents).toString(16).padStart(32, 'c');
  const hello = { type: 'hello', secret: keyOf(view), document: secret };
  fire(view, 'onMessage', { ...base(url), ...event, data: JSON.stringify(hello) });
  return secret;
}

export function resetLibraryDouble(): void {
  renderedWebViews.length = 0;
  libraryOptions.patchedLoadUrl = true;
  delete libraryOptions.onCall;
  delete libraryOptions.onDrop;
}
