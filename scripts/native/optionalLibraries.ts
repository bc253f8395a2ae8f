// Libraries that only some customers' apps use. A build whose settings leave a module off
// carries neither their JavaScript (the bundler takes a stand-in module instead) nor their native
// parts (autolinking is told to leave them out).
import path from 'node:path';

import { messagingModuleIsOn, readFlag } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';

interface OptionalModule {
  isOn(settings: Settings): boolean;
  /** The npm packages only this module uses. */
  libraries: readonly string[];
  /** Repository files importing them, each with the stand-in the bundler takes instead. */
  standIns: Readonly<Record<string, string>>;
}

export const OPTIONAL_MODULES: readonly OptionalModule[] = [
  {
    // Notifications are shown only for push messages.
    isOn: messagingModuleIsOn,
    libraries: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@notifee/react-native',
    ],
    standIns: {
      'src/platform/pushMessaging/index.android.ts': 'src/platform/pushMessaging/off.ts',
      'src/platform/notifications/index.android.ts': 'src/platform/notifications/off.ts',
    },
  },
  {
    isOn: (settings) => readFlag(settings.allow_in_app_file_downloading),
    libraries: ['react-native-blob-util'],
    standIns: {
      'src/platform/fileSave/download.android.ts': 'src/platform/fileSave/downloadOff.ts',
    },
  },
];

function modulesOff(settings: Settings): OptionalModule[] {
  return OPTIONAL_MODULES.filter((module) => !module.isOn(settings));
}

/** The packages a build of these settings leaves out, sorted. */
export function excludedLibraries(settings: Settings): string[] {
  return modulesOff(settings)
    .flatMap((module) => module.libraries)
    .sort();
}

/** Absolute path of each module file the bundler replaces for these settings, to its stand-in. */
export function bundleStandIns(root: string, settings: Settings): Map<string, string> {
  const swaps = new Map<string, string>();
  for (const module of modulesOff(settings)) {
    for (const [from, to] of Object.entries(module.standIns)) {
      swaps.set(path.join(root, from), path.join(root, to));
    }
  }
  return swaps;
}
