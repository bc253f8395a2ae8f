import {
  appearance,
  backAction,
  clock,
  device,
  http,
  links,
  permissions,
  random,
  shareSheet,
  systemUi,
  urlLauncher,
} from './android/coreServices';
import { unavailable } from './android/unavailable';
import { imageAssets } from './assets/images';
import type { PlatformServices } from './services';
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
    http,
    urlLauncher,
    shareSheet,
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
    device,
    links,
    screenshots: { preventScreenshots: unavailable('screenshot blocking') },
    systemUi,
    fileSave: {
      isDirectoryPickingSupported: async () => false,
      pickDirectory: unavailable('directory picking'),
      saveFile: unavailable('file saving'),
      downloadFile: unavailable('downloads'),
    },
    assets: {
      loadText: unavailable('text assets'),
      image: (name) => imageAssets[name],
    },
    clock,
    random,
    backAction,
    appearance,
  };
}
