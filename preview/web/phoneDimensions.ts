import type { Plugin } from 'vite';

import { applyLibraryEdits, type LibraryEdit } from './libraryEdits';

// On the phone the app's window is the phone's screen; in the preview react-native-web measures
// the whole browser page, beside which the phone stands. The library reads the window in one
// place, edited here at build time to read the phone's screen (the app's root) instead, so the app
// lays itself out for the phone's width from its first draw and not again once it measures itself.
const DIMENSIONS_MODULE =
  /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Dimensions[\\/]index\.js$/;

/** The element the preview draws the app into: the phone's screen. */
export const PHONE_SCREEN_ID = 'root';

const EDITS: readonly LibraryEdit[] = [
  [
    'if (win.visualViewport) {',
    `const phoneScreen = win.document.getElementById(${JSON.stringify(PHONE_SCREEN_ID)}); ` +
      'if (phoneScreen) { height = phoneScreen.clientHeight; width = phoneScreen.clientWidth; } ' +
      'else if (win.visualViewport) {',
  ],
];

/** The dimensions module reading the phone's screen as the window; throws when it changed. */
export function readPhoneScreenAsWindow(code: string): string {
  return applyLibraryEdits("react-native-web's Dimensions module", code, EDITS);
}

/** Makes react-native-web's window dimensions those of the phone's screen. */
export function phoneScreenAsWindow(): Plugin {
  return {
    name: 'preview-phone-screen-as-window',
    transform(code, id) {
      if (!DIMENSIONS_MODULE.test(id)) return null;
      return { code: readPhoneScreenAsWindow(code), map: null };
    },
  };
}

/**
 * The library hears of a new window size from the browser window's resize; the phone's screen
 * also changes alone (turned to landscape, bars hidden), which is told to it the same way.
 */
export function reportPhoneScreenResizes(screen: HTMLElement): void {
  // The first report is the size the library read at its start: it changes nothing.
  let last: string | null = null;
  new ResizeObserver(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    const size = `${Math.round(width)}x${Math.round(height)}`;
    if (last !== null && size !== last) window.dispatchEvent(new Event('resize'));
    last = size;
  }).observe(screen);
}
