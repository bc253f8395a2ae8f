import { Appearance as NativeAppearance, Dimensions, PixelRatio } from 'react-native';

import type { Appearance, ColorScheme } from './types';

// The system may report no preference; the app then shows its light theme.
const toScheme = (scheme: string | null | undefined): ColorScheme =>
  scheme === 'dark' ? 'dark' : 'light';

export function createAndroidAppearance() {
  const appearance = {
    getColorScheme: () => toScheme(NativeAppearance.getColorScheme()),
    subscribe(listener: (scheme: ColorScheme) => void): () => void {
      const subscription = NativeAppearance.addChangeListener(({ colorScheme }) =>
        listener(toScheme(colorScheme)),
      );
      return () => subscription.remove();
    },
    getFontScale: () => PixelRatio.getFontScale(),
    subscribeFontScale(listener: (scale: number) => void): () => void {
      // The system's text size reaches the app as a change of the window's metrics.
      let last = PixelRatio.getFontScale();
      const subscription = Dimensions.addEventListener('change', ({ window }) => {
        if (window.fontScale === last) return;
        last = window.fontScale;
        listener(last);
      });
      return () => subscription.remove();
    },
  };
  return appearance satisfies Appearance;
}
