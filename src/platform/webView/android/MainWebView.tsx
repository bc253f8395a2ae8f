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
  type NativeMessageEvent,
  type NativeOpenWindowEvent,
  type NativeProgressEvent,
  type NativeWebViewEvent,
  progressPercent,
  textOrNull,
} from './nativeEvents';
import { answerNavigation } from './navigationRequest';
import { PageBridge } from './pageBridge';
import type { PageRequests } from './pageHooks';
import { InAppOrigins } from './pageOrigins';
import { RefreshArea } from './RefreshArea';
import { settingsProps } from './webViewProps';

export interface AndroidWebViewDeps {
  newToken(): string;
  listCookies(url: string): Promise<Cookie[]>;
  /** Page-side scripts that extend the bridge, run in every main-frame page. */
  pageHooks: readonly PageHook[];
  nextWindowId(): number;
  /** The page's media, location and blob download requests, answered by the app. */
  pageRequests?: PageRequests;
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
    const [{ controller, origins, bridge, bootstrap }] = useState(() => {
      const created = { origins: new InAppOrigins() };
      const pageBridge = new PageBridge(deps.newToken(), created.origins);
      return {
        ...created,
        bridge: pageBridge,
        bootstrap: pageBridge.bootstrapScript(deps.pageHooks),
        controller: new AndroidWebViewController({
          view: () => webView.current as unknown as WebViewHandle | null,
          showSource: (uri) => setSource((previous) => ({ uri, loadId: previous.loadId + 1 })),
          initialUrl,
          newId: deps.newToken,
          origins: created.origins,
          listCookies: deps.listCookies,
        }),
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
            onLoadStart={({ nativeEvent }: Event<NativeWebViewEvent>) => {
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
            onOpenWindow={({ nativeEvent }: Event<NativeOpenWindowEvent>) => {
              events.onCreateWindow({
                url: textOrNull(nativeEvent.targetUrl),
                windowId: deps.nextWindowId(),
              });
            }}
            onMessage={({ nativeEvent }: Event<NativeMessageEvent>) => {
              const target = {
                events,
                controller,
                injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
              };
              if (
                bridge.fromInAppPage(nativeEvent) &&
                deps.pageRequests?.receive(
                  nativeEvent.data,
                  nativeEvent.url,
                  bridge.currentSecret,
                  target,
                )
              ) {
                return;
              }
              const message = bridge.admit(nativeEvent);
              if (message) controller.receive(message);
            }}
            onScroll={onScroll}
          />
        )}
      </RefreshArea>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
