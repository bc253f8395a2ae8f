/*
 * Drives the side menu through the rendered chrome and checks what appears on screen and what
 * reaches the host. Each test builds a state from a base set of settings plus its own overrides,
 * renders the chrome from it and usually opens the drawer with the menu button. It then presses a
 * row, the scrim or back, and looks at the tree or at the recorded loads, commands and redraws.
 * Opening and closing take time, so the tests run on fake timers and must advance them before
 * checking that the menu has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestState } from '../../../test/homeScreenTestState';
import { renderChrome } from '../../../test/renderChrome';
import { settingColor } from '../../functions/color';
import type { SettingKey } from '../../main/settingsTable';

/**
 * The three item lists are parallel and split on "<=>": position 1 pairs Shop with e8cc and the
 * /shop address. The third action is a command URL, so one menu covers both kinds of action.
 */
const drawerOn = {
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>Shop<=>Share',
  drawer_nav_item_icons: 'e88a<=>e8cc<=>e80d',
  drawer_nav_item_actions:
    'https://www.example.com/<=>https://www.example.com/shop<=>corvela-share://Look%20at%20this',
  drawer_nav_header_title: 'Example App',
  drawer_nav_header_sub_title: 'Our shop',
  drawer_nav_item_icon_color: '#ff0000',
  drawer_nav_item_title_color: '#00ff00',
};

function setUp(overrides: Partial<Record<SettingKey, string>> = {}) {
  // The overrides are spread last, so a test's value wins over the base one.
  const made = createTestState({ ...drawerOn, ...overrides });
  return { ...made, ...renderChrome(made) };
}

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  // Advancing inside act applies the state updates the timers cause before the test looks at the
  // tree.
  act(() => jest.advanceTimersByTime(300));
}

/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw; the
 * header-only cases need that.
 */
const rows = () => screen.queryAllByTestId(/^drawer-row-/);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens from the menu button with its header and one row per item in order', () => {
  setUp();
  expect(screen.queryByTestId('side-menu')).toBeNull();
  openDrawer();
  expect(screen.getByText('Example App')).toBeTruthy();
  expect(screen.getByText('Our shop')).toBeTruthy();
  expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['Home', 'Shop', 'Share']);
  // The icon setting e88a is a hexadecimal code point and is drawn as that character, so the icon
  // can be found as text.
  const icon = screen.getByText('\ue88a');
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontFamily: 'MaterialIconsOutlined',
    color: settingColor('#ff0000'),
  });
  expect(StyleSheet.flatten(screen.getByText('Shop').props.style).color).toBe(
    settingColor('#00ff00'),
  );
});

// Each case shortens one list to two entries against three titles. The drawer must still open,
// since unequal lists cost it only its rows.
test.each([
  ['two icon codes for three titles', { drawer_nav_item_icons: 'e88a<=>e8cc' }],
  ['two actions for three titles', { drawer_nav_item_actions: 'a<=>b' }],
])('%s: the header and no rows', (_name, overrides) => {
  setUp(overrides);
  openDrawer();
  expect(screen.getByTestId('drawer-header')).toBeTruthy();
  expect(rows()).toHaveLength(0);
});

// Neither "wide" nor an empty text is a usable number, so both fall back to the 120 that
// drawerNavView passes as default.
test.each([
  ['1', '80', 80],
  ['1', 'wide', 120],
  ['1', '', 120],
])('logo setting %j with width %j draws the logo %i wide', (show, width, expected) => {
  setUp({ drawer_nav_header_show_logo: show, drawer_nav_header_logo_width: width });
  openDrawer();
  expect(StyleSheet.flatten(screen.getByTestId('drawer-logo').props.style).width).toBe(expected);
});

test('without the logo setting the picture slot is empty and both lines show', () => {
  setUp({ drawer_nav_header_show_logo: '0' });
  openDrawer();
  expect(screen.queryByTestId('drawer-logo')).toBeNull();
  expect(screen.getByText('Example App')).toBeTruthy();
  expect(screen.getByText('Our shop')).toBeTruthy();
});

test('choosing a row closes the drawer, loads its address and redraws', () => {
  const { redraws, controller } = setUp();
  openDrawer();
  fireEvent.press(screen.getByTestId('drawer-row-1'));
  // The load is recorded during the press itself, so it is checked before the clock moves; the
  // menu leaves the tree only after the 300 ms below.
  expect(controller.callsOf('loadUrl')).toEqual([['https://www.example.com/shop']]);
  expect(redraws).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('side-menu')).toBeNull();
});

test('choosing a command row carries the command out and loads nothing', () => {
  const { commands, controller } = setUp();
  openDrawer();
  fireEvent.press(screen.getByTestId('drawer-row-2'));
  expect(commands).toEqual(['corvela-share://Look%20at%20this']);
  // A command must not also be loaded as an address.
  expect(controller.callsOf('loadUrl')).toEqual([]);
});

// The scrim is looked up with hidden elements included, because a query can otherwise pass over
// views that are hidden from accessibility.
test.each([
  [
    'the scrim',
    () => fireEvent.press(screen.getByTestId('side-menu-scrim', { includeHiddenElements: true })),
  ],
  ['the back action', (made: ReturnType<typeof setUp>) => made.platform.backAction.press()],
])('%s closes the open drawer', (_name, close) => {
  const made = setUp();
  openDrawer();
  act(() => close(made));
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('side-menu')).toBeNull();
});

// Each case switches off just one of the two conditions, so either alone must be enough to remove
// the drawer.
test.each([
  ['the module is off', { module_status_drawer_nav: '0' }, true],
  ['the page rule hides it', {}, false],
])('no drawer when %s: no menu button and no edge swipe', (_name, overrides, visible) => {
  const made = createTestState({ ...drawerOn, ...overrides });
  // Set before rendering, because drawerNavView reads the flag while the tree is built.
  made.host.showDrawerNav = visible;
  renderChrome(made);
  expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  expect(screen.queryByTestId('side-menu-edge')).toBeNull();
});

test('a drawer hidden by the rule while open comes back closed', () => {
  const { host, redraw } = setUp();
  openDrawer();
  // The flag is a plain field, so changing it shows nothing until redraw builds the tree again.
  host.showDrawerNav = false;
  redraw();
  expect(screen.queryByTestId('side-menu')).toBeNull();
  host.showDrawerNav = true;
  redraw();
  // Showing the drawer again must not restore its earlier open state; only the menu button comes
  // back.
  expect(screen.queryByTestId('side-menu')).toBeNull();
  expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
});
