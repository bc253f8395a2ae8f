import type { Appearance } from './appearance/types';
import type { AssetBundle } from './assets/types';
import type { AuthTab } from './authTab/types';
import type { BackAction } from './backAction/types';
import type { Clock } from './clock/types';
import type { DeviceInfo } from './device/types';
import type { Dialogs } from './dialogs/types';
import type { FileSaveDialog } from './fileSave/types';
import type { HttpClient } from './http/types';
import type { IncomingLinks } from './links/types';
import type { LocalNotifications } from './notifications/types';
import type { PermissionService } from './permissions/types';
import type { PreferenceStore } from './preferences/types';
import type { PushMessagingClient } from './pushMessaging/types';
import type { RandomSource } from './random/types';
import type { ScreenshotBlocker } from './screenshots/types';
import type { ShareSheet } from './shareSheet/types';
import type { SystemUi } from './systemUi/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WebViewComponents } from './webView/types';

/** Every platform service the app uses; the composition root picks one implementation of each. */
export interface PlatformServices {
  webView: WebViewComponents;
  preferences: PreferenceStore;
  http: HttpClient;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  localNotifications: LocalNotifications;
  pushMessaging: PushMessagingClient;
  permissions: PermissionService;
  device: DeviceInfo;
  links: IncomingLinks;
  screenshots: ScreenshotBlocker;
  systemUi: SystemUi;
  fileSave: FileSaveDialog;
  assets: AssetBundle;
  dialogs: Dialogs;
  clock: Clock;
  random: RandomSource;
  backAction: BackAction;
  appearance: Appearance;
  authTab: AuthTab;
}

/** What runs without a screen: a message or a notification press while the app is not in front. */
export interface BackgroundServices {
  pushMessaging: PushMessagingClient;
  /** Takes presses on the app's notifications from now on, also while it is not in front. */
  listenForNotificationPresses(): void;
}
