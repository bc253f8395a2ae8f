import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { Cookie, MainWebViewProps } from '../types';
import { AndroidWebViewController, type WebViewHandle } from './AndroidWebViewController';
import type { PageHook } from './bridgeProtocol';
import { errorKindFromCode } from './errorKinds';
import {
  errorCode,
  type NativeErrorEvent,
  type NativeFileDownloadEvent,
  type NativeGeolocationPromptEvent,
  type NativeHttpAuthRequestEvent,
  type NativeLoadStartEvent,
  type NativeMessageEvent,
  type NativeOpenWindowEvent,
  type NativePermissionRequestCanceledEvent,
  type NativePermissionRequestEvent,
  type NativeProgressEvent,
  type NativeRequestAnswers,
  type NativeWebViewEvent,
  type NativeWindowRelease,
  progressPercent,
  textOrNull,
} from './nativeEvents';
import { nativeRequestHandlers } from './nativeRequests';
import { answerNavigation } from './navigationRequest';
import { PageBridge } from './pageBridge';
import { InAppOrigins } from './pageOrigins';
import { RefreshArea } from './RefreshArea';
import { settingsProps } from './webViewProps';
import { requestWindow } from './windowRequests';

interface AndroidWebViewDeps {
  newToken(): string;
  listCookies(url: string): Promise<Cookie[]>;
  /** Page-side scripts that extend the bridge, run in every main-frame page. */
  pageHooks: readonly PageHook[];
  /** Where the web view's held questions are answered: the library's module. */
  requestAnswers: NativeRequestAnswers;
  /** Where windows the app does not take are let go: the library's module. */
  windows: NativeWindowRelease;
}

type Event<T> = { nativeEvent: T };

/** The component's own error page stays off: the app's error screen decides. */
export function noErrorPage() {
  return <View />;
}

export function createMainWebView(deps: AndroidWebViewDeps) {
  return function MainWebView({
    settings,
    initialUrl,
    events,
    pullToRefresh,
    testID,
  }: MainWebViewProps) {
    const webView = useRef<WebView>(null);
    // The load id changes with every load, so the component also loads an address it held before.
    const [source, setSource] = useState({ uri: initialUrl, loadId: 0 });
    const latestEvents = useRef(events);
    latestEvents.current = events;
    const [{ controller, origins, bridge, bootstrap, requests }] = useState(() => {
      const created = { origins: new InAppOrigins() };
      const pageBridge = new PageBridge(deps.newToken(), created.origins);
      const controller = new AndroidWebViewController({
        view: () => webView.current as unknown as WebViewHandle | null,
        showSource: (uri) => setSource((previous) => ({ uri, loadId: previous.loadId + 1 })),
        initialUrl,
        newId: deps.newToken,
        origins: created.origins,
        listCookies: deps.listCookies,
      });
      return {
        ...created,
        bridge: pageBridge,
        bootstrap: pageBridge.bootstrapScript(deps.pageHooks),
        controller,
        requests: nativeRequestHandlers(
          () => latestEvents.current,
          controller,
          deps.requestAnswers,
        ),
      };
    });
    useEffect(() => {
      events.onWebViewCreated(controller);
      // Created once, like the native view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const track = (event: NativeWebViewEvent) => controller.updateNavigationState(event);
    return (
      <RefreshArea pullToRefresh={pullToRefresh}>
        {(onScroll) => (
          <WebView
            ref={webView}
            testID={testID}
            style={styles.fill}
            source={source}
            {...settingsProps(settings)}
            injectedJavaScriptBeforeContentLoaded={bootstrap}
            renderError={noErrorPage}
            onShouldStartLoadWithRequest={(event) =>
              answerNavigation(event, (request) => events.onNavigationRequest(request), origins)
            }
            onNavigationStateChange={track}
            onLoadStart={({ nativeEvent }: Event<NativeLoadStartEvent>) => {
              track(nativeEvent);
              events.onLoadStart(controller, textOrNull(nativeEvent.url));
            }}
            // Not onLoadEnd: the library calls it a second time for a failed load.
            onLoad={({ nativeEvent }: Event<NativeWebViewEvent>) => {
              track(nativeEvent);
              events.onLoadStop(controller, textOrNull(nativeEvent.url));
            }}
            onLoadProgress={({ nativeEvent }: Event<NativeProgressEvent>) => {
              track(nativeEvent);
              events.onProgressChanged(controller, progressPercent(nativeEvent));
            }}
            // The library reports only the page's own failed loads here; frames have their own.
            onError={({ nativeEvent }: Event<NativeErrorEvent>) =>
              events.onReceivedError(
                controller,
                { url: textOrNull(nativeEvent.url), isForMainFrame: true },
                {
                  kind: errorKindFromCode(errorCode(nativeEvent)),
                  description: textOrNull(nativeEvent.description) ?? '',
                },
              )
            }
            onOpenWindow={({ nativeEvent }: Event<NativeOpenWindowEvent>) =>
              requestWindow(nativeEvent, (request) => events.onCreateWindow(request), deps.windows)
            }
            onMessage={({ nativeEvent }: Event<NativeMessageEvent>) => {
              const message = bridge.admit(nativeEvent);
              if (message) controller.receive(message);
            }}
            onScroll={onScroll}
            {...requestProps(requests)}
          />
        )}
      </RefreshArea>
    );
  };
}

/**
 * The patched library's download and question events. Its typings do not know them, so they
 * are spread in; every answer is given inside the handlers and nothing here may reject.
 */
function requestProps(requests: ReturnType<typeof nativeRequestHandlers>) {
  const settle = (answering: Promise<void>) => answering.catch(() => undefined);
  return {
    onFileDownload: ({ nativeEvent }: Event<NativeFileDownloadEvent>) =>
      requests.onFileDownload(nativeEvent),
    onPermissionRequest: ({ nativeEvent }: Event<NativePermissionRequestEvent>) =>
      settle(requests.onPermissionRequest(nativeEvent)),
    onGeolocationPrompt: ({ nativeEvent }: Event<NativeGeolocationPromptEvent>) =>
      settle(requests.onGeolocationPrompt(nativeEvent)),
    onHttpAuthRequest: ({ nativeEvent }: Event<NativeHttpAuthRequestEvent>) =>
      settle(requests.onHttpAuthRequest(nativeEvent)),
    onPermissionRequestCanceled: ({ nativeEvent }: Event<NativePermissionRequestCanceledEvent>) =>
      requests.onPermissionRequestCanceled(nativeEvent),
  };
}

/**
 * Lets the web view take up all the room its parent gives it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
