import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

type Fields = Record<string, unknown>;
type Manifest = Fields & {
  expo?: Fields & { autolinking?: Fields & { android?: Fields & { exclude?: string[] } } };
};

/**
 * The project's package manifest with autolinking told to leave these packages out of the
 * Android build; with none, without that entry. The Gradle build reads it there.
 */
export function withExcludedPackages(manifest: Manifest, excluded: readonly string[]): Manifest {
  const expo = { ...manifest.expo };
  const autolinking = { ...expo.autolinking };
  const android = { ...autolinking.android };
  if (excluded.length > 0) android.exclude = [...excluded];
  else delete android.exclude;
  if (Object.keys(android).length > 0) autolinking.android = android;
  else delete autolinking.android;
  if (Object.keys(autolinking).length > 0) expo.autolinking = autolinking;
  else delete expo.autolinking;
  const { expo: _old, ...rest } = manifest;
  return Object.keys(expo).length > 0 ? { ...rest, expo } : rest;
}

/** Leaves the native parts of the libraries this build does not use out of the Android app. */
export const withAutolinkingExclusion: ConfigPlugin<readonly string[]> = (config, excluded) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const file = path.join(modConfig.modRequest.projectRoot, 'package.json');
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
      writeFileSync(file, `${JSON.stringify(withExcludedPackages(manifest, excluded), null, 2)}\n`);
      return Promise.resolve(modConfig);
    },
  ]);
