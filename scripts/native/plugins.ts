import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  type AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withStringsXml,
} from 'expo/config-plugins';

import { androidStringResourceText, type Permission } from './nativeOptions';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestPermission = NonNullable<Manifest['manifest']['uses-permission']>[number];

/**
 * Writes the app label into strings.xml escaped for Android resources. It is marked not
 * translatable, so the writer does not escape it a second time (the XML writer still escapes
 * markup), and not formatted, so a name like "50% off, 20% more" is not read as a format.
 */
const labelAttributes = { name: 'app_name', translatable: 'false', formatted: 'false' };

export const withAppLabel: ConfigPlugin<string> = (config, label) =>
  withStringsXml(config, (modConfig) => {
    const others = (modConfig.modResults.resources.string ?? []).filter(
      (item) => item.$.name !== 'app_name',
    );
    modConfig.modResults.resources.string = [
      { $: labelAttributes, _: androidStringResourceText(label) },
      ...others,
    ];
    return modConfig;
  });

interface ManifestRules {
  permissions: Permission[];
  blocked: string[];
  /** The main activity's `screenOrientation`, or null for none. */
  orientation: string | null;
}

function permissionElements(rules: ManifestRules): ManifestPermission[] {
  const requested = rules.permissions.map(({ name, maxSdkVersion }) => ({
    $:
      maxSdkVersion === undefined
        ? { 'android:name': name }
        : {
            'android:name': name,
            'android:maxSdkVersion': String(maxSdkVersion),
            // A library may ask for the same permission up to a later version; this one wins.
            'tools:replace': 'android:maxSdkVersion',
          },
  }));
  const blocked = rules.blocked.map((name) => ({
    $: { 'android:name': name, 'tools:node': 'remove' },
  }));
  return [...requested, ...blocked] as ManifestPermission[];
}

/**
 * The manifest asks for exactly the permissions of the settings (the template's own are
 * dropped), keeps no backup and no clear-text traffic, is never debuggable by itself, and fixes
 * the main activity's orientation when the settings ask for it.
 */
export const withManifestRules: ConfigPlugin<ManifestRules> = (config, rules) =>
  withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    manifest['uses-permission'] = permissionElements(rules);
    delete manifest['uses-permission-sdk-23'];

    const application = manifest.application?.[0];
    if (application === undefined) throw new Error('the manifest has no application');
    const attributes = application.$ as Record<string, string | undefined>;
    attributes['android:allowBackup'] = 'false';
    attributes['android:usesCleartextTraffic'] = 'false';
    delete attributes['android:debuggable'];

    const activity = application.activity?.find(
      (item) => item.$['android:name'] === '.MainActivity',
    );
    if (activity === undefined) throw new Error('the manifest has no main activity');
    const activityAttributes = activity.$ as Record<string, string | undefined>;
    if (rules.orientation === null) delete activityAttributes['android:screenOrientation'];
    else activityAttributes['android:screenOrientation'] = rules.orientation;
    return modConfig;
  });

/** Puts the notification icon asset in place as the resource "@mipmap/ic_notification". */
export const withNotificationIcon: ConfigPlugin<string> = (config, asset) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      // The asset is 96 pixels, 24 dp at the highest density; lower densities scale it down.
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/mipmap-xxxhdpi',
      );
      mkdirSync(folder, { recursive: true });
      copyFileSync(
        path.resolve(modConfig.modRequest.projectRoot, asset),
        path.join(folder, 'ic_notification.png'),
      );
      return Promise.resolve(modConfig);
    },
  ]);

/** Environment variables of the release key; the build reads them when Gradle runs. */
const RELEASE_SIGNING_VARIABLES = {
  storeFile: 'ANDROID_RELEASE_STORE_FILE',
  storePassword: 'ANDROID_RELEASE_STORE_PASSWORD',
  keyAlias: 'ANDROID_RELEASE_KEY_ALIAS',
  keyPassword: 'ANDROID_RELEASE_KEY_PASSWORD',
} as const;

const RELEASE_SIGNING_CONFIG = `        release {
            // The release key comes from the environment only; without it the release build
            // stops at signing instead of using the debug key.
            def releaseStoreFile = System.getenv('${RELEASE_SIGNING_VARIABLES.storeFile}')
            if (releaseStoreFile) {
                storeFile file(releaseStoreFile)
                storePassword System.getenv('${RELEASE_SIGNING_VARIABLES.storePassword}')
                keyAlias System.getenv('${RELEASE_SIGNING_VARIABLES.keyAlias}')
                keyPassword System.getenv('${RELEASE_SIGNING_VARIABLES.keyPassword}')
            }
        }
`;

/** The app's build file with the release build signed by the key from the environment. */
export function signReleaseFromEnvironment(buildGradle: string): string {
  if (buildGradle.includes('signingConfigs.release')) return buildGradle;
  const withConfig = buildGradle.replace(
    /^(\s*signingConfigs \{\n)/m,
    `$1${RELEASE_SIGNING_CONFIG}`,
  );
  const release =
    /(\n\s*buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?signingConfig )signingConfigs\.debug/;
  const signed = withConfig.replace(release, '$1signingConfigs.release');
  if (withConfig === buildGradle || signed === withConfig) {
    throw new Error('the app build file has no signing configs or release build type to sign');
  }
  return signed;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseFromEnvironment(modConfig.modResults.contents);
    return modConfig;
  });
