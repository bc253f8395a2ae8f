// On the phone the app's window is the phone's screen; in the preview react-native-web is patched
// to read the phone's screen, the element of this id, as the window
// (patches/react-native-web+0.22.0+002+phone-screen-as-window.patch).

/** The element the preview draws the app into: the phone's screen. */
export const PHONE_SCREEN_ID = 'root';

/**
 * The library hears of a new window size from the resize of the browser's visual viewport where
 * there is one (the window's resize otherwise); the phone's screen also changes alone (turned to
 * landscape, bars hidden), which is told to it there, in the same layout pass.
 */
export function reportPhoneScreenResizes(screen: HTMLElement): void {
  // The first report is the size the library read at its start: it changes nothing.
  let last: string | null = null;
  new ResizeObserver(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    const size = `${Math.round(width)}x${Math.round(height)}`;
    if (last !== null && size !== last) {
      (window.visualViewport ?? window).dispatchEvent(new Event('resize'));
    }
    last = size;
  }).observe(screen);
}
