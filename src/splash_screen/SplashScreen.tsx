// Builds whose splash module is off take its stand-in, SplashScreen.off.tsx beside it, in its
// place (scripts/native/optionalLibraries.ts).

import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { settingColor } from '../functions/color';
import { usePlatform } from '../functions/PlatformContext';
import { type AppRoutes, useAppRoutes } from '../functions/RoutesContext';
import { colourOf } from '../functions/settingReaders';
import { useAnnouncement } from '../functions/useAnnouncement';
import type { Settings } from '../main/settingsTable';
import type { Clock } from '../platform/clock/types';
import { LOADING_NAME } from '../screenParts/loadingName';
import { StatusBarStrip } from '../screenParts/StatusBarStrip';
import { ProportionalImage } from './ProportionalImage';
import { splashLayers, splashStatusBar, splashTimeoutMs } from './splashLayers';

/** Replaces the splash screen with the home screen once its time is up; nothing cancels it. */
function navigateToHomeScreen(settings: Settings, clock: Clock, routes: AppRoutes): void {
  // The delay is never negative: a setting of '-50' becomes 0 and still navigates from a timer
  // callback, not during the effect itself.
  clock.setTimeout(() => routes.replace('/home'), splashTimeoutMs(settings));
}

/** The status-bar strip, or nothing in full-screen mode. */
function appBarView(settings: Settings) {
  const choice = splashStatusBar(settings);
  // Without the strip nothing here sets a status bar style either, which the full-screen test
  // relies on.
  if (!choice) return null;
  return <StatusBarStrip color={settingColor(choice.color)} lightIcons={choice.lightIcons} />;
}

export function SplashScreen({ settings }: { settings: Settings }) {
  const { clock, assets, webView } = usePlatform();
  const routes = useAppRoutes();
  // A ref keeps its value across redraws, and setting it causes none.
  const started = useRef(false);
  useEffect(() => {
    // A new settings object runs this effect again. The guard keeps the first timer, so a timeout
    // changed later has no effect, and without it each rerun would add another navigation.
    if (started.current) return;
    started.current = true;
    navigateToHomeScreen(settings, clock, routes);
  }, [settings, clock, routes]);

  // The splash is the app loading: a screen reader hears that once, not its pictures.
  useAnnouncement(LOADING_NAME);
  const layers = splashLayers(settings);
  // Null means the layer is off or its image is absent; either way it is left out below.
  const still = layers.stillBackground ? assets.image('assets/bg_splash.png') : null;
  const animated = layers.animatedBackground ? assets.image('assets/bg_splash.gif') : null;
  // Compared with null rather than tested for truth, so a width of 0 still counts as having a
  // logo.
  const logo = layers.logoWidth !== null ? assets.image('assets/logo_splash.png') : null;
  return (
    <View
      testID="splash-screen"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_NAME}
      style={[styles.screen, { backgroundColor: colourOf(settings, 'splashscreen_bg_color') }]}
    >
      {appBarView(settings)}
      {/* Unseen: the site's connection and the web view engine start while the splash shows. */}
      <webView.WarmUpWebView url={settings.app_url} />
      <View style={styles.body}>
        {still && (
          <Image
            testID="splash-still-background"
            source={still}
            style={styles.cover}
            resizeMode="cover"
          />
        )}
        {animated && (
          <Image
            testID="splash-animated-background"
            source={animated}
            style={styles.cover}
            resizeMode="cover"
          />
        )}
        {logo && layers.logoWidth !== null && (
          <View style={styles.centered} pointerEvents="none">
            <ProportionalImage testID="splash-logo" source={logo} width={layers.logoWidth} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The absolute fills take the layers out of the layout, so they overlap and later ones lie on top.
 * The body clips a logo wider than itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centered: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
