/**
 * What the preview page around the app tells the app's web implementations. The device panel
 * dispatches these events on `window`; the platform's web services listen.
 */

/** The system back action (the panel's Back button, or the phone's own). No detail. */
export const PREVIEW_BACK_EVENT = 'preview:back';

/** The system's light or dark mode changed; `detail` is 'light' or 'dark'. */
export const PREVIEW_COLOR_SCHEME_EVENT = 'preview:color-scheme';

export type PreviewColorScheme = 'light' | 'dark';

/** The system's text size changed; `detail` is the font scale (1 is the standard size). */
export const PREVIEW_FONT_SCALE_EVENT = 'preview:font-scale';

interface PreviewWindowFlags {
  /** The current mode, set by the panel before the app starts and on every switch. */
  __PREVIEW_COLOR_SCHEME__?: PreviewColorScheme;
  /** The current font scale, kept the same way. */
  __PREVIEW_FONT_SCALE__?: number;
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

/** A font scale the app can draw with: a positive finite number, 1 otherwise. */
export function readFontScale(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/** The font scale the panel has set; 1 outside the preview or before it has set one. */
export function previewFontScale(): number {
  return readFontScale((globalThis as PreviewWindowFlags).__PREVIEW_FONT_SCALE__);
}

/** Records the font scale for `previewFontScale` and tells the listeners. */
export function setPreviewFontScale(scale: number): void {
  (globalThis as PreviewWindowFlags).__PREVIEW_FONT_SCALE__ = scale;
  if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') {
    window.dispatchEvent(new CustomEvent(PREVIEW_FONT_SCALE_EVENT, { detail: scale }));
  }
}
