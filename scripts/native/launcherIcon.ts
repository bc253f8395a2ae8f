import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';

import { getColorInt } from '../../src/functions/color';
import type { Settings } from '../../src/main/settingsTable';

/** The customer's launcher images, as configure put them in the project's `assets/`. */
export const APP_ICON = 'assets/app_icon.png';
const APP_ICON_FOREGROUND = 'assets/app_icon_foreground.png';
const APP_ICON_MONOCHROME = 'assets/app_icon_monochrome.png';

const SPLASH_THEME = 'Theme.App.SplashScreen';
const SPLASH_COLOR = 'splashscreen_background';
const SPLASH_WINDOW = 'splashscreen_window';
// The template's own images, which no customer's app may ship.
const TEMPLATE_IMAGES = ['splashscreen_logo.png', 'ic_launcher_background.xml'];

/** A colour setting as Android writes it: "#AARRGGBB". */
export function androidColor(value: string): string {
  return `#${getColorInt(value).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * The icon configuration prebuild makes every density of the legacy, round and adaptive icons
 * from, offline: the whole icon for the legacy and round ones, and for the adaptive one the
 * customer's own foreground when given (else the whole icon) over the background colour.
 */
export function launcherIconConfig(
  settings: Settings,
  projectRoot: string,
): Pick<NonNullable<ExpoConfig['android']>, 'icon' | 'adaptiveIcon'> {
  const given = (file: string) => existsSync(path.join(projectRoot, file));
  return {
    icon: APP_ICON,
    adaptiveIcon: {
      foregroundImage: given(APP_ICON_FOREGROUND) ? APP_ICON_FOREGROUND : APP_ICON,
      backgroundColor: androidColor(settings.app_icon_background_color),
      ...(given(APP_ICON_MONOCHROME) ? { monochromeImage: APP_ICON_MONOCHROME } : {}),
    },
  };
}

// Before Android 12 the window shows this while the app starts: the splash colour with the
// icon's foreground at the centre.
const SPLASH_WINDOW_XML = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${SPLASH_COLOR}"/>
  <item android:drawable="@mipmap/ic_launcher_foreground" android:gravity="center"/>
</layer-list>
`;

// From Android 12 the system draws the start: these attributes give it the splash colour and the
// icon's foreground, sized as the system's splash icon is (its 108 dp canvas keeps the drawing in
// the centre two thirds, as that icon wants it).
const SPLASH_STYLES_V31 = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${SPLASH_THEME}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/${SPLASH_WINDOW}</item>
    <item name="android:windowSplashScreenBackground">@color/${SPLASH_COLOR}</item>
    <item name="android:windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>
  </style>
</resources>
`;

/** Removes the template's splash images from every drawable folder. */
function removeTemplateImages(res: string): void {
  for (const folder of readdirSync(res).filter((name) => name.startsWith('drawable'))) {
    for (const name of TEMPLATE_IMAGES) rmSync(path.join(res, folder, name), { force: true });
  }
}

/**
 * The system's start window takes the customer's splash colour and launcher icon in place of the
 * template's grid image, on every Android version.
 */
export const withCustomerSplashWindow: ConfigPlugin<string> = (config, backgroundColor) => {
  let next = withAndroidColors(config, (modConfig) => {
    const colors = (modConfig.modResults.resources.color ?? []).filter(
      (item) => item.$.name !== SPLASH_COLOR,
    );
    modConfig.modResults.resources.color = [
      ...colors,
      { $: { name: SPLASH_COLOR }, _: androidColor(backgroundColor) },
    ];
    return modConfig;
  });
  next = withAndroidStyles(next, (modConfig) => {
    const theme = modConfig.modResults.resources.style?.find(
      (style) => style.$.name === SPLASH_THEME,
    );
    if (theme === undefined) throw new Error(`styles.xml has no ${SPLASH_THEME}`);
    theme.item = [
      ...(theme.item ?? []).filter((item) => item.$.name !== 'android:windowBackground'),
      { $: { name: 'android:windowBackground' }, _: `@drawable/${SPLASH_WINDOW}` },
    ];
    return modConfig;
  });
  return withDangerousMod(next, [
    'android',
    (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      removeTemplateImages(res);
      mkdirSync(path.join(res, 'drawable'), { recursive: true });
      writeFileSync(path.join(res, 'drawable', `${SPLASH_WINDOW}.xml`), SPLASH_WINDOW_XML);
      mkdirSync(path.join(res, 'values-v31'), { recursive: true });
      writeFileSync(path.join(res, 'values-v31', 'styles.xml'), SPLASH_STYLES_V31);
      return Promise.resolve(modConfig);
    },
  ]);
};
