import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export function createAndroidUrlLauncher() {
  const launcher = {
    canLaunchUrl: (url: string): Promise<boolean> => Linking.canOpenURL(url),
    async launchUrl(url: string): Promise<boolean> {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
  return launcher satisfies UrlLauncher;
}
