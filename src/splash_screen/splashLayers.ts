import { getColorInt } from '../functions/color';
import { flagOn } from '../functions/settingReaders';
import { readReal, readWholeNumber } from '../functions/settingValues';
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

interface SplashLayers {
  stillBackground: boolean;
  animatedBackground: boolean;
  /** Logo width in logical pixels, or null when there is no logo. */
  logoWidth: number | null;
}

/** The body's layers from back to front; at most one background can be on. */
export function splashLayers(settings: Settings): SplashLayers {
  return {
    stillBackground:
      flagOn(settings, 'has_splashscreen_bg_img') && settings.splashscreen_bg_image_type === '1',
    animatedBackground: settings.splashscreen_bg_image_type === '2',
    logoWidth: flagOn(settings, 'enable_splash_logo')
      ? readReal(settings.splashscreen_icon_width ?? '', DEFAULT_LOGO_WIDTH)
      : null,
  };
}

interface StatusBarChoice {
  color: string;
  lightIcons: boolean;
}

/** The strip's colour setting and icon choice, or null in full-screen mode. */
export function splashStatusBar(settings: Settings): StatusBarChoice | null {
  if (flagOn(settings, 'fullscreen_mode')) return null;
  const useDefault = flagOn(settings, 'splash_status_bar_use_default');
  const color = useDefault ? settings.status_bar_bg_color : settings.splash_status_bar_bg_color;
  const icons = useDefault
    ? settings.status_bar_icon_color_dark
    : settings.splash_status_bar_icon_color;
  return { color, lightIcons: readableLightIcons(color, icons === '2') };
}

// Below this contrast ratio the status bar's icons are hard to make out (the usual minimum for
// graphics).
const MIN_ICON_CONTRAST = 3;

function channelLuminance(byte: number): number {
  const value = byte / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/**
 * The icon brightness for a strip colour: the one asked for, unless it would vanish into the
 * colour and the other one stands out better. The default splash strip takes the status bar
 * settings, whose icon choice is often made for a coloured app bar rather than for that strip.
 */
export function readableLightIcons(color: string, lightIcons: boolean): boolean {
  const argb = getColorInt(color);
  // A see-through strip shows the splash behind it, which this cannot judge.
  if (argb >>> 24 < 0x80) return lightIcons;
  const luminance =
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff);
  const onLight = 1.05 / (luminance + 0.05);
  const onDark = (luminance + 0.05) / 0.05;
  const asked = lightIcons ? onLight : onDark;
  const other = lightIcons ? onDark : onLight;
  return asked >= MIN_ICON_CONTRAST || asked >= other ? lightIcons : !lightIcons;
}
