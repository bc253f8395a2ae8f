import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { WarmUpWebViewProps } from '../types';
import { warmUpPage } from './warmUpPage';

const BLANK = { html: '<!doctype html><html><body></body></html>' };

/**
 * A zero-size web view drawn while start-up or the splash runs: creating the first web view starts
 * the browser engine, which is the slow part of a cold start, and its page opens the connection
 * to the site and reads the start page from the HTTP cache. Its only script is its own (see
 * warmUpPage); it never navigates and has no bridge, so it cannot load a page or reach the app.
 */
export function WarmUpWebView({ url }: WarmUpWebViewProps) {
  const page = useMemo(() => warmUpPage(url), [url]);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        source={page ?? BLANK}
        style={styles.hidden}
        javaScriptEnabled={page !== null}
        onShouldStartLoadWithRequest={() => false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
