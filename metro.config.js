// The bundler's set-up: Expo's, with the compiled-in settings choosing which optional modules'
// libraries the bundle carries (scripts/native/optionalLibraries.ts). CUSTOMER_SETTINGS_MODULE
// bundles another generated settings module, as it makes the native project of one.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTypeScript } = require('tsx/cjs/api');

// Modules are loaded relative to this file.
const here = path.join(__dirname, 'metro.config.js');
const committedSettings = path.join(__dirname, 'src/main/generated/customerSettings.ts');
const settingsModule = path.resolve(
  __dirname,
  process.env.CUSTOMER_SETTINGS_MODULE ?? committedSettings,
);
const { customerSettings } = requireTypeScript(settingsModule, here);
const { bundleStandIns } = requireTypeScript('./scripts/native/optionalLibraries.ts', here);

const swaps = bundleStandIns(__dirname, customerSettings);
if (settingsModule !== committedSettings) swaps.set(committedSettings, settingsModule);

// Parts of the file library that its package exports leave out; the app takes them without the
// library's File and Directory classes (src/platform/fileSave/files.android.ts).
const libraryParts = new Map([
  ['expo-file-system/src/ExpoFileSystem', 'src/ExpoFileSystem.ts'],
  ['expo-file-system/src/pathUtilities', 'src/pathUtilities/index.ts'],
]);

const config = getDefaultConfig(__dirname);
// The bundler reads only files it watches.
if (settingsModule !== committedSettings) {
  config.watchFolders = [...config.watchFolders, path.dirname(settingsModule)];
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const part = platform === 'android' ? libraryParts.get(moduleName) : undefined;
  if (part !== undefined) {
    // Found where the bundler finds the library itself.
    const manifest = context.resolveRequest(context, 'expo-file-system/package.json', platform);
    return { type: 'sourceFile', filePath: path.join(path.dirname(manifest.filePath), part) };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  const swapped = resolved.type === 'sourceFile' ? swaps.get(resolved.filePath) : undefined;
  return swapped === undefined ? resolved : { type: 'sourceFile', filePath: swapped };
};

module.exports = config;
