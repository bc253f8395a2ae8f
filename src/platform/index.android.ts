import {
  appearance,
  backAction,
  clock,
  device,
  http,
  links,
  random,
  shareSheet,
  urlLauncher,
} from './android/coreServices';
import { unavailable } from './android/unavailable';
import { imageAssets } from './assets/images';
import { createAndroidFileSave } from './fileSave/index.android';
import {
  createAndroidLocalNotifications,
  listenForNotificationPresses,
} from './notifications/index.android';
import { createAndroidPermissions } from './permissions/index.android';
import { createAndroidPreferences } from './preferences/index.android';
import { createAndroidPushMessaging } from './pushMessaging/index.android';
import { createAndroidScreenshotBlocker } from './screenshots/index.android';
import type { BackgroundServices, PlatformServices } from './services';
import { createAndroidSystemUi } from './systemUi/index.android';
import { androidWebViews } from './webView/android/AndroidWebViews';

/** The Android target's services; the composition root adds the in-tree dialogs. */
export function createPlatformServices(): Omit<PlatformServices, 'dialogs'> {
  return {
    webView: androidWebViews,
    preferences: createAndroidPreferences(),
    http,
    urlLauncher,
    shareSheet,
    localNotifications: createAndroidLocalNotifications(),
    pushMessaging: createAndroidPushMessaging(),
    permissions: createAndroidPermissions(),
    device,
    links,
    screenshots: createAndroidScreenshotBlocker(),
    systemUi: createAndroidSystemUi(),
    fileSave: createAndroidFileSave(),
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

/**
 * What the entry point sets up before the app starts: the services run the same bundle without
 * a screen (a message or a notification press while the app is not in front) and look for their
 * listeners there.
 */
export function createBackgroundServices(): BackgroundServices | null {
  return { pushMessaging: createAndroidPushMessaging(), listenForNotificationPresses };
}
