import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { WarmUpWebViewProps } from '../types';
import { warmUpPage } from './warmUpPage';

const BLANK = '<!doctype html><html><body></body></html>';

/**
 * A zero-size web view drawn while the splash shows: creating the first web view starts the
 * browser engine, which is the slow part of a cold start, and its page opens the connection to the
 * site. Scripts are off and it never navigates, so it cannot load the site or reach the app.
 */
export function WarmUpWebView({ url }: WarmUpWebViewProps) {
  const html = useMemo(() => warmUpPage(url) ?? BLANK, [url]);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        source={{ html }}
        style={styles.hidden}
        javaScriptEnabled={false}
        onShouldStartLoadWithRequest={() => false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
