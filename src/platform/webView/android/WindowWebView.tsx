// Builds that leave this part out take its stand-in, WindowWebView.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import type { WindowWebViewProps } from '../types';
import { noErrorPage } from './MainWebView';
import type { NativeRequestAnswers, NativeWindowRelease } from './nativeEvents';
import { refusingRequestProps } from './nativeRequests';
import { answerNavigation } from './navigationRequest';
import { InAppOrigins } from './pageOrigins';
import { settingsProps } from './webViewProps';

/**
 * The pop-up: a web view created with the window id of the request, so the native side hands it
 * the window the page opened, which brings its own page and its opener. Nothing is injected into
 * it; its navigations go to the app's decision and the page closing its window closes it.
 */
export function createWindowWebView(
  answers: NativeRequestAnswers,
  windows: NativeWindowRelease,
): ComponentType<WindowWebViewProps> {
  return function WindowWebView({
    settings,
    windowId,
    onNavigationRequest,
    onCloseWindow,
    testID,
  }: WindowWebViewProps) {
    const [origins] = useState(() => new InAppOrigins());
    // A window this view goes away without showing is let go; one it shows is no longer held.
    useEffect(() => () => windows.releaseWindow(windowId), [windowId]);
    return (
      <WebView
        testID={testID}
        style={styles.fill}
        {...settingsProps(settings)}
        // A window of the pop-up would open in the device's browser, past the app's policy; so
        // its links and scripts navigate the pop-up itself.
        setSupportMultipleWindows={false}
        renderError={noErrorPage}
        onShouldStartLoadWithRequest={(event) =>
          answerNavigation(event, onNavigationRequest, origins)
        }
        {...windowProps(windowId, onCloseWindow)}
        {...refusingRequestProps(answers)}
      />
    );
  };
}

/** The patched library's window binding; its typings do not know these props. */
function windowProps(windowId: number, onCloseWindow: () => void) {
  return { windowId, onCloseWindow: () => onCloseWindow() };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
