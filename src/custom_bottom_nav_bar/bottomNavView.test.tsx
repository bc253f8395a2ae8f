/*
 * Checks the bottom bar from setting texts to what is drawn and what a touch does. Most tests go
 * through `setUp`, which makes a test state from settings, turns its host into an element and
 * renders it, so that `screen` can then be searched by test ID. Tests of colours and sizes skip
 * the rendering and read the values straight from `buildBottomNavBar`. The state's mocks record
 * loads, commands, redraws, stored preferences and snack bars, and the touch tests compare those
 * records after each press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Dimensions,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

import { createTestState } from '../../test/homeScreenTestState';
import { settingColor } from '../functions/color';
import { bottomNavView, buildBottomNavBar } from '../home_screen/chrome/bottomNavView';
import type { SettingKey } from '../main/settingsTable';
import { drawsTheSame } from './CustomBottomNavBar';

const SCREEN_WIDTH = 400;

// The expected widths are fractions of `SCREEN_WIDTH`, so the window is set again before each
// test, ahead of any render.
beforeEach(() => {
  const size = { width: SCREEN_WIDTH, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});

/**
 * Builds the three item settings with equal lengths, since a bar whose lists differ in length is
 * not built. With a count of 2 the titles read `Item 0<=>Item 1`.
 */
function items(count: number) {
  const list = (make: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => make(i)).join('<=>');
  return {
    bottom_nav_item_titles: list((i) => `Item ${i}`),
    bottom_nav_item_icons: list(() => 'e88a'),
    bottom_nav_item_actions: list((i) => `https://www.example.com/page${i}`),
  };
}

/**
 * Later spreads win, so an override replaces the module switch or one of the three default item
 * lists. When no bar is built nothing is rendered, and the caller gets a null `element` to check.
 */
function setUp(overrides: Partial<Record<SettingKey, string>> = {}) {
  const made = createTestState({ module_status_bottom_nav: '1', ...items(3), ...overrides });
  const element = bottomNavView(made.host);
  if (element) render(element);
  return { ...made, element };
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

interface Node {
  type: unknown;
  props: { style?: StyleProp<TextStyle>; children?: unknown };
}

/**
 * Matches the `Text component itself, not the host node it renders to, so that each drawn text
 * counts once.
 */
function textsIn(testID: string): Node[] {
  return screen.getByTestId(testID).findAll((node: Node) => node.type === Text);
}

describe('cell widths', () => {
  // The visible count matters only when scrolling: five fixed items get 400 / 5 = 80 each although
  // the setting says 4. When scrolling it sets the width even with fewer items, so three items at
  // 100 each fill 300 of 400. Text that is no number counts as 4, while zero or less falls back to
  // sharing the width.
  test.each([
    ['fixed, five items', '0', '4', 5, SCREEN_WIDTH / 5],
    ['fixed, three items', '0', '4', 3, SCREEN_WIDTH / 3],
    ['scrolling, six items, four visible', '1', '4', 6, SCREEN_WIDTH / 4],
    ['scrolling, six items, four and a half visible', '1', '4.5', 6, SCREEN_WIDTH / 4.5],
    ['scrolling, three items, four visible', '1', '4', 3, SCREEN_WIDTH / 4],
    ['scrolling, a count that is not a number', '1', 'many', 6, SCREEN_WIDTH / 4],
    ['scrolling, a count of zero: the items share the width', '1', '0', 5, SCREEN_WIDTH / 5],
    ['scrolling, a negative count: the items share the width', '1', '-2', 5, SCREEN_WIDTH / 5],
  ])('%s', (_name, scrollable, visible, count, width) => {
    setUp({
      ...items(count),
      bottom_nav_enable_item_scrollable: scrollable,
      bottom_nav_scrollable_item_display_count: visible,
    });
    // Every cell is measured, not just the first. The comparison is approximate because widths
    // such as 400 / 3 have no exact value.
    for (let i = 0; i < count; i += 1) {
      expect(styleOf(`bottom-nav-item-${i}`).width).toBeCloseTo(width);
    }
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollable === '1' ? 1 : 0);
  });
});

test('the cells follow the width the bar is laid out at', () => {
  setUp({ ...items(3) });
  // The reported width of 360 differs from the window's 400, so 360 / 3 = 120 can only come from
  // the layout event.
  fireEvent(screen.getByTestId('bottom-nav-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 60 } },
  });
  expect(styleOf('bottom-nav-item-0').width).toBe(120);
});

describe('no bar', () => {
  test.each([
    ['the module is off', { module_status_bottom_nav: '0' }],
    ['two actions for three items', { bottom_nav_item_actions: 'a<=>b' }],
    ['two icons for three items', { bottom_nav_item_icons: 'e88a<=>e88a' }],
  ])('when %s', (_name, overrides) => {
    expect(setUp(overrides).element).toBeNull();
  });

  test('while the page rule hides it', () => {
    const { host } = createTestState({ module_status_bottom_nav: '1' });
    // The module stays on and these same settings do give a bar in the size tests, so this flag
    // alone accounts for the null.
    host.showBottomNav = false;
    expect(bottomNavView(host)).toBeNull();
  });
});

// The title line is decided for the bar as a whole. If all titles are empty, each cell holds just
// its icon; if one has text, the cells with empty titles draw a title line too.
test.each([
  ['all titles empty', '<=><=>', 1],
  ['one title among empty ones', '<=>About<=>', 2],
])('%s: each cell draws %i text lines', (_name, titles, lines) => {
  setUp({ bottom_nav_item_titles: titles });
  for (let i = 0; i < 3; i += 1) expect(textsIn(`bottom-nav-item-${i}`)).toHaveLength(lines);
});

test('an icon code that does not convert draws no glyph', () => {
  // The item keeps its place and its title; only the glyph is left out, so one bad code does not
  // shift the others.
  setUp({ bottom_nav_item_icons: 'e88a<=>oops<=>e88a' });
  expect(textsIn('bottom-nav-item-1').map((t) => t.props.children)).toEqual(['Item 1']);
});

describe('colours', () => {
  const colours = {
    bottom_nav_bg_color: '#111111',
    bottom_nav_item_color: '#222222',
    bottom_nav_active_item_color: '#333333',
    bottom_nav_bg_color_dark: '#aaaaaa',
    bottom_nav_item_color_dark: '#bbbbbb',
    bottom_nav_active_item_color_dark: '#cccccc',
  };
  // The dark set needs both the switch at 1 and a dark platform; either one alone leaves the light
  // set.
  test.each([
    ['1', 'dark', ['#aaaaaa', '#bbbbbb', '#cccccc']],
    ['1', 'light', ['#111111', '#222222', '#333333']],
    ['0', 'dark', ['#111111', '#222222', '#333333']],
  ] as const)('switch %j in %s mode', (change, brightness, expected) => {
    const { host } = createTestState({
      module_status_bottom_nav: '1',
      bottom_nav_change_in_dark_mode: change,
      ...colours,
    });
    // Must be set before the bar is built, because the colours are picked during the build.
    host.platformBrightness = brightness;
    const bar = buildBottomNavBar(host);
    expect([bar?.backgroundColor, bar?.itemColor, bar?.activeItemColor]).toEqual(expected);
  });
});

// Values are in the order height, icon size, title size, visible count. Fractions are kept, and
// text that is no number gives the default, so `tall` reads as 60.
test.each([
  [{}, [60, 24, 12, 4]],
  [
    {
      bottom_nav_height: '72.5',
      bottom_nav_icon_size: '30',
      bottom_nav_title_size: '14',
      bottom_nav_scrollable_item_display_count: '3.5',
    },
    [72.5, 30, 14, 3.5],
  ],
  [
    {
      bottom_nav_height: 'tall',
      bottom_nav_icon_size: '',
      bottom_nav_title_size: '12px',
      bottom_nav_scrollable_item_display_count: 'x',
    },
    [60, 24, 12, 4],
  ],
])('sizes %j read as %j', (overrides, expected) => {
  const { host } = createTestState({ module_status_bottom_nav: '1', ...overrides });
  const bar = buildBottomNavBar(host);
  expect([bar?.barHeight, bar?.iconSize, bar?.titleSize, bar?.visibleItemCount]).toEqual(expected);
});

test('a tap loads the item and redraws; the first item stays active', () => {
  const { redraws, controller } = setUp({
    bottom_nav_item_color: '#222222',
    bottom_nav_active_item_color: '#333333',
  });
  fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
  expect(controller.callsOf('loadUrl')).toEqual([['https://www.example.com/page2']]);
  expect(redraws).toHaveBeenCalledTimes(1);
  // Looks at the first text in the cell. After the tap on item 2, item 0 must still have the
  // active colour and item 2 the plain one.
  const colourOf = (i: number) =>
    StyleSheet.flatten(textsIn(`bottom-nav-item-${i}`)[0]?.props.style).color;
  expect([colourOf(0), colourOf(2)]).toEqual([settingColor('#333333'), settingColor('#222222')]);
});

test('a tap on a command item hands the command over and loads nothing', () => {
  const { commands, controller } = setUp({ bottom_nav_item_actions: 'a<=>corvela-share://Hi<=>c' });
  fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
  expect(commands).toEqual(['corvela-share://Hi']);
  expect(controller.callsOf('loadUrl')).toEqual([]);
});

describe('a layout pass that builds the same bar', () => {
  test('leaves the bar as drawn; one that builds another bar draws it', () => {
    const first = createTestState({ module_status_bottom_nav: '1', ...items(3) });
    const { rerender } = render(bottomNavView(first.host) ?? <></>);
    // The same bar built from another state: were it drawn again, its taps would redraw that one.
    const second = createTestState({ module_status_bottom_nav: '1', ...items(3) });
    rerender(bottomNavView(second.host) ?? <></>);
    // The press lands on the handlers of whichever bar was drawn last. A count of 1 for the first
    // state and 0 for the second shows that the equal bar was not drawn again.
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    expect([first.redraws.mock.calls.length, second.redraws.mock.calls.length]).toEqual([1, 0]);

    const renamed = createTestState({
      module_status_bottom_nav: '1',
      ...items(3),
      bottom_nav_item_titles: 'Item 0<=>Renamed<=>Item 2',
    });
    rerender(bottomNavView(renamed.host) ?? <></>);
    expect(screen.getByTestId('bottom-nav-title-1').props.children).toBe('Renamed');
    // Once a different bar is drawn, its own handlers must come with it, so this tap redraws
    // through the third state.
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    expect(renamed.redraws).toHaveBeenCalledTimes(1);
  });

  // Both bars come from separate states, so their handlers differ in every row, including the one
  // expected to be equal.
  test.each([
    ['nothing but its handlers', true, {}],
    ['a title', false, { bottom_nav_item_titles: 'A<=>B<=>Other' }],
    ['an icon', false, { bottom_nav_item_icons: 'e88a<=>e88a<=>e8cc' }],
    ['the number of items', false, items(4)],
    ['a colour', false, { bottom_nav_bg_color: '#123456' }],
    ['a size', false, { bottom_nav_height: '72' }],
  ])('bars that differ in %s draw the same: %s', (_label, same, overrides) => {
    const base = {
      module_status_bottom_nav: '1',
      ...items(3),
      bottom_nav_item_titles: 'A<=>B<=>C',
    };
    const before = buildBottomNavBar(createTestState(base).host);
    const after = buildBottomNavBar(createTestState({ ...base, ...overrides }).host);
    // Fails the test if either bar is missing, and narrows both types for the comparison.
    if (!before || !after) throw new Error('no bar');
    expect(drawsTheSame(before, after)).toBe(same);
  });
});

describe('long press', () => {
  // The message depends on the store setting: with storing off, a message setting of 1 still shows
  // nothing.
  test.each([
    ['0', '1', false, false],
    ['1', '0', true, false],
    ['1', '1', true, true],
  ])('setting %j, message %j: stored %j, snack bar %j', async (store, notify, stored, shown) => {
    const { platform, controller } = setUp({
      bottom_nav_on_long_press_set_custom_app_url: store,
      bottom_nav_set_custom_app_url_show_notification: notify,
      bottom_nav_set_custom_app_url_notification_text: 'Added as App Opening Page.',
    });
    fireEvent(screen.getByTestId('bottom-nav-item-1'), 'longPress');
    // Lets the pending promises of the write settle before the results are read.
    await act(async () => {});
    expect(platform.preferences.values.get('custom_app_url')).toBe(
      stored ? 'https://www.example.com/page1' : undefined,
    );
    expect(platform.dialogs.snackBars).toEqual(
      shown ? [{ text: 'Added as App Opening Page.', durationMs: 4000 }] : [],
    );
    expect(controller.callsOf('loadUrl')).toEqual([]);
  });

  test('the snack bar waits for the write, and a failed write shows nothing', async () => {
    const { platform } = setUp({
      bottom_nav_on_long_press_set_custom_app_url: '1',
      bottom_nav_set_custom_app_url_show_notification: '1',
    });
    // Holds each write open so that the test decides when and how it ends; the entries follow the
    // order of the presses.
    const writes: Array<{ finish: () => void; fail: () => void }> = [];
    platform.preferences.setString = () =>
      new Promise<void>((resolve, reject) => {
        writes.push({ finish: resolve, fail: () => reject(new Error('full')) });
      });
    fireEvent(screen.getByTestId('bottom-nav-item-0'), 'longPress');
    fireEvent(screen.getByTestId('bottom-nav-item-1'), 'longPress');
    await act(async () => {});
    expect(platform.dialogs.snackBars).toEqual([]);
    // The first press fails and the second succeeds, so the single snack bar at the end belongs to
    // the second write alone.
    await act(async () => writes[0]?.fail());
    expect(platform.dialogs.snackBars).toEqual([]);
    await act(async () => writes[1]?.finish());
    expect(platform.dialogs.snackBars).toHaveLength(1);
  });

  test('a snack bar that cannot be shown fails silently', async () => {
    const { platform } = setUp({
      bottom_nav_on_long_press_set_custom_app_url: '1',
      bottom_nav_set_custom_app_url_show_notification: '1',
    });
    platform.dialogs.showSnackBar = () => {
      throw new Error('no screen');
    };
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    fireEvent(screen.getByTestId('bottom-nav-item-0'), 'longPress');
    await act(async () => {});
    // Node reports unhandled rejections after the promise queue has drained, so the listener has
    // to stay on for one more turn of the event loop before it is removed.
    await new Promise(setImmediate);
    process.off('unhandledRejection', unhandled);
    // The address is stored even though the message failed, as the write comes first.
    expect(platform.preferences.values.get('custom_app_url')).toBe('https://www.example.com/page0');
    expect(unhandled).not.toHaveBeenCalled();
  });
});
