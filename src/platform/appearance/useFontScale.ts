import { useCallback, useSyncExternalStore } from 'react';

import type { Appearance } from './types';

/** The largest text size the app's own screens follow; past it their bars would fill the screen. */
const MAX_FONT_SCALE = 2;

type FontScaleSource = Pick<Appearance, 'getFontScale' | 'subscribeFontScale'>;

/** A system font scale as the app draws it: up to 200%, the standard size when unreadable. */
function clampFontScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(scale, MAX_FONT_SCALE);
}

/**
 * The system's font scale, following its changes; 1 without a source. Text drawn with it sets
 * `allowFontScaling={false}`, so Android does not scale it a second time.
 */
export function useFontScale(source: FontScaleSource | null): number {
  const subscribe = useCallback(
    (listener: () => void) => (source ? source.subscribeFontScale(listener) : () => undefined),
    [source],
  );
  const read = () => (source ? source.getFontScale() : 1);
  return clampFontScale(useSyncExternalStore(subscribe, read, read));
}
