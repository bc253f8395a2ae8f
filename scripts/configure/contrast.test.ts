/*
 * Tests the contrast arithmetic on single colour pairs, then which pairs are checked for given
 * settings and how the warnings read, and last that the configure check passes the warnings on
 * without refusing the file. The settings cases lay a few overrides over the test defaults, so
 * each row names just the values that matter to it.
 */
import type { SettingKey } from '../../src/main/settingsTable';
import { makeSettings, sampleCustomer } from '../../test/settings';
import { checkCustomerSettings } from './check';
import { contrastRatio, contrastWarnings } from './contrast';

// Ratios as published for these greys on white, and the extremes.
test.each([
  ['#777777', '#ffffff', 4.48],
  ['#767676', '#ffffff', 4.54],
  ['#595959', '#ffffff', 7.0],
  ['#949494', '#ffffff', 3.03],
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#000000', 21],
  ['#fff', '#ffffff', 1],
  // Half-transparent black over white shows as #7f7f7f; a see-through bar shows the white below.
  ['#00000080', '#ffffff', 4.0],
  ['#000000', '#00000000', 21],
])('%s on %s has a contrast of %d:1', (front, back, ratio) => {
  // Two digits means a difference below 0.005. For #00000080, alpha is 128/255, so black over
  // white gives 127 per channel, a luminance of about 0.212, and (1 + 0.05) / (0.212 + 0.05) is
  // about 4.00. Black and white give 1.05 / 0.05 = 21 in either order, because the lighter colour
  // is always put on top of the fraction.
  expect(contrastRatio(front, back)).toBeCloseTo(ratio, 2);
});

/**
 * Adds the title pair and also moves the status bar icons from status_bar_bg_color onto
 * app_bar_bg_color.
 */
const appBarOn = { module_status_app_bar: '1' };
/**
 * Adds three pairs: the header title and item titles at 4.5:1, and the item icons at 3:1.
 */
const drawerOn = { module_status_drawer_nav: '1' };
/**
 * Adds the item and active item pairs, and their dark versions only with
 * bottom_nav_change_in_dark_mode. Their level depends on the titles: #c0b0ff at 3.33:1 passes the
 * 3:1 for icons when all titles are blank, but fails the 4.5:1 as soon as one title has text.
 */
const bottomOn = { module_status_bottom_nav: '1' };

// Each row holds a name, the overrides and the full list of warnings. Warnings follow the order in
// which the pairs are built: app bar, status bar, bottom bar, drawer, error message, retry button.
// The shown ratio is rounded to two decimals unless that would reach the missed level; then it is
// cut off instead. So #1e8480, just under 4.5, reads 4.49 and not 4.50.
test.each<[string, Partial<Record<SettingKey, string>>, string[]]>([
  ['the defaults', {}, []],
  ['every module on with the default colours', { ...appBarOn, ...drawerOn, ...bottomOn }, []],
  [
    'a grey app bar title just below the text level',
    { ...appBarOn, app_bar_title_color: '#777777', app_bar_bg_color: '#ffffff' },
    [
      'app_bar_title_color on app_bar_bg_color: contrast 4.48:1, below 4.5:1; ' +
        'the app bar title may be hard to read',
    ],
  ],
  [
    'a grey app bar title just above it',
    { ...appBarOn, app_bar_title_color: '#767676', app_bar_bg_color: '#ffffff' },
    [],
  ],
  ['the app bar off: its colours are not drawn', { app_bar_title_color: '#777777' }, []],
  [
    'a ratio that would round up to the level is shown below it',
    { error_message_text_color: '#1e8480' },
    [
      'error_message_text_color on error_screen_bg_color: contrast 4.49:1, below 4.5:1; ' +
        'the error message may be hard to read',
    ],
  ],
  [
    'light status bar icons on the white strip',
    { status_bar_icon_color_dark: '2' },
    [
      'status_bar_icon_color_dark on status_bar_bg_color: contrast 1.00:1, below 3:1; ' +
        'the status bar icons may be hard to read',
    ],
  ],
  [
    'with the app bar on, the status bar icons sit on its colour',
    { ...appBarOn, status_bar_icon_color_dark: '1', app_bar_bg_color: '#000000' },
    [
      'status_bar_icon_color_dark on app_bar_bg_color: contrast 1.00:1, below 3:1; ' +
        'the status bar icons may be hard to read',
    ],
  ],
  [
    'in full screen there are no status bar icons',
    { status_bar_icon_color_dark: '2', fullscreen_mode: '1' },
    [],
  ],
  [
    'drawer icons need 3:1, its titles 4.5:1',
    {
      ...drawerOn,
      drawer_nav_item_icon_color: '#949494',
      drawer_nav_item_title_color: '#949494',
    },
    [
      'drawer_nav_item_title_color on drawer_nav_bg_color: contrast 3.03:1, below 4.5:1; ' +
        'the drawer item titles may be hard to read',
    ],
  ],
  [
    'drawer icons and header below their levels',
    {
      ...drawerOn,
      drawer_nav_item_icon_color: '#999999',
      drawer_nav_header_title_color: '#633AE5',
    },
    [
      'drawer_nav_header_title_color on drawer_nav_header_bg_color: contrast 1.00:1, below 4.5:1; ' +
        'the drawer header title may be hard to read',
      'drawer_nav_item_icon_color on drawer_nav_bg_color: contrast 2.85:1, below 3:1; ' +
        'the drawer item icons may be hard to read',
    ],
  ],
  [
    'a bottom bar without titles holds icons only, which need 3:1',
    { ...bottomOn, bottom_nav_item_titles: '<=><=>', bottom_nav_item_color: '#c0b0ff' },
    [],
  ],
  [
    'a bottom bar with titles needs 4.5:1 for the items and the active item',
    { ...bottomOn, bottom_nav_item_color: '#c0b0ff', bottom_nav_active_item_color: '#7a5cf0' },
    [
      'bottom_nav_item_color on bottom_nav_bg_color: contrast 3.33:1, below 4.5:1; ' +
        'the bottom bar items may be hard to read',
      'bottom_nav_active_item_color on bottom_nav_bg_color: contrast 1.41:1, below 4.5:1; ' +
        'the active bottom bar item may be hard to read',
    ],
  ],
  [
    'the dark bar counts only when the bar changes in dark mode',
    { ...bottomOn, bottom_nav_item_color_dark: '#333333' },
    [],
  ],
  [
    'the dark bar checked',
    {
      ...bottomOn,
      bottom_nav_change_in_dark_mode: '1',
      bottom_nav_item_color_dark: '#333333',
      bottom_nav_active_item_color_dark: '#333333',
    },
    [
      'bottom_nav_item_color_dark on bottom_nav_bg_color_dark: contrast 1.66:1, below 4.5:1; ' +
        'the dark bottom bar items may be hard to read',
      'bottom_nav_active_item_color_dark on bottom_nav_bg_color_dark: contrast 1.66:1, ' +
        'below 4.5:1; the dark active bottom bar item may be hard to read',
    ],
  ],
  [
    'the retry button label on the button',
    { try_again_btn_text_color: '#ffffff', try_again_btn_color: '#ffff00' },
    [
      'try_again_btn_text_color on try_again_btn_color: contrast 1.07:1, below 4.5:1; ' +
        'the retry button label may be hard to read',
    ],
  ],
])('%s', (_name, overrides, warnings) => {
  // The whole list is compared, so an unexpected extra warning or another order fails as well as a
  // missing one.
  expect(contrastWarnings(makeSettings(overrides))).toEqual(warnings);
});

test('the configure check warns about contrast but still accepts the file', () => {
  // Goes in as an object, past the parsing of the file text, with one colour that misses its level
  // by little: 4.48 against 4.5.
  const result = checkCustomerSettings({
    ...sampleCustomer,
    error_message_text_color: '#777777',
  });
  expect(result.kind).toBe('ok');
  // The kind is tested again so that the type has warnings; an error result would give false here
  // and fail the comparison.
  expect(result.kind === 'ok' && result.warnings).toEqual([
    'error_message_text_color on error_screen_bg_color: contrast 4.48:1, below 4.5:1; ' +
      'the error message may be hard to read',
  ]);
});
