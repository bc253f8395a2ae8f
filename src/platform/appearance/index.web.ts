import { PREVIEW_COLOR_SCHEME_EVENT, previewColorScheme } from '../preview/previewEvents';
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
  const appearance = {
    getColorScheme: () => scheme,
    subscribe(listener: (scheme: ColorScheme) => void): () => void {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
  };
  return appearance satisfies Appearance;
}
