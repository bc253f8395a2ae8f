import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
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
type ManifestFeature = NonNullable<Manifest['manifest']['uses-feature']>[number];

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
  /** Hardware the app uses when the device has it, declared not required. */
  optionalFeatures: string[];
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

function featureElements(features: string[]): ManifestFeature[] {
  return features.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } }));
}

/** Every storage domain of the app, for rules that leave all of them out. */
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent: string) =>
  STORAGE_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/**
 * The app's data stays on the device: Android 12 and later ignore `allowBackup` for a transfer
 * from device to device and read these rules instead, which leave every domain out of the cloud
 * backup and of the transfer; earlier versions read the full-backup rules, which do the same.
 */
export const BACKUP_RULES = {
  dataExtraction: {
    resource: 'data_extraction_rules',
    xml: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excludeAll('        ')}
    </cloud-backup>
    <device-transfer>
${excludeAll('        ')}
    </device-transfer>
</data-extraction-rules>
`,
  },
  fullBackup: {
    resource: 'backup_rules',
    xml: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('    ')}
</full-backup-content>
`,
  },
} as const;

/** Writes the backup rules into the project's `res/xml`. */
export const withBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const { resource, xml } of Object.values(BACKUP_RULES)) {
        writeFileSync(path.join(folder, `${resource}.xml`), xml);
      }
      return Promise.resolve(modConfig);
    },
  ]);

/**
 * The manifest asks for exactly the permissions of the settings (the template's own are
 * dropped) with their hardware optional, keeps no backup and no transfer to another device, no
 * clear-text traffic, is never debuggable by itself, and fixes the main activity's orientation
 * when the settings ask for it.
 */
export const withManifestRules: ConfigPlugin<ManifestRules> = (config, rules) =>
  withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    manifest['uses-permission'] = permissionElements(rules);
    delete manifest['uses-permission-sdk-23'];
    if (rules.optionalFeatures.length > 0) {
      manifest['uses-feature'] = featureElements(rules.optionalFeatures);
    } else delete manifest['uses-feature'];

    const application = manifest.application?.[0];
    if (application === undefined) throw new Error('the manifest has no application');
    const attributes = application.$ as Record<string, string | undefined>;
    attributes['android:allowBackup'] = 'false';
    attributes['android:fullBackupContent'] = `@xml/${BACKUP_RULES.fullBackup.resource}`;
    attributes['android:dataExtractionRules'] = `@xml/${BACKUP_RULES.dataExtraction.resource}`;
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
