import {
  PREVIEW_COLOR_SCHEME_EVENT,
  PREVIEW_FONT_SCALE_EVENT,
  previewColorScheme,
  previewFontScale,
  readFontScale,
} from '../preview/previewEvents';
import type { Appearance, ColorScheme } from './types';

function initialScheme(target: Window | null): ColorScheme {
  // The panel sets its mode before the app starts; without a panel the browser's mode stands in.
  if ('__PREVIEW_COLOR_SCHEME__' in globalThis) return previewColorScheme();
  return target?.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The system's light or dark mode, which the panel switches with its event. */
export function createWebAppearance(target: Window | null = globalThis.window ?? null) {
  let scheme = initialScheme(target);
  let listeners: Array<(scheme: ColorScheme) => void> = [];
  target?.addEventListener(PREVIEW_COLOR_SCHEME_EVENT, (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if ((detail !== 'light' && detail !== 'dark') || detail === scheme) return;
    scheme = detail;
    for (const listener of [...listeners]) listener(detail);
  });
  // The browser has no text size setting of its own; the panel's control plays the system's.
  let fontScale = previewFontScale();
  let fontScaleListeners: Array<(scale: number) => void> = [];
  target?.addEventListener(PREVIEW_FONT_SCALE_EVENT, (event) => {
    const next = readFontScale((event as CustomEvent<unknown>).detail);
    if (next === fontScale) return;
    fontScale = next;
    for (const listener of [...fontScaleListeners]) listener(next);
  });
  const appearance = {
    getColorScheme: () => scheme,
    subscribe(listener: (scheme: ColorScheme) => void): () => void {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    getFontScale: () => fontScale,
    subscribeFontScale(listener: (scale: number) => void): () => void {
      fontScaleListeners = [...fontScaleListeners, listener];
      return () => {
        fontScaleListeners = fontScaleListeners.filter((l) => l !== listener);
      };
    },
  };
  return appearance satisfies Appearance;
}
