/*
 * Builds one probe object per mounted app and publishes it on `window`, where code outside React
 * reads its log and changes its answers. The web view's callbacks append to that log and read the
 * answers at the moment of each call, so a change counts from the next request on. Accepted window
 * requests go into a small store outside React, and each id in it is rendered as a window of its
 * own until that window closes.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { createWebViewComponents } from '../../src/platform/webView/index.web';
import type {
  NavigationDecision,
  PullToRefreshController,
  WebViewController,
  WebViewEvents,
  WebViewSettingsRecord,
} from '../../src/platform/webView/types';

/**
 * A page that shows only the web target's web view, with events that record what they receive,
 * so browser tests can drive the frame host directly (the app page's App is replaced by this).
 */

export interface ProbeEvent {
  event: string;
  /**
   * `null` means the request came without an address; the field is absent for events that have
   * none, such as `created`.
   */
  url?: string | null;
  progress?: number;
  /**
   * Depends on the event: the main-frame flag for `navigation`, the window id for window events,
   * the error's fields plus `main` for `error`.
   */
  detail?: unknown;
}

export interface WebViewProbe {
  events: ProbeEvent[];
  /** The answer of the navigation decision for the next requests. */
  decision: NavigationDecision;
  /** The answer to window requests. */
  takeWindows: boolean;
  /**
   * Null until the web view reports its creation; an operation run through `control` before then
   * ends in `{ error }`.
   */
  controller: WebViewController | null;
  /**
   * One entry per call of `probeHandler`, holding that call's argument list.
   */
  handlerCalls: unknown[][];
  refreshes: number;
  endRefreshing(): void;
}

const settings: WebViewSettingsRecord = {
  javaScriptCanOpenWindowsAutomatically: true,
  supportZoom: false,
  useOnDownloadStart: true,
  mediaPlaybackRequiresUserGesture: true,
  verticalScrollBarEnabled: false,
  horizontalScrollBarEnabled: false,
  useShouldOverrideUrlLoading: true,
  cacheEnabled: true,
  userAgent: '',
  mixedContentAlwaysAllowed: true,
  allowBackgroundAudioPlaying: false,
  supportMultipleWindows: true,
  allowsInlineMediaPlayback: true,
  disallowOverScroll: false,
  disableDefaultErrorPage: true,
  overScrollMode: 'never',
};

/**
 * A refresh goes on until `endRefreshing` is called from outside, so the refreshing state can be
 * observed for as long as needed. Two begins in a row count as 2 refreshes while `isRefreshing`
 * just stays true.
 */
class ProbeRefresh implements PullToRefreshController {
  readonly color = '#ff0000';
  readonly backgroundColor = '#ffffff';
  readonly enabled = true;
  isRefreshing = false;
  private listeners = new Set<() => void>();
  constructor(private readonly probe: WebViewProbe) {}
  beginRefreshing(): void {
    this.probe.refreshes += 1;
    this.set(true);
  }
  endRefreshing(): void {
    this.set(false);
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private set(value: boolean): void {
    this.isRefreshing = value;
    // Goes through a copy, as a listener may unsubscribe or add another while it is being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * `open` is replaced by a new array on every change, never altered in place:
 * `useSyncExternalStore` compares snapshots by identity and would miss a push.
 */
interface Windows {
  open: number[];
  listeners: Set<() => void>;
}

function createProbe() {
  const config = (window as { __PREVIEW_CONFIG__?: { siteOrigin: string; frameOrigin: string } })
    .__PREVIEW_CONFIG__;
  const siteOrigin = config?.siteOrigin ?? window.location.origin;
  const previewOrigin = config?.frameOrigin ?? window.location.origin;
  const components = createWebViewComponents({ siteOrigin, previewOrigin });
  const windows: Windows = { open: [], listeners: new Set() };
  const setWindows = (open: number[]) => {
    // Must be set before the listeners run, because they read the new snapshot from here.
    windows.open = open;
    for (const listener of [...windows.listeners]) listener();
  };
  const probe: WebViewProbe = {
    events: [],
    decision: 'allow',
    takeWindows: true,
    controller: null,
    handlerCalls: [],
    refreshes: 0,
    // The probe and `refresh` refer to each other; the arrow function looks `refresh` up only when
    // called, after it has been assigned below.
    endRefreshing: () => refresh.endRefreshing(),
  };
  const refresh = new ProbeRefresh(probe);
  const record = (entry: ProbeEvent) => probe.events.push(entry);
  const events: WebViewEvents = {
    onWebViewCreated: (controller) => {
      probe.controller = controller;
      controller.addJavaScriptHandler('probeHandler', (args) => probe.handlerCalls.push(args));
      record({ event: 'created' });
    },
    onNavigationRequest: (request) => {
      // Recorded before the answer is given, so refused requests show up in the log as well.
      record({ event: 'navigation', url: request.url, detail: request.isForMainFrame });
      return probe.decision;
    },
    onCreateWindow: (request) => {
      record({ event: 'window', url: request.url, detail: request.windowId });
      // With `[3]` open and a request for 5, the store becomes `[3, 5]` and a view for 5 is
      // rendered. A refused request leaves the store alone.
      if (probe.takeWindows) setWindows([...windows.open, request.windowId]);
      return probe.takeWindows;
    },
    onProgressChanged: (_c, progress) => record({ event: 'progress', progress }),
    onLoadStart: (_c, url) => record({ event: 'loadStart', url }),
    onLoadStop: (_c, url) => record({ event: 'loadStop', url }),
    onReceivedError: (_c, request, error) =>
      record({
        event: 'error',
        url: request.url,
        detail: { ...error, main: request.isForMainFrame },
      }),
    onDownloadStart: (_c, request) => record({ event: 'download', url: request.url }),
    // This and the prompts below get fixed refusals and leave no event.
    onPermissionRequest: async () => ({ grant: false }),
    onGeolocationPermissionsShowPrompt: async (origin) => ({ origin, allow: false, retain: false }),
    onReceivedHttpAuthRequest: async () => ({ action: 'cancel' }),
    onReceivedServerTrustAuthRequest: async () => 'cancel',
  };
  // Happens during the first render, before any web view exists, so events can be awaited from the
  // start.
  (window as { webViewProbe?: WebViewProbe }).webViewProbe = probe;
  return { siteOrigin, components, events, refresh, windows, setWindows, record };
}

type Probe = ReturnType<typeof createProbe>;

function useOpenWindows(windows: Windows): number[] {
  return useSyncExternalStore(
    (listener) => {
      windows.listeners.add(listener);
      return () => windows.listeners.delete(listener);
    },
    () => windows.open,
  );
}

function ProbeWindows({ probe }: { probe: Probe }) {
  const open = useOpenWindows(probe.windows);
  const { WindowWebView } = probe.components;
  // The key ties each view to its window: when 3 closes out of `[3, 5]`, the view of 5 stays
  // mounted and keeps its page.
  return open.map((windowId) => (
    <View key={windowId} style={styles.window}>
      <WindowWebView
        settings={settings}
        windowId={windowId}
        url={null}
        onNavigationRequest={(request) => {
          // Windows always allow, whatever `probe.decision` says, and the separate event name
          // keeps their requests apart from the main view's.
          probe.record({ event: 'windowNavigation', url: request.url, detail: windowId });
          return 'allow';
        }}
        onCloseWindow={() => {
          probe.record({ event: 'closeWindow', detail: windowId });
          probe.setWindows(probe.windows.open.filter((id) => id !== windowId));
        }}
      />
    </View>
  ));
}

export function App() {
  // The function itself is passed, so React runs it for the initial state and not on later
  // renders. A new probe on each render would bring new component types, which remount the web
  // view, and an empty log.
  const [probe] = useState(createProbe);
  const { MainWebView } = probe.components;
  const startUrl = `${probe.siteOrigin}/`;
  return (
    <View style={styles.fill}>
      <MainWebView
        settings={settings}
        initialUrl={startUrl}
        events={probe.events}
        pullToRefresh={probe.refresh}
      />
      <ProbeWindows probe={probe} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: {
    position: 'absolute',
    top: 40,
    left: 20,
    right: 20,
    bottom: 40,
    backgroundColor: '#fff',
  },
});
