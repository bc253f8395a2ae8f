/*
 * Checks when the requested icon brightness is kept and when the strip colour overrules it.
 */
import { makeSettings } from '../../test/settings';
import { readableLightIcons, splashStatusBar } from './splashLayers';

describe('readableLightIcons', () => {
  // Light icons on #ffffff have a contrast of 1 against 21 for dark ones, so the request is
  // overruled. On #777777 both pass 3 (about 4.5 and 4.7).
  test.each([
    ['#ffffff', true, false],
    ['#ffffff', false, false],
    ['#ffeb3b', true, false],
    ['#112233', true, true],
    ['#112233', false, true],
    ['#6200ee', true, true],
    // Both stand out well enough on a mid grey: the choice stays.
    ['#777777', true, true],
    ['#777777', false, false],
    ['#ffffff00', true, true],
    ['', true, true],
  ])('on %s, asked for light icons %j: light %j', (color, asked, light) => {
    expect(readableLightIcons(color, asked)).toBe(light);
  });
});

test('the default splash strip keeps its icons readable on a white status bar colour', () => {
  const settings = makeSettings({
    splash_status_bar_use_default: '1',
    status_bar_bg_color: '#ffffff',
    status_bar_icon_color_dark: '2',
  });
  expect(splashStatusBar(settings)).toEqual({ color: '#ffffff', lightIcons: false });
});
