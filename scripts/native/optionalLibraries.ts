// Libraries and code that only some customers' apps use. A build whose settings need none of a
// library's users carries neither its JavaScript (the bundler takes a stand-in for the module that
// imports it) nor its native part (autolinking is told to leave it out); a part without a library
// of its own only leaves its code out of the bundle. The phone's bundler (metro.config.js) and the
// preview's (preview/web/viteConfig.ts) take the same stand-ins from this table.
import path from 'node:path';

import {
  messagingModuleIsOn,
  readFlag,
  readFlagUnlessOff,
} from '../../src/functions/settingValues';
import { orientationFor } from '../../src/main/main';
import type { Settings } from '../../src/main/settingsTable';

interface OptionalPart {
  isOn(settings: Settings): boolean;
  /**
   * The npm packages with a native part that this part uses; one stays in while any part using
   * it is on. (The file library's native part stays in every build: `expo` itself depends on it.)
   */
  libraries: readonly string[];
  /**
   * The module that carries the part. The bundler takes its stand-in instead, the file beside it
   * named by `standInOf`.
   */
  module: string;
}

/**
 * The stand-in of a module: the file beside it with `.off` before its platform and extension
 * (`SideMenu.off.tsx` for `SideMenu.tsx`, `index.off.android.ts` for `index.android.ts`).
 */
export function standInOf(module: string): string {
  const standIn = module.replace(/(\.(android|web))?\.tsx?$/, '.off$&');
  if (standIn === module) throw new Error(`${module} is not a TypeScript module`);
  return standIn;
}

const messaging = messagingModuleIsOn;
const downloads = (settings: Settings) => readFlag(settings.allow_in_app_file_downloading);
const signIn = (settings: Settings) => readFlag(settings.module_status_google_sign_in);
const popups = (settings: Settings) => readFlag(settings.allow_opening_popup_window);
// Incoming links and reports to a back end are the messaging hooks' work too.
const messagingHooks = (settings: Settings) =>
  messaging(settings) ||
  readFlag(settings.module_status_deeplink) ||
  settings.backend_origin !== '';
const drawer = (settings: Settings) => readFlag(settings.module_status_drawer_nav);
// Asked for the page's camera, microphone and location, for storage when downloading and for
// notifications when messaging.
const permissions = (settings: Settings) =>
  messaging(settings) ||
  downloads(settings) ||
  readFlag(settings.allow_in_app_camera_access) ||
  readFlag(settings.allow_in_app_microphone_access) ||
  readFlag(settings.allow_in_app_location_access);

export const OPTIONAL_PARTS: readonly OptionalPart[] = [
  {
    isOn: messaging,
    libraries: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
    module: 'src/platform/pushMessaging/index.android.ts',
  },
  {
    // Notifications are shown only for push messages.
    isOn: messaging,
    libraries: ['@notifee/react-native'],
    module: 'src/platform/notifications/index.android.ts',
  },
  {
    isOn: downloads,
    libraries: ['react-native-blob-util'],
    module: 'src/platform/fileSave/index.android.ts',
  },
  {
    isOn: permissions,
    libraries: ['react-native-permissions'],
    module: 'src/platform/permissions/index.android.ts',
  },
  {
    isOn: (settings) => !readFlagUnlessOff(settings.enable_screenshot),
    libraries: ['expo-screen-capture'],
    module: 'src/platform/screenshots/index.android.ts',
  },
  {
    isOn: (settings) => orientationFor(settings.app_orientation) !== null,
    libraries: ['expo-screen-orientation'],
    module: 'src/platform/systemUi/orientation.android.ts',
  },
  {
    isOn: (settings) => readFlag(settings.fullscreen_mode),
    libraries: ['expo-navigation-bar'],
    module: 'src/platform/systemUi/immersive.android.ts',
  },
  {
    // Only "0" switches the splash off; the app then starts on the home screen.
    isOn: (settings) => readFlagUnlessOff(settings.module_status_splash),
    libraries: [],
    module: 'src/splash_screen/SplashScreen.tsx',
  },
  {
    // The hooks only act with messaging, incoming links or a back end to report to.
    isOn: messagingHooks,
    libraries: [],
    module: 'src/home_screen/messaging/messaging.ts',
  },
  {
    // Without the module the flow has no configuration and answers every question with "no".
    isOn: signIn,
    libraries: [],
    module: 'src/home_screen/signIn/signInFlow.ts',
  },
  {
    isOn: drawer,
    libraries: [],
    module: 'src/home_screen/chrome/SideMenu.tsx',
  },
  {
    isOn: drawer,
    libraries: [],
    module: 'src/home_screen/chrome/drawerNavView.tsx',
  },
  {
    isOn: popups,
    libraries: [],
    module: 'src/home_screen/navigation/PopupDialog.tsx',
  },
  {
    isOn: popups,
    libraries: [],
    module: 'src/home_screen/navigation/popups.ts',
  },
  {
    isOn: permissions,
    libraries: [],
    module: 'src/platform/assets/generated/textAssets.ts',
  },
  {
    isOn: popups,
    libraries: [],
    module: 'src/platform/webView/android/WindowWebView.tsx',
  },
  {
    isOn: signIn,
    libraries: [],
    module: 'src/platform/authTab/index.android.ts',
  },
  {
    // Only in-app downloads and the report of the signed-in user (which needs messaging and a
    // back end) read the page's cookies.
    isOn: (settings) =>
      downloads(settings) || (messaging(settings) && settings.backend_origin !== ''),
    libraries: ['@react-native-cookies/cookies'],
    module: 'src/platform/webView/android/cookieStore.ts',
  },
  {
    isOn: (settings) => readFlag(settings.module_status_app_bar),
    libraries: [],
    module: 'src/home_screen/chrome/AppBar.tsx',
  },
  {
    isOn: (settings) =>
      readFlag(settings.module_status_bottom_nav) ||
      drawer(settings) ||
      (readFlag(settings.module_status_admob) &&
        readFlag(settings.is_admob_setup_done) &&
        settings.banner_ad_unit_id !== ''),
    libraries: [],
    module: 'src/home_screen/chrome/visibility.ts',
  },
  {
    isOn: (settings) => readFlag(settings.module_status_bottom_nav),
    libraries: [],
    module: 'src/home_screen/chrome/bottomNavView.tsx',
  },
  {
    // A blob the page hands over asks for the storage permission before it finds no folder.
    isOn: permissions,
    libraries: [],
    module: 'src/home_screen/downloads/downloads.ts',
  },
];

/** The packages a build of these settings leaves out, sorted. */
export function excludedLibraries(settings: Settings): string[] {
  const needed = new Set(
    OPTIONAL_PARTS.filter((part) => part.isOn(settings)).flatMap((part) => part.libraries),
  );
  const unused = OPTIONAL_PARTS.flatMap((part) => part.libraries).filter(
    (name) => !needed.has(name),
  );
  return [...new Set(unused)].sort();
}

/** Absolute path of each platform module the bundler replaces for these settings, to its stand-in. */
export function bundleStandIns(root: string, settings: Settings): Map<string, string> {
  return new Map(
    OPTIONAL_PARTS.filter((part) => !part.isOn(settings)).map((part) => [
      path.join(root, part.module),
      path.join(root, standInOf(part.module)),
    ]),
  );
}
