/*
 * Renders the main page and its pop-ups with react-native-webview, turning a settings record into
 * the same props for both. In the main view, the component's callbacks become calls on `events`,
 * and one controller is handed over after mounting; bridge messages are parsed and passed to that
 * controller. A pop-up has no controller: it asks its owner about navigations and listens for the
 * page's close message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import type {
  MainWebViewProps,
  WebViewComponents,
  WebViewSettingsRecord,
  WindowWebViewProps,
} from '../types';
import { AndroidWebViewController } from './AndroidWebViewController';
import { bridgeBootstrapScript, parseBridgeMessage } from './bridgeProtocol';
import { errorKindFromCode } from './errorKinds';
import { WarmUpWebView } from './WarmUpWebView';

/**
 * An `overScrollMode` other than 'never' becomes 'content'. The whitelist admits every origin
 * because the library hands addresses outside it to the system without calling
 * onShouldStartLoadWithRequest, which would bypass the app's decision.
 */
function settingsProps(settings: WebViewSettingsRecord) {
  return {
    userAgent: settings.userAgent,
    cacheEnabled: settings.cacheEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    mixedContentMode: settings.mixedContentAlwaysAllowed ? ('always' as const) : ('never' as const),
    setSupportMultipleWindows: settings.supportMultipleWindows,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setBuiltInZoomControls: settings.supportZoom,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: settings.overScrollMode === 'never' ? ('never' as const) : ('content' as const),
    injectedJavaScriptBeforeContentLoaded: bridgeBootstrapScript,
    originWhitelist: ['*'],
  };
}

/**
 * Kept at module level so that ids stay distinct across remounts and several main views; the first
 * one is 1.
 */
let nextWindowId = 1;

function MainWebView({ settings, initialUrl, events, testID }: MainWebViewProps) {
  const webView = useRef<WebView>(null);
  // `initialUrl` counts on the first render only. A later change of that prop does not move the
  // page.
  const [url, setUrl] = useState(initialUrl);
  const controller = useMemo(
    () => new AndroidWebViewController(webView, setUrl, initialUrl),
    // One controller for the life of the web view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // React attaches refs before it runs effects, so the native component's ref is already set when
  // the controller is handed over.
  useEffect(() => {
    events.onWebViewCreated(controller);
    // Created once, like the native view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Progress arrives as a fraction and leaves as a whole percent, so 0.456 is reported as 46. Load
  // errors are reported as belonging to the main frame.
  return (
    <WebView
      ref={webView}
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      {...settingsProps(settings)}
      onShouldStartLoadWithRequest={(request) =>
        events.onNavigationRequest({ url: request.url, isForMainFrame: request.isTopFrame }) ===
        'allow'
      }
      onNavigationStateChange={(state) => controller.updateNavigationState(state)}
      onLoadStart={({ nativeEvent }) => events.onLoadStart(controller, nativeEvent.url)}
      onLoadEnd={({ nativeEvent }) => events.onLoadStop(controller, nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) =>
        events.onProgressChanged(controller, Math.round(nativeEvent.progress * 100))
      }
      onError={({ nativeEvent }) =>
        events.onReceivedError(
          controller,
          { url: nativeEvent.url, isForMainFrame: true },
          { kind: errorKindFromCode(nativeEvent.code), description: nativeEvent.description },
        )
      }
      onOpenWindow={({ nativeEvent }) => {
        events.onCreateWindow({ url: nativeEvent.targetUrl, windowId: nextWindowId++ });
      }}
      onMessage={({ nativeEvent }) => {
        // A page can post any text, so data that does not parse as a bridge message is dropped
        // before it reaches the controller.
        const message = parseBridgeMessage(nativeEvent.data);
        if (message) controller.receive(message);
      }}
    />
  );
}

/** The component cannot bind to the requested window, so the pop-up opens its address. */
function WindowWebView({
  settings,
  url,
  onNavigationRequest,
  onCloseWindow,
  testID,
}: WindowWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url ?? 'about:blank' }}
      {...settingsProps(settings)}
      onShouldStartLoadWithRequest={(request) =>
        onNavigationRequest({ url: request.url, isForMainFrame: request.isTopFrame }) === 'allow'
      }
      onMessage={({ nativeEvent }) => {
        // Other bridge messages are ignored, since a pop-up has no controller to take them.
        if (parseBridgeMessage(nativeEvent.data)?.type === 'closeWindow') onCloseWindow();
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const androidWebViews = {
  MainWebView,
  WindowWebView,
  WarmUpWebView,
} satisfies WebViewComponents;
