import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  type AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
  withPlugins,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The Auth Tab arrived in androidx.browser 1.9.0. */
export const BROWSER_DEPENDENCY = 'androidx.browser:browser:1.9.0';
const SIGN_IN_PACKAGE = 'app.shell.signin';
/** The module's Kotlin sources, beside this file; copied into the app as they are. */
export const SIGN_IN_SOURCES = ['SignInTabModule.kt', 'SignInTabPackage.kt'];

const CUSTOM_TABS_SERVICE = 'android.support.customtabs.action.CustomTabsService';

/** The app's build file with androidx.browser among its dependencies. */
export function addBrowserDependency(buildGradle: string): string {
  if (buildGradle.includes(BROWSER_DEPENDENCY)) return buildGradle;
  const withDependency = buildGradle.replace(
    /^dependencies \{\n/m,
    `dependencies {\n    implementation("${BROWSER_DEPENDENCY}")\n`,
  );
  if (withDependency === buildGradle) throw new Error('the app build file has no dependencies');
  return withDependency;
}

/** The main application with the sign-in package added beside the autolinked ones. */
export function addSignInPackage(mainApplication: string): string {
  if (mainApplication.includes('SignInTabPackage()')) return mainApplication;
  const imported = mainApplication.replace(
    /^(import com\.facebook\.react\.ReactPackage\n)/m,
    `$1import ${SIGN_IN_PACKAGE}.SignInTabPackage\n`,
  );
  const added = imported.replace(
    /(PackageList\(this\)\.packages\.apply \{\n)/,
    '$1          add(SignInTabPackage())\n',
  );
  if (imported === mainApplication || added === imported) {
    throw new Error('the main application has no package list to add the sign-in package to');
  }
  return added;
}

/** Android 11 and later show the app only the browsers that the manifest asks to see. */
export function addCustomTabsQuery(manifest: Manifest): Manifest {
  const root = manifest.manifest;
  const queries = root.queries ?? [];
  if (!JSON.stringify(queries).includes(CUSTOM_TABS_SERVICE)) {
    queries.push({ intent: [{ action: [{ $: { 'android:name': CUSTOM_TABS_SERVICE } }] }] });
  }
  root.queries = queries;
  return manifest;
}

const withSources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...SIGN_IN_PACKAGE.split('.'),
      );
      mkdirSync(folder, { recursive: true });
      for (const name of SIGN_IN_SOURCES) {
        copyFileSync(path.join(__dirname, name), path.join(folder, name));
      }
      return Promise.resolve(modConfig);
    },
  ]);

/**
 * The sign-in module in the app: its Kotlin sources, its package in the main application,
 * androidx.browser, and the query that lets it find the browser.
 */
export const withSignInTab: ConfigPlugin = (config) =>
  withPlugins(config, [
    withSources,
    (next) =>
      withMainApplication(next, (modConfig) => {
        modConfig.modResults.contents = addSignInPackage(modConfig.modResults.contents);
        return modConfig;
      }),
    (next) =>
      withAppBuildGradle(next, (modConfig) => {
        modConfig.modResults.contents = addBrowserDependency(modConfig.modResults.contents);
        return modConfig;
      }),
    (next) =>
      withAndroidManifest(next, (modConfig) => {
        modConfig.modResults = addCustomTabsQuery(modConfig.modResults);
        return modConfig;
      }),
  ]);
