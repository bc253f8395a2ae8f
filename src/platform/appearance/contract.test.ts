/*
 * Runs one set of expectations against the web, Android and fake appearance implementations, so
 * that they stay interchangeable. Each implementation is wrapped in a harness that pairs it with
 * functions playing the system: window events on the web, mocked React Native modules on Android,
 * direct setters on the fake. The shared tests touch only the harness. The two tables at the end
 * cover input that only one platform can meet.
 */
import { Appearance as NativeAppearance, Dimensions } from 'react-native';

import { FakeAppearance } from './fake';
import { createAndroidAppearance } from './index.android';
import { createWebAppearance } from './index.web';
import type { Appearance, ColorScheme } from './types';

/**
 * Wider than ColorScheme on purpose of the tests below, which send null and 'unspecified' through
 * it.
 */
type NativeListener = (preferences: { colorScheme: string | null | undefined }) => void;

/** React Native's Appearance as documented: a current scheme and change listeners. */
function mockNativeAppearance(initial: string | null) {
  let scheme = initial;
  const listeners = new Set<NativeListener>();
  // The mock reads the variable at call time, so a later change is seen by implementations created
  // earlier.
  jest.spyOn(NativeAppearance, 'getColorScheme').mockImplementation(() => scheme as ColorScheme);
  jest.spyOn(NativeAppearance, 'addChangeListener').mockImplementation(((
    listener: NativeListener,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof NativeAppearance.addChangeListener);
  return (next: string | null) => {
    scheme = next;
    // The scheme is stored before this loop, so a listener that reads it sees the new value; the
    // copy lets listeners unsubscribe while being called.
    for (const listener of [...listeners]) listener({ colorScheme: next });
  };
}

function browserWindow(prefersDark: boolean) {
  const target = new EventTarget() as EventTarget & {
    matchMedia(query: string): { matches: boolean };
  };
  // Matches only when dark is preferred and the query asks about dark, which is the one media
  // query the web implementation sends.
  target.matchMedia = (query) => ({ matches: prefersDark && query.includes('dark') });
  return target as unknown as Window;
}

interface Harness {
  appearance: Appearance;
  change(scheme: ColorScheme): void;
  changeFontScale(scale: number): void;
}

/** The system's text size as React Native reports it: the window's font scale. */
function setNativeFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  // Setting the dimensions updates the font scale that PixelRatio reports and also emits the
  // 'change' event the Android implementation listens for.
  Dimensions.set({ window, screen: window });
}

const implementations: Array<[string, (initial: ColorScheme) => Harness]> = [
  [
    'web',
    (initial) => {
      // The web implementation reads the browser's preference once, at creation, so the window
      // must carry it beforehand.
      const target = browserWindow(initial === 'dark');
      return {
        appearance: createWebAppearance(target),
        change: (scheme) =>
          target.dispatchEvent(new CustomEvent('preview:color-scheme', { detail: scheme })),
        changeFontScale: (scale) =>
          target.dispatchEvent(new CustomEvent('preview:font-scale', { detail: scale })),
      };
    },
  ],
  [
    'android',
    (initial) => {
      const change = mockNativeAppearance(initial);
      // Dimensions are module state that restoring mocks does not reset; without this, a scale
      // left by one test would be the next one's starting value.
      setNativeFontScale(1);
      return {
        appearance: createAndroidAppearance(),
        change,
        changeFontScale: setNativeFontScale,
      };
    },
  ],
  [
    'fake',
    (initial) => {
      const appearance = new FakeAppearance(initial);
      return {
        appearance,
        change: (scheme) => appearance.set(scheme),
        changeFontScale: (scale) => appearance.setFontScale(scale),
      };
    },
  ],
];

// Puts the real React Native functions back, so one test's scheme and listeners cannot reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe.each(implementations)('appearance (%s)', (_name, create) => {
  test.each<ColorScheme>(['light', 'dark'])('starts with the system scheme %s', (scheme) => {
    expect(create(scheme).appearance.getColorScheme()).toBe(scheme);
  });

  test('a change reaches subscribers and the current scheme until they unsubscribe', () => {
    const { appearance, change } = create('light');
    const seen: ColorScheme[] = [];
    const unsubscribe = appearance.subscribe((scheme) => seen.push(scheme));
    change('dark');
    expect(appearance.getColorScheme()).toBe('dark');
    unsubscribe();
    change('light');
    // The later 'light' is missing because it came after unsubscribing, yet the getter below has
    // followed it.
    expect(seen).toEqual(['dark']);
    expect(appearance.getColorScheme()).toBe('light');
  });

  test('the text size starts standard and its changes reach subscribers until they unsubscribe', () => {
    const { appearance, changeFontScale } = create('light');
    expect(appearance.getFontScale()).toBe(1);
    const seen: number[] = [];
    const unsubscribe = appearance.subscribeFontScale((scale) => seen.push(scale));
    changeFontScale(1.5);
    changeFontScale(2);
    expect(appearance.getFontScale()).toBe(2);
    unsubscribe();
    changeFontScale(1);
    // The last change to 1 reaches the getter but not this list, since the subscription had ended
    // by then.
    expect(seen).toEqual([1.5, 2]);
    expect(appearance.getFontScale()).toBe(1);
  });
});

test.each([['large'], [Number.NaN], [-1], [0], [null]])(
  'in the preview a font scale of %p from the panel reads as the standard size',
  (detail) => {
    const target = browserWindow(false);
    const appearance = createWebAppearance(target);
    // Moves the scale off 1 first. Otherwise a final 1 could just mean that the bad value was
    // ignored; here the path is 1, then 1.3, then back to 1.
    target.dispatchEvent(new CustomEvent('preview:font-scale', { detail: 1.3 }));
    target.dispatchEvent(new CustomEvent('preview:font-scale', { detail }));
    expect(appearance.getFontScale()).toBe(1);
  },
);

test.each([null, 'unspecified'])(
  'on Android a system without a preference (%p) is light',
  (raw) => {
    const change = mockNativeAppearance(raw);
    const appearance = createAndroidAppearance();
    const seen: ColorScheme[] = [];
    appearance.subscribe((scheme) => seen.push(scheme));
    change('dark');
    change(raw);
    // The raw value is sent after 'dark' and arrives as 'light', so subscribers get the same
    // mapping as the getter and never see null or 'unspecified'.
    expect(seen).toEqual(['dark', 'light']);
    expect(appearance.getColorScheme()).toBe('light');
  },
);
