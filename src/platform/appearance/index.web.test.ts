/*
 * Covers what is particular to the web appearance: where the first scheme comes from, and how it
 * filters the panel's events. A bare EventTarget with a matchMedia stub stands for the browser
 * window.
 */
import { PREVIEW_COLOR_SCHEME_EVENT } from '../preview/previewEvents';
import { createWebAppearance } from './index.web';

function browserWindow(prefersDark: boolean) {
  const target = new EventTarget() as EventTarget & {
    matchMedia(query: string): { matches: boolean };
  };
  target.matchMedia = (query) => ({ matches: prefersDark && query.includes('dark') });
  return target as unknown as Window;
}

test.each([
  [false, 'light'],
  [true, 'dark'],
])('without a panel setting, a browser preferring dark=%s starts %s', (dark, scheme) => {
  // Holds only while the panel's global is absent, because that setting would take precedence over
  // the browser's preference.
  expect(createWebAppearance(browserWindow(dark)).getColorScheme()).toBe(scheme);
});

test("the panel's switch changes the scheme and tells subscribers once per change", () => {
  const target = browserWindow(false);
  const appearance = createWebAppearance(target);
  const seen: string[] = [];
  appearance.subscribe((scheme) => seen.push(scheme));
  const send = (detail: unknown) =>
    target.dispatchEvent(new CustomEvent(PREVIEW_COLOR_SCHEME_EVENT, { detail }));
  send('dark');
  send('dark');
  send('sepia');
  send('light');
  // Four events give two notifications: the second 'dark' equals the current scheme, and 'sepia'
  // is not a scheme at all.
  expect(seen).toEqual(['dark', 'light']);
  expect(appearance.getColorScheme()).toBe('light');
});
