/*
 * Builds one HomeScreenState on the first render and turns its fields into views on each render.
 * The behaviours change those fields outside React, so the screen hands the state a redraw
 * callback; a change made through the state's `setState` calls it and the layout pass runs again.
 * System back presses take the same path through `handleSystemBack`. Pop-ups are the exception, as
 * their stack is read through its own subscription.
 */
import { useContext, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackBarSlotContext, usePlatform } from '../functions/PlatformContext';
import { useAppRoutes } from '../functions/RoutesContext';
import { colourOf } from '../functions/settingReaders';
import type { Settings } from '../main/settingsTable';
import { useSafeAreaInsets } from '../platform/safeArea';
import { appBarForm, appBarView } from './chrome/appBarView';
import { bottomNavView } from './chrome/bottomNavView';
import { drawerNavView } from './chrome/drawerNavView';
import { ScreenFrame } from './chrome/ScreenFrame';
import { HomeScreenState } from './HomeScreenState';
import { ContentArea } from './layout/ContentArea';
import { contentInsets } from './layout/contentInsets';
import { ErrorScreen } from './layout/ErrorScreen';
import { LoaderOverlay } from './layout/LoaderOverlay';
import { retryLoading } from './loading/pageLoading';
import { handleSystemBack } from './navigation/backButton';
import { PopupLayer } from './navigation/PopupDialog';

/** The site in a web view, framed by the chrome and covered by the loader or error screen. */
export function HomeScreen({
  settings,
  siteLinkRule,
}: {
  settings: Settings;
  siteLinkRule: string;
}) {
  const services = usePlatform();
  const routes = useAppRoutes();
  const SnackBarSlot = useContext(SnackBarSlotContext);
  // The initialiser form matters: the constructor starts background loads and builds the
  // controllers, so it must not run on each redraw. Later values of these arguments do not reach
  // an existing state.
  const [state] = useState(() => new HomeScreenState(settings, siteLinkRule, services, routes));
  // The count itself is never read. It only gives React a new value (0, then 1, then 2), since
  // changing fields on the same state object would not cause a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // `attach` returns its own unbinding, which React runs as the effect's cleanup on unmount.
  useEffect(() => state.attach(redraw), [state]);
  useEffect(() => services.backAction.subscribe(() => handleSystemBack(state)), [services, state]);

  const insets = useSafeAreaInsets();
  // A pop-up is modal: while one is open the screen reader does not reach the screen below.
  const popupOpen = useSyncExternalStore(
    state.popups.subscribe,
    () => state.popups.getSnapshot().length > 0,
  );

  // A layout pass: everything below is rebuilt from the state and the settings.
  const appBar = appBarView(state);
  const bottomBar = bottomNavView(state);
  const padding = contentInsets({
    insets,
    hasAppBar: appBar != null,
    hasBottomBar: bottomBar != null,
    safeAreaBottom: settings.safe_area_bottom_enabled,
  });
  // Siblings paint in this order unless styled otherwise, so the snack bar comes last to stay
  // above the loader and the error screen.
  const overlays = (
    <>
      {state.showLoader && <LoaderOverlay settings={settings} />}
      {state.showErrorScreen && (
        <ErrorScreen settings={settings} onRetry={() => retryLoading(state)} />
      )}
      <SnackBarSlot />
    </>
  );
  // The pop-up layer sits beside the hidden view, not inside it, or an open pop-up would be hidden
  // from the screen reader too.
  return (
    <View
      testID="home-screen"
      style={[styles.screen, { backgroundColor: colourOf(settings, 'home_screen_bg_color') }]}
    >
      <View
        style={styles.screen}
        importantForAccessibility={popupOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={popupOpen}
      >
        <ScreenFrame
          appBar={appBar}
          drawer={drawerNavView(state)}
          bottomBar={bottomBar}
          openMenuAction={appBarForm(settings) !== 'appBar'}
        >
          <View
            testID="home-content"
            style={[
              styles.screen,
              {
                paddingTop: padding.top,
                paddingLeft: padding.left,
                paddingRight: padding.right,
                paddingBottom: padding.bottom,
              },
            ]}
          >
            <ContentArea
              settings={settings}
              MainWebView={services.webView.MainWebView}
              description={state.myWebView()}
              overlays={overlays}
            />
          </View>
        </ScreenFrame>
      </View>
      <PopupLayer host={state} />
    </View>
  );
}

/**
 * Shared by three nested views: each level must fill its parent, or the content inside would lose
 * its height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
});
