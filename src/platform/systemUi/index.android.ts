import { StatusBar } from 'react-native';

import { enterImmersiveMode } from './immersive.android';
import { lockOrientation } from './orientation.android';
import type { StatusBarStyle, SystemUi } from './types';

export function createAndroidSystemUi() {
  const systemUi = {
    enterImmersiveMode,
    lockOrientation,
    setStatusBarStyle({ backgroundColor, lightIcons }: StatusBarStyle): void {
      // Drawn edge to edge, the bar is see-through from Android 15 on and the app's strip behind
      // it gives the colour; older releases take the colour here.
      if (backgroundColor !== null) StatusBar.setBackgroundColor(backgroundColor);
      StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content');
    },
  };
  return systemUi satisfies SystemUi;
}
