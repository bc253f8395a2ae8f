/*
 * Renders the whole home screen on a fake platform and drives it through the web view's events,
 * the system appearance and the back action. The tests watch which layers are drawn and in what
 * order, how insets are shared out, and that the web view outlives redraws. Events are called
 * inside act so the resulting state changes are drawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPlatform } from '../../test/renderWithPlatform';
import { makeScreenProps } from '../../test/settings';
import type { SettingKey } from '../main/settingsTable';
import type { EdgeInsets } from '../platform/safeArea';
import { createFakePlatform } from '../platform/testing';
import * as appBar from './chrome/appBarView';
import { HomeScreen } from './HomeScreen';

function renderHome(overrides: Partial<Record<SettingKey, string>> = {}, insets?: EdgeInsets) {
  const platform = createFakePlatform();
  const result = renderWithPlatform(<HomeScreen {...makeScreenProps(overrides)} />, {
    platform,
    insets,
  });
  const controller = platform.webView.controller;
  // The controller exists once the fake web view has been mounted; throwing here also narrows its
  // type for the tests.
  if (!controller) throw new Error('web view not created');
  return { ...result, controller, events: platform.webView.events };
}

interface RenderedNode {
  props: { testID?: unknown };
  children: Array<RenderedNode | string> | null;
}

/** testIDs in drawing order, back to front. */
function drawingOrder(node: RenderedNode | RenderedNode[] | null): string[] {
  // Walks the tree depth first, a parent before its children and siblings in order. Without zIndex
  // or elevation later siblings are drawn on top, so a higher index means nearer the front.
  if (!node) return [];
  if (Array.isArray(node)) return node.flatMap(drawingOrder);
  const own = typeof node.props.testID === 'string' ? [node.props.testID] : [];
  const children = (node.children ?? []).filter((c): c is RenderedNode => typeof c !== 'string');
  return [...own, ...children.flatMap(drawingOrder)];
}

/**
 * The request and the error, in the order onReceivedError takes them after the controller.
 */
const mainFrameError = [
  { url: 'https://www.example.com/', isForMainFrame: true },
  { kind: 'connect', description: 'refused' },
] as const;

test('the first layout pass shows the loader over the web view and no error screen', () => {
  renderHome();
  const order = drawingOrder(screen.toJSON() as RenderedNode | RenderedNode[] | null);
  expect(order.indexOf('loader-overlay')).toBeGreaterThan(order.indexOf('main-web-view'));
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});

test('a main-frame error covers the loader with the error screen until retry', () => {
  const { events, controller } = renderHome();
  act(() => events.onReceivedError(controller, ...mainFrameError));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  const order = drawingOrder(screen.toJSON() as RenderedNode | RenderedNode[] | null);
  expect(order.indexOf('error-screen')).toBeGreaterThan(order.indexOf('loader-overlay'));

  // Full progress would hide the loader, but it must not clear the error: only the retry does.
  act(() => events.onProgressChanged(controller, 100));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.queryByText('Something went wrong.')).toBeNull();
  // Retry brings the loader back and reloads the existing page once through the same controller.
  expect(screen.getByTestId('loader-overlay')).toBeOnTheScreen();
  expect(controller.callsOf('reload')).toHaveLength(1);
});

// The bound is inclusive: progress of exactly 80 is enough with the default settings.
test('the loader hides at the threshold', () => {
  const { events, controller } = renderHome();
  act(() => events.onProgressChanged(controller, 80));
  expect(screen.queryByTestId('loader-overlay')).toBeNull();
});

// Page starts, progress and a mode change all alter the screen's state. One mount and one render
// show that none of them reaches the web view, whose page and history a new mount would lose.
test('the web view is created once and never reloaded by a redraw', () => {
  const { events, controller, platform } = renderHome();
  const initialUrl = platform.webView.mainProps?.initialUrl;
  act(() => {
    events.onLoadStart(controller, 'https://www.example.com/other');
    events.onProgressChanged(controller, 10);
    events.onProgressChanged(controller, 90);
    platform.appearance.set('dark');
  });
  expect(platform.webView.mainMounts).toBe(1);
  expect(platform.webView.mainRenders).toBe(1);
  expect(initialUrl).toBe('https://www.example.com/');
  expect(platform.webView.mainProps?.initialUrl).toBe('https://www.example.com/');
  expect(controller.callsOf('loadUrl')).toEqual([]);
  expect(controller.callsOf('reload')).toEqual([]);
});

test('a change of the system mode lays the screen out again with the new brightness', () => {
  const seen: string[] = [];
  // Records the brightness of each layout pass and draws no bar. The first entry comes from the
  // initial render, the last from the pass after the mode change.
  const appBarView = jest.spyOn(appBar, 'appBarView').mockImplementation((state) => {
    seen.push(state.platformBrightness);
    return null;
  });
  try {
    const { platform } = renderHome();
    act(() => platform.appearance.set('dark'));
    expect(seen.at(0)).toBe('light');
    expect(seen.at(-1)).toBe('dark');
  } finally {
    // The spy replaces a function shared by the module, so it is restored even when an expectation
    // throws.
    appBarView.mockRestore();
  }
});

/**
 * Four different values, so a swapped or doubled side shows up in the padding.
 */
const insets = { top: 24, left: 8, right: 4, bottom: 16 };

// In full-screen mode nothing covers the status bar, so the content itself keeps clear of it.
test.each([
  ['1', 16],
  ['0', 0],
])('safe_area_bottom_enabled %j keeps %i px clear at the bottom', (value, bottom) => {
  renderHome({ safe_area_bottom_enabled: value, fullscreen_mode: '1' }, insets);
  expect(screen.getByTestId('home-content')).toHaveStyle({
    paddingTop: 24,
    paddingLeft: 8,
    paddingRight: 4,
    paddingBottom: bottom,
  });
});

// The strip takes up the 24 px itself; padding the content as well would leave a gap of 48.
test('below the status-bar strip the content needs no top inset of its own', () => {
  renderHome({}, insets);
  expect(screen.getByTestId('status-bar-strip')).toHaveStyle({ height: 24 });
  expect(screen.getByTestId('home-content')).toHaveStyle({ paddingTop: 0 });
});

// Both values leave the ad slot in the tree but empty, so it adds no content beside the web view.
test.each(['1', '2'])(
  'with banner_ad_appearance %j the web view fills the content area',
  (value) => {
    renderHome({ banner_ad_appearance: value });
    expect(screen.getByTestId('main-web-view')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-slot').children).toHaveLength(0);
  },
);

describe('system back action', () => {
  test('goes back in the page history when it can', async () => {
    const { platform, controller } = renderHome();
    // A second page gives the history an entry to go back to.
    await controller.loadUrl('https://www.example.com/two');
    // The async act lets promises started by the press settle before the calls are counted.
    await act(async () => platform.backAction.press());
    expect(controller.callsOf('goBack')).toHaveLength(1);
    expect(platform.backAction.exits).toBe(0);
  });

  // Nothing was loaded after the initial page, so there is no entry to return to and the press
  // leaves the app.
  test('closes the app on the first page', async () => {
    const { platform, controller } = renderHome();
    await act(async () => platform.backAction.press());
    expect(controller.callsOf('goBack')).toHaveLength(0);
    expect(platform.backAction.exits).toBe(1);
  });
});
