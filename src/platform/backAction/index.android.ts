import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export function createAndroidBackAction() {
  const backAction = {
    subscribe(handler: () => void): () => void {
      // The answer comes later, so the press is always taken; exitApp closes the app when allowed.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handler();
        return true;
      });
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
  return backAction satisfies BackAction;
}
