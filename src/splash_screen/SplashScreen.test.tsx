import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithPlatform } from '../../test/renderWithPlatform';
import { makeSettings } from '../../test/settings';
import type { SettingKey } from '../main/settingsTable';
import { createFakePlatform } from '../platform/testing';
import { SplashScreen } from './SplashScreen';
import { SplashScreen as SplashStandIn } from './SplashScreen.off';

/**
 * Each call makes its own platform, so timers and recorded styles do not carry over between cases.
 * The top inset of 24 is what the strip's height is later compared with.
 */
function renderSplash(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const result = renderWithPlatform(<SplashScreen settings={makeSettings(overrides)} />, {
    platform,
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  });
  return { ...result, platform };
}

/**
 * shownLayers keeps this order, so the expected lists below must follow it too. A layer whose ID
 * is missing here would go unnoticed.
 */
const layerIds = ['splash-still-background', 'splash-animated-background', 'splash-logo'];

function shownLayers(): string[] {
  return layerIds.filter((id) => screen.queryByTestId(id) !== null);
}

describe('layers', () => {
  test.each<[string, Partial<Record<SettingKey, string>>, string[]]>([
    ['defaults: logo only', {}, ['splash-logo']],
    [
      'animated background whatever has_splashscreen_bg_img holds',
      { has_splashscreen_bg_img: '0', splashscreen_bg_image_type: '2' },
      ['splash-animated-background', 'splash-logo'],
    ],
    [
      'still background',
      { has_splashscreen_bg_img: '1', splashscreen_bg_image_type: '1' },
      ['splash-still-background', 'splash-logo'],
    ],
    [
      'no background for image type 3',
      { has_splashscreen_bg_img: '1', splashscreen_bg_image_type: '3' },
      ['splash-logo'],
    ],
    [
      'no logo',
      { enable_splash_logo: '0', splashscreen_bg_image_type: '2' },
      ['splash-animated-background'],
    ],
  ])('%s', (_name, overrides, layers) => {
    renderSplash(overrides);
    expect(shownLayers()).toEqual(layers);
  });

  // A fractional width passes through unrounded, while "abc" is no number and falls back to the
  // default of 120.
  test.each([
    ['96.5', 96.5],
    ['abc', 120],
  ])('a logo width of %j draws the logo %d px wide', (value, width) => {
    renderSplash({ splashscreen_icon_width: value });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width });
  });

  test('an image the package lacks is left out', () => {
    const platform = createFakePlatform();
    // The image must go before rendering, because the screen looks it up while drawing. The logo
    // setting stays on, so only the failed lookup can remove the logo.
    platform.assets.images.delete('assets/logo_splash.png');
    renderWithPlatform(<SplashScreen settings={makeSettings()} />, { platform });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });
});

describe('status-bar strip', () => {
  test('covers the status bar in the default colours', () => {
    // The two pairs of settings disagree on purpose, so reading the wrong pair would show. White
    // icons on #112233 reach a contrast of about 16, far above 3, so the requested light icons are
    // kept.
    const { platform } = renderSplash({
      status_bar_bg_color: '#112233',
      status_bar_icon_color_dark: '2',
      splash_status_bar_bg_color: '#ffffff',
      splash_status_bar_icon_color: '1',
    });
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 24,
      backgroundColor: '#112233ff',
    });
    expect(platform.systemUi.statusBarStyles.at(-1)).toEqual({
      backgroundColor: '#112233ff',
      lightIcons: true,
    });
  });

  test('takes the splash colours when the defaults are off', () => {
    // Dark icons on #abcdef have a contrast of about 12.7, so the choice of "1" stands.
    const { platform } = renderSplash({
      splash_status_bar_use_default: '0',
      splash_status_bar_bg_color: '#abcdef',
      splash_status_bar_icon_color: '1',
    });
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({ backgroundColor: '#abcdefff' });
    expect(platform.systemUi.statusBarStyles.at(-1)?.lightIcons).toBe(false);
  });

  test('is absent in full-screen mode', () => {
    const { platform } = renderSplash({ fullscreen_mode: '1' });
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    // An empty list shows that no style was ever set, not just that the strip is undrawn.
    expect(platform.systemUi.statusBarStyles).toEqual([]);
  });
});

describe('timer', () => {
  // "-50" is clamped to 0, and "soon" is not a whole number, so it gets 3000.
  test.each([
    ['1000', 1000],
    ['0', 0],
    ['-50', 0],
    ['soon', 3000],
  ])('splashscreen_timeout %j moves to the home screen after %i ms', (value, delay) => {
    const { platform, routes } = renderSplash({ splashscreen_timeout: value });
    // With 1000, the clock stops at 999 with no move yet, and the next millisecond triggers it. A
    // delay of 0 has no earlier moment to check.
    if (delay > 0) {
      act(() => platform.clock.advance(delay - 1));
      expect(routes.replace).not.toHaveBeenCalled();
    }
    act(() => platform.clock.advance(1));
    expect(routes.replace).toHaveBeenCalledTimes(1);
    expect(routes.replace).toHaveBeenCalledWith('/home');
  });

  test('redraws start no second timer', () => {
    const { platform, rerender } = renderSplash();
    // A settings object with a new identity runs the effect again; the started ref makes that
    // second run return early.
    rerender(<SplashScreen settings={makeSettings()} />);
    expect(platform.clock.pendingTimers).toBe(1);
  });
});

describe('warm-up', () => {
  test('starts the web view for the site once while it shows, across redraws', () => {
    const { platform, rerender } = renderSplash({ app_url: 'https://shop.example.org/start' });
    rerender(
      <SplashScreen settings={makeSettings({ app_url: 'https://shop.example.org/start' })} />,
    );
    expect(platform.webView.warmUps).toEqual(['https://shop.example.org/start']);
    // Warming up must not mount the main web view.
    expect(platform.webView.mainMounts).toBe(0);
  });
});

test('a screen reader hears the splash once as one "Loading" element, not its pictures', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Spying on a function that is already mocked returns that same mock, so earlier calls are
  // dropped before counting.
  announce.mockClear();
  const { rerender } = renderSplash({ has_splashscreen_bg_img: '1' });
  rerender(<SplashScreen settings={makeSettings({ has_splashscreen_bg_img: '1' })} />);
  expect(screen.getByRole('progressbar', { name: 'Loading' }).props.testID).toBe('splash-screen');
  expect(announce.mock.calls).toEqual([['Loading']]);
  announce.mockRestore();
});

test('the stand-in of a build without the splash goes on to the home screen at once, drawing nothing', () => {
  const replace = jest.fn();
  const { platform } = renderWithPlatform(
    <SplashStandIn settings={makeSettings({ module_status_splash: '0' })} />,
    { routes: { replace } },
  );
  expect(replace.mock.calls).toEqual([['/home']]);
  expect(screen.toJSON()).toBeNull();
  expect(platform.clock.pendingTimers).toBe(0);
});
