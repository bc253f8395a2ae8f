import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type { Settings } from './src/main/settingsTable';

// The config loader reads no TypeScript modules of its own, so the compiled-in settings are
// loaded through tsx: the native project takes its name, package and version from them.
const { customerSettings } = requireTypeScript(
  './src/main/generated/customerSettings.ts',
  __filename,
) as { customerSettings: Settings };

const ICON_FONT = 'assets/fonts/MaterialIconsOutlined.otf';

// Android reads no web fonts, so the outlined icon font is unpacked from its package whenever the
// native project is made; the font plug-in then registers it under its file name.
function buildIconFont(): void {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts/build-icon-font.mjs')], {
    stdio: 'ignore',
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  buildIconFont();
  return {
    ...config,
    name: customerSettings.app_name,
    slug: customerSettings.app_package.replaceAll('.', '-').replaceAll('_', '-'),
    version: customerSettings.version_name,
    platforms: ['android'],
    android: {
      package: customerSettings.app_package,
      versionCode: Number.parseInt(customerSettings.version_code, 10) || 1,
      // Prebuild adds these of its own; the app asks for its permissions at run time.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [['expo-font', { fonts: [ICON_FONT] }]],
  };
};
