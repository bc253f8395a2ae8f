import { readFlag, readReal, readWholeNumber } from '../functions/settingValues';
import type { Settings } from '../main/settingsTable';

const DEFAULT_TIMEOUT_TEXT = '3000';
const DEFAULT_TIMEOUT_MS = 3000;
const DEFAULT_LOGO_WIDTH = 120;

/** How long the splash screen stays; a negative time means at once. */
export function splashTimeoutMs(settings: Settings): number {
  const text = settings.splashscreen_timeout ?? DEFAULT_TIMEOUT_TEXT;
  // The configure step always writes a whole number; anything else gets the usual three seconds.
  return Math.max(0, readWholeNumber(text, DEFAULT_TIMEOUT_MS));
}

export interface SplashLayers {
  stillBackground: boolean;
  animatedBackground: boolean;
  /** Logo width in logical pixels, or null when there is no logo. */
  logoWidth: number | null;
}

/** The body's layers from back to front; at most one background can be on. */
export function splashLayers(settings: Settings): SplashLayers {
  return {
    stillBackground:
      readFlag(settings.has_splashscreen_bg_img) && settings.splashscreen_bg_image_type === '1',
    animatedBackground: settings.splashscreen_bg_image_type === '2',
    logoWidth: readFlag(settings.enable_splash_logo)
      ? readReal(settings.splashscreen_icon_width ?? '', DEFAULT_LOGO_WIDTH)
      : null,
  };
}

export interface StatusBarChoice {
  color: string;
  lightIcons: boolean;
}

/** The strip's colour setting and icon choice, or null in full-screen mode. */
export function splashStatusBar(settings: Settings): StatusBarChoice | null {
  if (readFlag(settings.fullscreen_mode)) return null;
  const useDefault = readFlag(settings.splash_status_bar_use_default);
  const color = useDefault ? settings.status_bar_bg_color : settings.splash_status_bar_bg_color;
  const icons = useDefault
    ? settings.status_bar_icon_color_dark
    : settings.splash_status_bar_icon_color;
  return { color, lightIcons: icons === '2' };
}
