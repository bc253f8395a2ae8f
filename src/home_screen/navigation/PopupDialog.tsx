// Builds that leave this part out take its stand-in, PopupDialog.off.tsx beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformServices } from '../../platform/services';
import type { NavigationRequest, WebViewSettingsRecord } from '../../platform/webView/types';
import type { PopupRulesHost } from './popups';
import { decidePopupNavigation } from './popups';
import type { OpenPopup, PopupStack } from './popupStack';

const POPUP_NAME = 'Pop-up window';

/** Distance of a pop-up from every edge of the screen, in logical pixels. */
const POPUP_INSET = 20;

export interface PopupHost extends PopupRulesHost {
  readonly services: Pick<PlatformServices, 'backAction' | 'urlLauncher' | 'webView'>;
  readonly webViewSettings: WebViewSettingsRecord;
  readonly popups: PopupStack;
}

/** One pop-up window: a second web view bound to the requested window, over a modal barrier. */
function PopupDialog({ popup, host }: { popup: OpenPopup; host: PopupHost }) {
  const { WindowWebView } = host.services.webView;
  const close = () => host.popups.close(popup.key);
  return (
    <View style={styles.barrier} testID={`popup-${popup.key}`}>
      {/* A modal window: the screen reader stays in it; Back closes it. */}
      <View
        style={styles.dialog}
        role="dialog"
        aria-modal
        aria-label={POPUP_NAME}
        accessibilityViewIsModal
      >
        <WindowWebView
          settings={host.webViewSettings}
          windowId={popup.windowId}
          url={popup.url}
          onNavigationRequest={(request: NavigationRequest) =>
            decidePopupNavigation(request, host, close)
          }
          onCloseWindow={close}
        />
      </View>
    </View>
  );
}

/** All open pop-ups in the order they were opened, the latest on top. Renders nothing when none. */
export function PopupLayer({ host }: { host: PopupHost }) {
  const popups = useSyncExternalStore(
    host.popups.subscribe,
    host.popups.getSnapshot,
    host.popups.getSnapshot,
  );
  const top = popups[popups.length - 1];
  // A modal pop-up takes the back action, so it never moves or closes the screen below it.
  useEffect(() => {
    if (!top) return undefined;
    return host.services.backAction.subscribe(() => host.popups.close(top.key));
  }, [host, top]);
  if (popups.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {popups.map((popup) => (
        <PopupDialog key={popup.key} popup={popup} host={host} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes every touch meant for the screen below; the pop-up has no close control of its own.
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    position: 'absolute',
    top: POPUP_INSET,
    left: POPUP_INSET,
    right: POPUP_INSET,
    bottom: POPUP_INSET,
    backgroundColor: 'transparent',
  },
});
