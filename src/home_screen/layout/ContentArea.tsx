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
 * The web view with the ad slot layered over it, or below it taking all the height. Drawn from
 * what never changes on a screen (the web view's description is made once), so a redraw of the
 * screen leaves it as it is and never touches the page.
 */
const WebViewWithAdSlot = memo(function WebViewWithAdSlot({
  MainWebView,
  description,
  adBelow,
}: {
  MainWebView: WebViewComponents['MainWebView'];
  description: MainWebViewProps;
  adBelow: boolean;
}) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <MainWebView {...description} />
      </View>
      <AdSlot below={adBelow} />
    </View>
  );
});

interface ContentAreaProps {
  settings: Settings;
  MainWebView: WebViewComponents['MainWebView'];
  description: MainWebViewProps;
  /** Drawn over the web view, back to front. */
  overlays: ReactNode;
}

/** The content area: the web view with its ad slot and overlays, ending above the keyboard. */
export function ContentArea({ settings, MainWebView, description, overlays }: ContentAreaProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <View style={styles.fill}>
        <WebViewWithAdSlot
          MainWebView={MainWebView}
          description={description}
          adBelow={settings.banner_ad_appearance === '2'}
        />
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
