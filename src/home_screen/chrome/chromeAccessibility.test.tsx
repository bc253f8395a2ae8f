/*
 * Renders the whole home screen on a fake platform and checks what a screen reader user meets:
 * roles, names, announcements, focus moves and text sizes. Announcements and focus events are
 * replaced by recorders that fill two lists, emptied before each test. Tests drive the page by
 * calling the web view's events and the drawer by presses, then let fake time pass before they
 * look. The base settings turn on the app bar, drawer and bottom bar, and a test overrides what it
 * needs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderWithPlatform } from '../../../test/renderWithPlatform';
import { makeScreenProps } from '../../../test/settings';
import type { SettingKey } from '../../main/settingsTable';
import { createFakePlatform } from '../../platform/testing';
import { HomeScreen } from '../HomeScreen';

const chromeOn = {
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>Shop',
  drawer_nav_item_icons: 'e88a<=>e8cc',
  drawer_nav_item_actions: 'https://www.example.com/<=>https://www.example.com/shop',
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'Home<=>Shop<=>Cart',
  bottom_nav_item_icons: 'e88a<=>e8cc<=>e8cc',
  bottom_nav_item_actions:
    'https://www.example.com/<=>https://www.example.com/shop<=>https://www.example.com/cart',
};

/** The view a ref reached, by its test id, so focus moves can be read. */
const viewName = (target: unknown) => (target as { props?: { testID?: string } }).props?.testID;

/**
 * The fake platform holds the web view's controller only once the screen has created the view, so
 * its absence stops the test early. finishPage reports the end of loading; tests about the bars
 * call it before they query.
 */
function renderHome(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  renderWithPlatform(<HomeScreen {...makeScreenProps({ ...chromeOn, ...overrides })} />, {
    platform,
  });
  const controller = platform.webView.controller;
  if (!controller) throw new Error('web view not created');
  const finishPage = () =>
    act(() => platform.webView.events?.onLoadStop(controller, 'https://www.example.com/'));
  return { platform, controller, finishPage };
}

let announced: string[];
let focused: Array<[string | undefined, string]>;
// Both lists are replaced before each test, so the exact comparisons see only that test's events.
beforeEach(() => {
  jest.useFakeTimers();
  announced = [];
  focused = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void announced.push(text));
  // Each event is stored with the test id of its target, which makes the order of focus moves
  // comparable as plain pairs.
  jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((target, event) => void focused.push([viewName(target), event]));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advances fake time by 300 ms inside act, so that timers started by a press run and their state
 * updates are applied before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));

// The middle title is empty, so that tab is named by its position counted from 1: 'Tab 2 of 3'.
// The bar's record has currentIndex 0, which selects the first tab.
test('the bottom bar is a tab list whose first tab is selected, each tab named', () => {
  const { finishPage } = renderHome({ bottom_nav_item_titles: 'Home<=><=>Cart' });
  finishPage();
  const bar = screen.getByTestId('bottom-nav-bar');
  expect(bar.props.accessibilityRole).toBe('tablist');
  const tabs = within(bar).getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Tab 2 of 3', 'Cart']);
  expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false, false]);
});

test('the app bar names its title a heading and its menu button, which tells whether it is open', () => {
  const { finishPage } = renderHome();
  finishPage();
  expect(screen.getByRole('header', { name: 'Example App' })).toBeOnTheScreen();
  const button = screen.getByRole('button', { name: 'Open navigation menu' });
  expect(button.props.accessibilityState).toMatchObject({ expanded: false });
  fireEvent.press(button);
  settle();
  // The open menu hides the screen below from accessibility queries, so the button can be found
  // only with hidden elements included.
  expect(
    screen.getByTestId('app-bar-menu-button', { includeHiddenElements: true }).props
      .accessibilityState,
  ).toMatchObject({ expanded: true });
});

test('the open drawer is a named menu: it is announced, takes the focus, and gives it back', () => {
  const { platform, finishPage } = renderHome();
  finishPage();
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  settle();
  const menu = screen.getByTestId('drawer-rows');
  expect(menu.props).toMatchObject({
    accessibilityRole: 'menu',
    accessibilityLabel: 'Navigation menu',
  });
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityLabel),
  ).toEqual(['Home', 'Shop']);
  expect(announced).toContain('Navigation menu');
  // Exactly one move is expected, to the first row, so the button must not receive focus while the
  // menu opens.
  expect(focused).toEqual([['drawer-row-0', 'focus']]);
  // The screen below is hidden from the screen reader while the menu is open.
  expect(screen.queryByRole('tab')).toBeNull();

  // Closing by the back action must return the focus to the button that opened the menu, or the
  // screen reader would lose its place.
  act(() => platform.backAction.press());
  settle();
  expect(screen.queryByTestId('side-menu')).toBeNull();
  expect(focused).toEqual([
    ['drawer-row-0', 'focus'],
    ['app-bar-menu-button', 'focus'],
  ]);
});

// This control is the screen reader's way into the drawer when no app bar button exists. It has to
// answer both the plain activation and the named action, and to disappear while the menu is open.
describe('the "Open menu" control', () => {
  const openMenu = () => screen.queryByRole('button', { name: 'Open menu' });
  const runAction = (control: ReturnType<typeof screen.getByRole>, actionName: string) =>
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } });

  test.each<[string, (control: ReturnType<typeof screen.getByRole>) => void]>([
    ['a double tap of the screen reader', (control) => runAction(control, 'activate')],
    ['its named action in the actions menu', (control) => runAction(control, 'openMenu')],
  ])('opens the drawer by %s when no app bar button does', (_name, use) => {
    const { finishPage } = renderHome({ module_status_app_bar: '0' });
    finishPage();
    const control = openMenu();
    if (!control) throw new Error('no Open menu control');
    expect(control.props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Open menu' },
      { name: 'openMenu', label: 'Open menu' },
    ]);
    // Checked before the action is used, so that the menu found afterwards must have been opened
    // by it.
    expect(screen.queryByTestId('side-menu')).toBeNull();
    use(control);
    settle();
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();
    expect(focused).toEqual([['drawer-row-0', 'focus']]);
    // While the menu is open there is nothing to open.
    expect(
      screen.queryByRole('button', { name: 'Open menu', includeHiddenElements: true }),
    ).toBeNull();
  });

  // The two rows cover different reasons: in the first the app bar button already opens the
  // drawer, in the second there is nothing to open.
  test.each([
    ['the app bar has the menu button', {}],
    ['there is no drawer', { module_status_app_bar: '0', module_status_drawer_nav: '0' }],
  ])('is not offered when %s', (_name, overrides) => {
    const { finishPage } = renderHome(overrides);
    finishPage();
    expect(openMenu()).toBeNull();
  });
});

// Each progress event can redraw the screen. Counting exactly one 'Loading' after two of them
// shows that a redraw does not repeat the announcement.
test('the loader says "Loading" once, however often the screen redraws', () => {
  const { platform, controller } = renderHome();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  act(() => platform.webView.events?.onProgressChanged(controller, 30));
  act(() => platform.webView.events?.onProgressChanged(controller, 50));
  expect(announced.filter((text) => text === 'Loading')).toHaveLength(1);
});

// The error is reported for the main frame, so it concerns the page itself and not a part of it.
// The message must be both present as an alert and announced.
test('the error screen announces its message as an alert and names its retry button', () => {
  const { platform, controller } = renderHome();
  act(() =>
    platform.webView.events?.onReceivedError(
      controller,
      { url: 'https://www.example.com/', isForMainFrame: true },
      { kind: 'connect', description: 'refused' },
    ),
  );
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  expect(announced).toContain('Something went wrong.');
});

describe('text size', () => {
  const fontSizeOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
      .fontSize;

  // The base sizes are 20, 12 and 16. A scale of 1.5 gives 30, 18 and 24; a scale of 3 is held at
  // 2 and gives 40, 24 and 32.
  test.each([
    [1, 20, 12, 16],
    [1.5, 30, 18, 24],
    [2, 40, 24, 32],
    // Past 200% the chrome stays at 200%, so its bars still leave room for the page.
    [3, 40, 24, 32],
  ])('at a system font scale of %d the chrome draws its texts larger', (scale, title, tab, row) => {
    const { platform, finishPage } = renderHome();
    finishPage();
    act(() => platform.appearance.setFontScale(scale));
    expect([fontSizeOf('app-bar-title'), fontSizeOf('bottom-nav-title-0')]).toEqual([title, tab]);
    // Drawer rows are read only after the menu has been opened, while the bar sizes above are read
    // before it covers them.
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    settle();
    expect(fontSizeOf('drawer-title-0')).toBe(row);
  });

  // The sizes already contain the system scale: a title of 20 is drawn at 40 for scale 2, and
  // Android's own scaling on top would double it again. The exact style match also shows that the
  // bar has a minimum height of 60 and no fixed one, so two-line titles can make it taller.
  test('the texts are not scaled a second time by Android, and the bars grow instead of clipping', () => {
    const { platform, finishPage } = renderHome();
    finishPage();
    act(() => platform.appearance.setFontScale(2));
    for (const id of ['app-bar-title', 'bottom-nav-title-0']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        allowFontScaling: false,
        numberOfLines: 2,
      });
    }
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style)).toEqual({
      minHeight: 60,
    });
  });
});

// The tab count goes from 3 to 0 and back to 3, which shows that the screen below is hidden only
// while the pop-up is open. The back action closes the pop-up first.
test('a pop-up is a named modal dialog, and the screen below is hidden from the screen reader', () => {
  const { platform, finishPage } = renderHome({ allow_opening_popup_window: '1' });
  finishPage();
  expect(screen.queryAllByRole('tab')).toHaveLength(3);
  // void discards the handler's result, so act gets nothing back and treats the callback as
  // synchronous.
  act(() => void platform.webView.events?.onCreateWindow({ url: null, windowId: 3 }));
  const popup = screen.getByLabelText('Pop-up window');
  expect(popup.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  act(() => platform.backAction.press());
  expect(screen.queryByLabelText('Pop-up window')).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(3);
});
