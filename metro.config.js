// The bundler's set-up: Expo's, with the compiled-in settings choosing which optional modules'
// libraries the bundle carries (scripts/native/optionalLibraries.ts), and without the library
// modules that the app never runs (scripts/native/libraryStandIns.ts). CUSTOMER_SETTINGS_MODULE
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
const { libraryStandIns } = requireTypeScript('./scripts/native/libraryStandIns.ts', here);

const swaps = new Map([
  ...libraryStandIns(__dirname),
  ...bundleStandIns(__dirname, customerSettings),
]);
if (settingsModule !== committedSettings) swaps.set(committedSettings, settingsModule);

const config = getDefaultConfig(__dirname);
// The bundler reads only files it watches.
if (settingsModule !== committedSettings) {
  config.watchFolders = [...config.watchFolders, path.dirname(settingsModule)];
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  const swapped = resolved.type === 'sourceFile' ? swaps.get(resolved.filePath) : undefined;
  return swapped === undefined ? resolved : { type: 'sourceFile', filePath: swapped };
};

// The app's own modules evaluate what they import where it is first used, not when they are
// evaluated themselves: what the first screen never reaches (dialogs, downloads, the side menu's
// animation) costs nothing at start. Libraries keep their own form, written for it already, which
// inlining would only make larger. Metro asks the block list with `in`, so it can answer for every
// library file without listing them.
const libraryFiles = new Proxy(
  {},
  {
    has: (_list, file) =>
      typeof file === 'string' && file.includes(`${path.sep}node_modules${path.sep}`),
  },
);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList: libraryFiles } },
  };
};

module.exports = config;
