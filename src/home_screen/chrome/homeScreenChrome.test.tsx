/*
 * Renders the whole home screen on a fake platform and checks how the app bar, drawer and bottom
 * bar react to events from outside. The tests change the system appearance, report finished pages
 * or press an item, then read styles, visibility or recorded loads. Visibility depends on finished
 * pages, so the rule tests first check the state before any page has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithPlatform } from '../../../test/renderWithPlatform';
import { makeScreenProps } from '../../../test/settings';
import { settingColor } from '../../functions/color';
import type { SettingKey } from '../../main/settingsTable';
import type { EdgeInsets } from '../../platform/safeArea';
import { createFakePlatform } from '../../platform/testing';
import { HomeScreen } from '../HomeScreen';

/**
 * Top and bottom differ, so a test can tell which inset a bar has taken.
 */
const insets: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 16 };

function renderHome(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  renderWithPlatform(<HomeScreen {...makeScreenProps(overrides)} />, { platform, insets });
  const controller = platform.webView.controller;
  // The web view has to exist once rendering returns; this check also narrows the type for the
  // code below.
  if (!controller) throw new Error('web view not created');
  // Plays the web view's own report of a finished page, inside act so that the resulting update is
  // rendered before the next check.
  const finishPage = (url: string | null) =>
    act(() => platform.webView.events?.onLoadStop(controller, url));
  return { platform, controller, finishPage };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('switching the system to dark mode redraws the bar in its dark colours', () => {
  const { platform } = renderHome({
    module_status_bottom_nav: '1',
    bottom_nav_change_in_dark_mode: '1',
    bottom_nav_bg_color: '#eeeeee',
    bottom_nav_bg_color_dark: '#111111',
  });
  expect(styleOf('bottom-nav-frame').backgroundColor).toBe(settingColor('#eeeeee'));
  // No page event or press follows, so the appearance change alone must cause the redraw.
  act(() => platform.appearance.set('dark'));
  expect(styleOf('bottom-nav-frame').backgroundColor).toBe(settingColor('#111111'));
});

test('the page rules decide at each finished page, hidden until the first', () => {
  // The two rules work in opposite directions: the bottom bar is hidden on a match with /cart, the
  // drawer is shown on a match with /shop. So /shop shows both and /cart shows neither.
  const { finishPage } = renderHome({
    module_status_bottom_nav: '1',
    bottom_nav_appearance: '2',
    bottom_nav_appearance_urls: '/cart',
    module_status_app_bar: '1',
    module_status_drawer_nav: '1',
    drawer_nav_appearance: '1',
    drawer_nav_appearance_urls: '/shop',
  });
  const shown = () => [
    screen.queryByTestId('bottom-nav-bar') !== null,
    screen.queryByLabelText('Open navigation menu') !== null,
  ];
  // Even the bar that is hidden only on a match stays away until a page has finished.
  expect(shown()).toEqual([false, false]);
  finishPage('https://www.example.com/shop');
  expect(shown()).toEqual([true, true]);
  finishPage('https://www.example.com/cart');
  expect(shown()).toEqual([false, false]);
});

test('a finished page without an address is tested as the text "null"', () => {
  const { finishPage } = renderHome({
    module_status_bottom_nav: '1',
    bottom_nav_appearance: '1',
    bottom_nav_appearance_urls: 'null',
  });
  expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
  // The missing address matches the rule text "null", so the bar appears where an untested address
  // would leave it hidden.
  finishPage(null);
  expect(screen.queryByTestId('bottom-nav-bar')).not.toBeNull();
});

test('the app bar and the bottom bar take the insets, and the content does not again', () => {
  renderHome({ module_status_app_bar: '1', module_status_bottom_nav: '1' });
  expect(styleOf('app-bar').paddingTop).toBe(24);
  expect(styleOf('bottom-nav-frame').paddingBottom).toBe(16);
  // The bars already pad by 24 and 16; padding the content as well would count the insets twice.
  expect(styleOf('home-content')).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
});

test('a bottom-bar tap loads its address in the main web view', () => {
  const { controller } = renderHome({
    module_status_bottom_nav: '1',
    bottom_nav_item_actions: 'https://www.example.com/<=>https://www.example.com/b<=>c',
  });
  fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
  // Only the presence of this load is checked, so other recorded loads do not matter.
  expect(controller.callsOf('loadUrl')).toContainEqual(['https://www.example.com/b']);
});
