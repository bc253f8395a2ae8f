import { setVisibilityAsync } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { LockedOrientation, StatusBarStyle, SystemUi } from './types';

const locks: Record<LockedOrientation, OrientationLock> = {
  portrait: OrientationLock.PORTRAIT_UP,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

export function createAndroidSystemUi() {
  const systemUi = {
    async enterImmersiveMode(): Promise<void> {
      StatusBar.setHidden(true);
      // Hides the navigation bar so that an edge swipe shows both bars for a moment.
      await setVisibilityAsync('hidden');
    },
    lockOrientation: (orientation: LockedOrientation): Promise<void> =>
      lockAsync(locks[orientation]),
    setStatusBarStyle({ backgroundColor, lightIcons }: StatusBarStyle): void {
      // Drawn edge to edge, the bar is see-through from Android 15 on and the app's strip behind
      // it gives the colour; older releases take the colour here.
      if (backgroundColor !== null) StatusBar.setBackgroundColor(backgroundColor);
      StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content');
    },
  };
  return systemUi satisfies SystemUi;
}
