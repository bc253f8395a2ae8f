import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { messagingModuleIsOn, readFlag } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';
import { checkCustomerSettings } from '../configure/check';
import { withAutolinkingExclusion } from './autolinkingExclusion';
import { launcherIconConfig, withCustomerSplashWindow } from './launcherIcon';
import {
  blockedPermissions,
  deepLinks,
  optionalFeatures,
  requestedPermissions,
  screenOrientation,
} from './nativeOptions';
import { excludedLibraries } from './optionalLibraries';
import {
  withAppLabel,
  withBackupRules,
  withManifestRules,
  withNotificationIcon,
  withReleaseSigning,
} from './plugins';
import { withSignInTab } from './signIn/withSignInTab';

/** Made from its package by `npm run build:icon-font`, or by the app config when missing. */
export const ICON_FONT_ASSET = 'assets/fonts/MaterialIconsOutlined.otf';
const NOTIFICATION_ICON = 'assets/notification_icon.png';

interface NativeInputs {
  /** Where configure put the customer's messaging file, beside the settings module. */
  messagingFile: string;
  /** The project folder, whose `assets/` holds the customer's images. */
  projectRoot: string;
}

/**
 * The native project's configuration from the compiled-in settings. The settings pass the
 * configure step's check again, so a hand-edited module cannot put an unchecked value into a
 * native file.
 */
export function customerAppConfig(
  base: Partial<ExpoConfig>,
  settings: Settings,
  inputs: NativeInputs,
): ExpoConfig {
  const checked = checkCustomerSettings(settings);
  if (checked.kind === 'error') throw new Error(`the compiled-in settings: ${checked.message}`);
  const messaging = messagingModuleIsOn(settings);
  if (messaging && !existsSync(inputs.messagingFile)) {
    throw new Error(
      'firebase_json: the messaging file is not beside the settings module; run the configure step',
    );
  }
  const links = deepLinks(settings);
  const slug = settings.app_package.replaceAll('.', '-').replaceAll('_', '-');
  const config: ExpoConfig = {
    ...base,
    // Prebuild copies the name unescaped into its template files, so it gets the package-derived
    // slug; the display name reaches the app label only through withAppLabel, escaped.
    name: slug,
    slug,
    version: settings.version_name,
    platforms: ['android'],
    ...(links === null ? {} : { scheme: links.scheme }),
    android: {
      package: settings.app_package,
      versionCode: Number(settings.version_code),
      allowBackup: false,
      ...launcherIconConfig(settings, inputs.projectRoot),
      ...(messaging ? { googleServicesFile: inputs.messagingFile } : {}),
      intentFilters:
        links === null
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: [{ scheme: 'https', host: links.host }],
              },
            ],
    },
    plugins: [
      ['expo-font', { fonts: [ICON_FONT_ASSET] }],
      ...(messaging ? ['@react-native-firebase/app'] : []),
    ],
  };
  // Applied here, before the listed and built-in plug-ins, so their changes run last and win.
  return withPlugins(config, [
    [withAppLabel, settings.app_name],
    [
      withManifestRules,
      {
        permissions: requestedPermissions(settings),
        blocked: blockedPermissions(settings),
        optionalFeatures: optionalFeatures(settings),
        orientation: screenOrientation(settings),
      },
    ],
    withBackupRules,
    [withNotificationIcon, NOTIFICATION_ICON],
    [withCustomerSplashWindow, settings.splashscreen_bg_color],
    withReleaseSigning,
    ...(readFlag(settings.module_status_google_sign_in) ? [withSignInTab] : []),
    [withAutolinkingExclusion, excludedLibraries(settings)],
  ]);
}
