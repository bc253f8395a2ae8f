import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type { customerAppConfig as CustomerAppConfig } from './scripts/native/appConfig';
import type { Settings } from './src/main/settingsTable';

// The config loader reads no TypeScript modules of its own, so the compiled-in settings and the
// native project's configuration are loaded through tsx. CUSTOMER_SETTINGS_MODULE lets a test
// make the project of another generated module.
const settingsModule = path.resolve(
  __dirname,
  process.env.CUSTOMER_SETTINGS_MODULE ?? 'src/main/generated/customerSettings.ts',
);
const { customerSettings } = requireTypeScript(settingsModule, __filename) as {
  customerSettings: Settings;
};
const { customerAppConfig, ICON_FONT_ASSET } = requireTypeScript(
  './scripts/native/appConfig.ts',
  __filename,
) as { customerAppConfig: typeof CustomerAppConfig; ICON_FONT_ASSET: string };

// Android reads no web fonts, so the outlined icon font is unpacked from its package into the
// project's assets when it is not there yet; the font plug-in then registers it by file name.
function buildIconFont(): void {
  const font = path.join(__dirname, ICON_FONT_ASSET);
  if (existsSync(font)) return;
  execFileSync(
    process.execPath,
    [path.join(__dirname, 'scripts/build-icon-font.mjs'), '--out', font],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (!existsSync(font)) throw new Error(`the icon font ${ICON_FONT_ASSET} was not built`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  buildIconFont();
  return customerAppConfig(config, customerSettings, {
    messagingFile: path.join(path.dirname(settingsModule), 'google-services.json'),
    projectRoot: __dirname,
  });
};
