// Library modules the Android bundle carries for nothing: the libraries' public entries load
// them, but nothing the app does on Android runs them. The bundler (metro.config.js) takes a
// stand-in of the app in their place; what else each library offers stays as it is.
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

const LEFT_OUT = 'src/platform/libraryStandIns/leftOut.ts';

interface LibraryStandIn {
  /** Files inside `node_modules` that the bundle takes the stand-in for. */
  files: readonly string[];
  /** The app's module that stands in for each of them. */
  standIn: string;
}

export const LIBRARY_STAND_INS: readonly LibraryStandIn[] = [
  {
    // React Native's lists: neither the app nor a library it loads draws one; React Native's
    // index and `Animated` name them in getters that nothing reads. The list context, which
    // `Modal` uses, stays.
    files: [
      'react-native/Libraries/Lists/FlatList.js',
      'react-native/Libraries/Lists/SectionList.js',
      'react-native/Libraries/Lists/SectionListModern.js',
      'react-native/Libraries/Lists/VirtualizedList.js',
      'react-native/Libraries/Lists/VirtualizedSectionList.js',
      'react-native/Libraries/Lists/ViewabilityHelper.js',
      'react-native/Libraries/Lists/FillRateHelper.js',
      '@react-native/virtualized-lists/Lists/VirtualizedList.js',
      '@react-native/virtualized-lists/Lists/VirtualizedSectionList.js',
      '@react-native/virtualized-lists/Lists/ViewabilityHelper.js',
      '@react-native/virtualized-lists/Lists/FillRateHelper.js',
    ],
    standIn: LEFT_OUT,
  },
  {
    // The notification library checks a notification's iOS options on Android too, and drops
    // the result.
    files: ['@notifee/react-native/dist/validators/validateIOSNotification.js'],
    standIn: 'src/platform/libraryStandIns/noIosNotificationOptions.ts',
  },
  {
    // Its notification categories and permission options are iOS calls only.
    files: [
      '@notifee/react-native/dist/validators/validateIOSCategory.js',
      '@notifee/react-native/dist/validators/validateIOSPermissions.js',
    ],
    standIn: LEFT_OUT,
  },
  {
    // The generator runtime: Hermes runs generators and async functions itself and the build
    // lowers none, so React Native never installs it (it does only where generators are not
    // native).
    files: ['regenerator-runtime/runtime.js'],
    standIn: LEFT_OUT,
  },
];

/**
 * Absolute path of each library file the Android bundle replaces, to its stand-in; under the
 * path through `node_modules` and under the real one, as the packages may be a link.
 */
export function libraryStandIns(root: string): Map<string, string> {
  const swaps = new Map<string, string>();
  for (const { files, standIn } of LIBRARY_STAND_INS) {
    for (const file of files) {
      const at = path.join(root, 'node_modules', file);
      if (!existsSync(at)) throw new Error(`${file} is not installed: update the stand-ins`);
      swaps.set(at, path.join(root, standIn));
      swaps.set(realpathSync(at), path.join(root, standIn));
    }
  }
  return swaps;
}
