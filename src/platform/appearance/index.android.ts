import { Appearance as NativeAppearance } from 'react-native';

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
  };
  return appearance satisfies Appearance;
}
