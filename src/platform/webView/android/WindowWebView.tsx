// Builds that leave this part out take its stand-in, WindowWebView.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { type ComponentType, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import type { WindowWebViewProps } from '../types';
import { noErrorPage } from './MainWebView';
import type { NativeMessageEvent, NativeRequestAnswers } from './nativeEvents';
import { refusingRequestProps } from './nativeRequests';
import { answerNavigation } from './navigationRequest';
import { PageBridge } from './pageBridge';
import { InAppOrigins } from './pageOrigins';
import { settingsProps } from './webViewProps';

/**
 * The component hands over only the address a new window first navigates to, so the pop-up
 * opens that address in a web view of its own rather than the window the page holds.
 */
export function createWindowWebView(
  newToken: () => string,
  answers: NativeRequestAnswers,
): ComponentType<WindowWebViewProps> {
  return function WindowWebView({
    settings,
    url,
    onNavigationRequest,
    onCloseWindow,
    testID,
  }: WindowWebViewProps) {
    const [{ origins, bridge, bootstrap }] = useState(() => {
      const created = { origins: new InAppOrigins() };
      created.origins.add(url);
      const pageBridge = new PageBridge(newToken(), created.origins);
      return { ...created, bridge: pageBridge, bootstrap: pageBridge.bootstrapScript() };
    });
    const [source] = useState({ uri: url ?? 'about:blank' });
    return (
      <WebView
        testID={testID}
        style={styles.fill}
        source={source}
        {...settingsProps(settings)}
        // A window of the pop-up would open in the device's browser, past the app's policy; so
        // its links and scripts navigate the pop-up itself.
        setSupportMultipleWindows={false}
        injectedJavaScriptBeforeContentLoaded={bootstrap}
        renderError={noErrorPage}
        onShouldStartLoadWithRequest={(event) =>
          answerNavigation(event, onNavigationRequest, origins)
        }
        onMessage={({ nativeEvent }: { nativeEvent: NativeMessageEvent }) => {
          if (bridge.admit(nativeEvent)?.type === 'closeWindow') onCloseWindow();
        }}
        {...refusingRequestProps(answers)}
      />
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
