/**
 * What the preview page around the app tells the app's web implementations. The device panel
 * dispatches these events on `window`; the platform's web services listen.
 */

/** The system back action (the panel's Back button, or the phone's own). No detail. */
export const PREVIEW_BACK_EVENT = 'preview:back';

/** The system's light or dark mode changed; `detail` is 'light' or 'dark'. */
export const PREVIEW_COLOR_SCHEME_EVENT = 'preview:color-scheme';

export type PreviewColorScheme = 'light' | 'dark';

interface PreviewWindowFlags {
  /** The current mode, set by the panel before the app starts and on every switch. */
  __PREVIEW_COLOR_SCHEME__?: PreviewColorScheme;
}

/** The mode the panel has set; light outside the preview (jest, node) or before it has set one. */
export function previewColorScheme(): PreviewColorScheme {
  const flags = globalThis as PreviewWindowFlags;
  return flags.__PREVIEW_COLOR_SCHEME__ === 'dark' ? 'dark' : 'light';
}

/** Records the mode for `previewColorScheme` and tells the listeners. */
export function setPreviewColorScheme(scheme: PreviewColorScheme): void {
  (globalThis as PreviewWindowFlags).__PREVIEW_COLOR_SCHEME__ = scheme;
  if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') {
    window.dispatchEvent(new CustomEvent(PREVIEW_COLOR_SCHEME_EVENT, { detail: scheme }));
  }
}
