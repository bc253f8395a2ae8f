/*
 * Renders the top of the home screen with chosen settings and checks which form appears, how it is
 * styled and what the status bar is told. setUp lays a test's overrides over a base that has the
 * app bar on, and returns the test state together with what renderChrome gives. Tests then query
 * the screen, read the status bar styles the fake platform recorded, or change the host and
 * redraw. Expected colours go through settingColor, so they are compared in the form the
 * components use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestState } from '../../../test/homeScreenTestState';
import { renderChrome } from '../../../test/renderChrome';
import { settingColor } from '../../functions/color';
import type { SettingKey } from '../../main/settingsTable';

const appBarOn = {
  module_status_app_bar: '1',
  app_bar_default_title: 'Example App',
  app_bar_title_color: '#ffffff',
  app_bar_bg_color: '#633AE5',
};

/**
 * Overrides are spread last, so a test can switch the base's app bar off again with
 * module_status_app_bar '0'.
 */
function setUp(overrides: Partial<Record<SettingKey, string>> = {}) {
  const made = createTestState({ ...appBarOn, ...overrides });
  return { ...made, ...renderChrome(made) };
}

/**
 * getByTestId throws when the view is missing, so a wrong form fails here and not with an
 * undefined style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the forms of the top of the screen', () => {
  // Full screen is switched on deliberately: the app bar module is tested first, so the bar must
  // still appear.
  test('form 1: the app bar with its title, colours and the standard toolbar height', () => {
    setUp({ fullscreen_mode: '1', app_bar_title_font_size: '22' });
    expect(styleOf('app-bar').backgroundColor).toBe(settingColor('#633AE5'));
    expect(styleOf('app-bar-title')).toMatchObject({
      color: settingColor('#ffffff'),
      fontSize: 22,
    });
    expect(screen.getByText('Example App')).toBeTruthy();
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
  });

  // The whole recorded list is compared, so the strip must set the style exactly once for a
  // render, with no second call for the same colour and icons.
  test.each([
    ['2', true],
    ['1', false],
  ])('form 2 with icon setting %j: the status bar strip, light icons %j', (icons, light) => {
    const { platform } = setUp({
      module_status_app_bar: '0',
      status_bar_bg_color: '#123456',
      status_bar_icon_color_dark: icons,
    });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(styleOf('status-bar-strip').backgroundColor).toBe(settingColor('#123456'));
    expect(platform.systemUi.statusBarStyles).toEqual([
      { backgroundColor: settingColor('#123456'), lightIcons: light },
    ]);
  });

  // With no strip mounted its effect never runs, so the status bar keeps whatever style it had.
  test('form 3: nothing at all in full-screen mode without the app bar module', () => {
    const { platform } = setUp({ module_status_app_bar: '0', fullscreen_mode: '1' });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    expect(platform.systemUi.statusBarStyles).toEqual([]);
  });

  // With the app bar on, the status bar takes app_bar_bg_color; status_bar_bg_color plays no part
  // in this form.
  test.each([
    ['2', true],
    ['1', false],
  ])(
    'form 1 with icon setting %j paints the status bar in the bar colour, light icons %j',
    (icons, light) => {
      const { platform } = setUp({
        status_bar_icon_color_dark: icons,
        app_bar_bg_color: '#123456',
      });
      expect(platform.systemUi.statusBarStyles).toEqual([
        { backgroundColor: settingColor('#123456'), lightIcons: light },
      ]);
    },
  );
});

// '9' is no known alignment and falls to the default branch, the same as '1'.
test.each([
  ['1', 'flex-start'],
  ['2', 'center'],
  ['3', 'flex-end'],
  ['9', 'flex-start'],
])('alignment %j places the title at %s', (alignment, justify) => {
  setUp({ app_bar_title_alignment: alignment });
  expect(styleOf('app-bar-title-area').justifyContent).toBe(justify);
});

test('a font size that is not a number gives 20', () => {
  setUp({ app_bar_title_font_size: 'large' });
  expect(styleOf('app-bar-title').fontSize).toBe(20);
});

describe('the menu button', () => {
  // Fake timers go on before the render, so that the 300 ms advanced after the press also drive
  // the timers the drawer started. The icon is a character of the icon font, which is why it is
  // found by text.
  test('shows while a drawer exists, in the title colour, and opens it', () => {
    jest.useFakeTimers();
    setUp({ module_status_drawer_nav: '1', app_bar_title_color: '#ffeeaa' });
    const button = screen.getByLabelText('Open navigation menu');
    expect(StyleSheet.flatten(screen.getByText('\ue5d2').props.style)).toMatchObject({
      fontFamily: 'MaterialIconsOutlined',
      color: settingColor('#ffeeaa'),
    });
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
    jest.useRealTimers();
  });

  test('is absent without a drawer', () => {
    setUp({ module_status_drawer_nav: '0' });
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });
});

// The starting address contains neither fragment, so the fixed title shows. '/cart' is the second
// fragment, and index 1 picks 'Cart'. Changing the host alone draws nothing; the redraw makes the
// title be chosen again.
test('the dynamic title follows the current address at the next redraw', () => {
  const { host, redraw } = setUp({
    app_bar_dynamic_title_status: '1',
    app_bar_dynamic_titles: 'Shop<=>Cart',
    app_bar_dynamic_urls: '/shop<=>/cart',
  });
  expect(screen.getByTestId('app-bar-title').props.children).toBe('Example App');
  Object.assign(host, { currentUrl: 'https://www.example.com/cart' });
  redraw();
  expect(screen.getByTestId('app-bar-title').props.children).toBe('Cart');
});
