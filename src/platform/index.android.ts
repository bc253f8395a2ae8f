import { describeFailure } from '../functions/detached';
import { createAndroidAppearance } from './appearance/index.android';
import { createAndroidAssets } from './assets/index.android';
import { createAndroidAuthTab } from './authTab/index.android';
import { createAndroidBackAction } from './backAction/index.android';
import { createAndroidClock } from './clock/index.android';
import { createAndroidDeviceInfo } from './device/index.android';
import { createAndroidFileSave } from './fileSave/index.android';
import { createAndroidHttpClient } from './http/index.android';
import { createAndroidIncomingLinks } from './links/index.android';
import {
  createAndroidLocalNotifications,
  listenForNotificationPresses,
} from './notifications/index.android';
import { createAndroidPermissions } from './permissions/index.android';
import { createAndroidPreferences } from './preferences/index.android';
import { createAndroidPushMessaging } from './pushMessaging/index.android';
import { createAndroidRandom } from './random/index.android';
import { createAndroidScreenshotBlocker } from './screenshots/index.android';
import type { BackgroundServices, PlatformServices } from './services';
import { createAndroidShareSheet } from './shareSheet/index.android';
import { createAndroidSystemUi } from './systemUi/index.android';
import { createAndroidUrlLauncher } from './urlLauncher/index.android';
import { createAndroidWebViews } from './webView/index.android';

/** The Android target's services; the composition root adds the in-tree dialogs. */
export function createPlatformServices(): Omit<PlatformServices, 'dialogs'> {
  const random = createAndroidRandom();
  return {
    webView: createAndroidWebViews({ random }),
    preferences: createAndroidPreferences(),
    http: createAndroidHttpClient(),
    urlLauncher: createAndroidUrlLauncher(),
    shareSheet: createAndroidShareSheet(),
    localNotifications: createAndroidLocalNotifications(),
    pushMessaging: createAndroidPushMessaging(),
    permissions: createAndroidPermissions(),
    device: createAndroidDeviceInfo(),
    links: createAndroidIncomingLinks(),
    screenshots: createAndroidScreenshotBlocker(),
    systemUi: createAndroidSystemUi(),
    fileSave: createAndroidFileSave(),
    assets: createAndroidAssets(),
    clock: createAndroidClock(),
    random,
    backAction: createAndroidBackAction(),
    appearance: createAndroidAppearance(),
    authTab: createAndroidAuthTab(),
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

/** Failures of detached work go to the debug log of development builds; release builds stay silent. */
export function reportFailureToDeveloper(what: string, error: unknown): void {
  if (__DEV__) console.warn(describeFailure(what, error));
}
