import { permissions, systemUi } from './android/interimServices';
import { unavailable } from './android/unavailable';
import { createAndroidAppearance } from './appearance/index.android';
import { createAndroidAssets } from './assets/index.android';
import { createAndroidBackAction } from './backAction/index.android';
import { createAndroidClock } from './clock/index.android';
import { createAndroidDeviceInfo } from './device/index.android';
import { createAndroidHttpClient } from './http/index.android';
import { createAndroidIncomingLinks } from './links/index.android';
import { createAndroidRandom } from './random/index.android';
import type { PlatformServices } from './services';
import { createAndroidShareSheet } from './shareSheet/index.android';
import { createAndroidUrlLauncher } from './urlLauncher/index.android';
import { androidWebViews } from './webView/android/AndroidWebViews';

/**
 * The Android target's services. Those that React Native provides are real; the ones that need
 * a native library of their own (preference store, push messaging, notifications, file saving,
 * screenshot blocking, immersive mode, orientation) reject until that library joins the build.
 */
export function createPlatformServices(): Omit<PlatformServices, 'dialogs'> {
  return {
    webView: androidWebViews,
    preferences: {
      getString: unavailable('preference store'),
      setString: unavailable('preference store'),
      getInt: unavailable('preference store'),
      setInt: unavailable('preference store'),
    },
    http: createAndroidHttpClient(),
    urlLauncher: createAndroidUrlLauncher(),
    shareSheet: createAndroidShareSheet(),
    localNotifications: {
      initialize: unavailable('local notifications'),
      show: unavailable('local notifications'),
    },
    pushMessaging: {
      initializeApp: unavailable('push messaging'),
      getToken: unavailable('push messaging'),
      onForegroundMessage: () => undefined,
      getInitialMessage: unavailable('push messaging'),
      onMessageOpenedApp: () => undefined,
      setBackgroundMessageHandler: () => undefined,
    },
    permissions,
    device: createAndroidDeviceInfo(),
    links: createAndroidIncomingLinks(),
    screenshots: { preventScreenshots: unavailable('screenshot blocking') },
    systemUi,
    fileSave: {
      isDirectoryPickingSupported: async () => false,
      pickDirectory: unavailable('directory picking'),
      saveFile: unavailable('file saving'),
      downloadFile: unavailable('downloads'),
    },
    assets: createAndroidAssets(),
    clock: createAndroidClock(),
    random: createAndroidRandom(),
    backAction: createAndroidBackAction(),
    appearance: createAndroidAppearance(),
  };
}
