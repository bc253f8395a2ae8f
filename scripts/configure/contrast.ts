import { getColorInt } from '../../src/functions/color';
import { readFlag, readPositionalList } from '../../src/functions/settingValues';
import type { SettingKey, Settings } from '../../src/main/settingsTable';

/** The least contrast that text and icons need to be read (the common accessibility levels). */
const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

interface Rgb {
  red: number;
  green: number;
  blue: number;
}

/** A colour part (0..255) as linear light. */
function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance({ red, green, blue }: Rgb): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** An ARGB colour laid over an opaque one, as the screen shows it. */
function over(argb: number, below: Rgb): Rgb {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const mix = (top: number, bottom: number) => top * alpha + bottom * (1 - alpha);
  return {
    red: mix((argb >>> 16) & 0xff, below.red),
    green: mix((argb >>> 8) & 0xff, below.green),
    blue: mix(argb & 0xff, below.blue),
  };
}

const WHITE: Rgb = { red: 255, green: 255, blue: 255 };

/**
 * The contrast ratio (1 to 21) of a foreground colour setting on a background one. A see-through
 * background is taken over the white screen below it, the foreground over that background.
 */
export function contrastRatio(foreground: string, background: string): number {
  const back = over(getColorInt(background), WHITE);
  const front = over(getColorInt(foreground), back);
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** Two decimals, never rounded up to the level it missed. */
function shownRatio(ratio: number, least: number): string {
  const rounded = Math.round(ratio * 100) / 100;
  return (rounded >= least ? Math.floor(ratio * 100) / 100 : rounded).toFixed(2);
}

/** One side of a pair: a colour key, or a fixed colour that a choice key stands for. */
interface Side {
  key: SettingKey;
  color: string;
}

interface Pair {
  front: Side;
  back: Side;
  least: number;
  what: string;
}

const keyed = (settings: Settings, key: SettingKey): Side => ({ key, color: settings[key] });

/** Status bar icons are white for "2", otherwise the system's dark grey-black. */
const statusIcons = (settings: Settings, key: SettingKey): Side => ({
  key,
  color: settings[key] === '2' ? '#ffffff' : '#000000',
});

function text(settings: Settings, front: SettingKey, back: SettingKey, what: string): Pair {
  return { front: keyed(settings, front), back: keyed(settings, back), least: TEXT_CONTRAST, what };
}

/** The pairs of colours that the chrome draws with the given settings. */
function drawnPairs(s: Settings): Pair[] {
  const pairs: Pair[] = [];
  const appBar = readFlag(s.module_status_app_bar);
  if (appBar) pairs.push(text(s, 'app_bar_title_color', 'app_bar_bg_color', 'app bar title'));
  if (!readFlag(s.fullscreen_mode)) {
    pairs.push({
      front: statusIcons(s, 'status_bar_icon_color_dark'),
      back: keyed(s, appBar ? 'app_bar_bg_color' : 'status_bar_bg_color'),
      least: ICON_CONTRAST,
      what: 'status bar icons',
    });
  }
  if (readFlag(s.module_status_bottom_nav)) {
    const titled = readPositionalList(s.bottom_nav_item_titles).some(
      (title) => title.trim() !== '',
    );
    const least = titled ? TEXT_CONTRAST : ICON_CONTRAST;
    const item = (front: SettingKey, back: SettingKey, what: string): Pair => ({
      front: keyed(s, front),
      back: keyed(s, back),
      least,
      what,
    });
    pairs.push(
      item('bottom_nav_item_color', 'bottom_nav_bg_color', 'bottom bar items'),
      item('bottom_nav_active_item_color', 'bottom_nav_bg_color', 'active bottom bar item'),
    );
    if (readFlag(s.bottom_nav_change_in_dark_mode)) {
      pairs.push(
        item('bottom_nav_item_color_dark', 'bottom_nav_bg_color_dark', 'dark bottom bar items'),
        item(
          'bottom_nav_active_item_color_dark',
          'bottom_nav_bg_color_dark',
          'dark active bottom bar item',
        ),
      );
    }
  }
  if (readFlag(s.module_status_drawer_nav)) {
    pairs.push(
      text(s, 'drawer_nav_header_title_color', 'drawer_nav_header_bg_color', 'drawer header title'),
      text(s, 'drawer_nav_item_title_color', 'drawer_nav_bg_color', 'drawer item titles'),
      {
        front: keyed(s, 'drawer_nav_item_icon_color'),
        back: keyed(s, 'drawer_nav_bg_color'),
        least: ICON_CONTRAST,
        what: 'drawer item icons',
      },
    );
  }
  pairs.push(
    text(s, 'error_message_text_color', 'error_screen_bg_color', 'error message'),
    text(s, 'try_again_btn_text_color', 'try_again_btn_color', 'retry button label'),
  );
  return pairs;
}

/**
 * One warning per drawn pair whose contrast is below its level, naming both keys and the ratio.
 * Only a warning: the customer's brand colours are theirs to choose.
 */
export function contrastWarnings(settings: Settings): string[] {
  return drawnPairs(settings).flatMap(({ front, back, least, what }) => {
    const ratio = contrastRatio(front.color, back.color);
    if (ratio >= least) return [];
    return [
      `${front.key} on ${back.key}: contrast ${shownRatio(ratio, least)}:1, below ` +
        `${least}:1; the ${what} may be hard to read`,
    ];
  });
}
