import { memo, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import type { Settings } from '../../main/settingsTable';
import type { MainWebViewProps, WebViewComponents } from '../../platform/webView/types';

/** The ad slot: an empty, centred placeholder until ads are set up. */
function AdSlot({ below }: { below: boolean }) {
  return (
    <View testID="ad-slot" style={below ? styles.adBelow : styles.adOver} pointerEvents="none" />
  );
}

/**
 * The main web view. It re-renders only when its description changes, which it never does: a
 * redraw of the screen must not touch the page.
 */
const WebViewSlot = memo(function WebViewSlot({
  MainWebView,
  description,
}: {
  MainWebView: WebViewComponents['MainWebView'];
  description: MainWebViewProps;
}) {
  return <MainWebView {...description} />;
});

/** The web view with the ad slot layered over it. */
function adsOverWebView(webView: ReactNode): ReactNode {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{webView}</View>
      <AdSlot below={false} />
    </View>
  );
}

/** The web view taking all the height, with the ad slot below it. */
function adsBelowWebView(webView: ReactNode): ReactNode {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{webView}</View>
      <AdSlot below />
    </View>
  );
}

interface ContentAreaProps {
  settings: Settings;
  MainWebView: WebViewComponents['MainWebView'];
  description: MainWebViewProps;
  /** Drawn over the web view, back to front. */
  overlays: ReactNode;
}

/** The content area: the web view with its ad slot and overlays, ending above the keyboard. */
export function ContentArea({ settings, MainWebView, description, overlays }: ContentAreaProps) {
  const webView = <WebViewSlot MainWebView={MainWebView} description={description} />;
  const placement = settings.banner_ad_appearance === '2' ? adsBelowWebView : adsOverWebView;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <View style={styles.fill}>
        {placement(webView)}
        {overlays}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  adOver: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  adBelow: { height: 0, alignSelf: 'center' },
});
