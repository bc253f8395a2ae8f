import { makeSettings } from '../../test/settings';
import {
  colourOf,
  flagOn,
  positionalListOf,
  realOf,
  ruleListOf,
  wholeNumberOf,
} from './settingReaders';

describe('flags are read the way their kind says', () => {
  test.each([
    // key, value, on
    ['module_status_app_bar', '1', true],
    ['module_status_app_bar', '', false],
    ['module_status_app_bar', 'yes', false],
    ['module_status_splash', '0', false],
    ['module_status_splash', '', true],
    ['enable_screenshot', 'no', true],
    ['enable_text_selection', '0', false],
  ] as const)('%s = %j is on: %s', (key, value, on) => {
    expect(flagOn(makeSettings({ [key]: value }), key)).toBe(on);
  });
});

test('lists, numbers and colours by their kind', () => {
  const settings = makeSettings({
    allowed_external_urls: '<=>a.test<=><=>/pay',
    app_bar_dynamic_titles: 'One<=><=>Three',
    app_bar_title_font_size: ' 18.5 ',
    hide_loader_on_percent_loaded: '12abc',
    app_bar_bg_color: '#f00',
  });
  expect(ruleListOf(settings, 'allowed_external_urls')).toEqual(['a.test', '/pay']);
  expect(positionalListOf(settings, 'app_bar_dynamic_titles')).toEqual(['One', '', 'Three']);
  expect(realOf(settings, 'app_bar_title_font_size', 20)).toBe(18.5);
  expect(wholeNumberOf(settings, 'hide_loader_on_percent_loaded', 80)).toBe(80);
  expect(colourOf(settings, 'app_bar_bg_color')).toBe('#ff0000ff');
});

test('a key can only be read as its own kind', () => {
  const settings = makeSettings({});
  // @ts-expect-error a colour is not a flag
  flagOn(settings, 'app_bar_bg_color');
  // @ts-expect-error a choice is not a flag, though it holds "1" or "2"
  flagOn(settings, 'circle_loader_appearance');
  // @ts-expect-error a flag is not a colour
  colourOf(settings, 'module_status_app_bar');
  // @ts-expect-error a positional list is not a rule list
  ruleListOf(settings, 'app_bar_dynamic_titles');
  expect(flagOn(settings, 'module_status_splash')).toBe(true);
});
