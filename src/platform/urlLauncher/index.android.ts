import { Linking } from 'react-native';

import { canLaunchExternal, type ExternalOpener, launchExternal } from './externalAddress';
import type { UrlLauncher } from './types';

/** React Native's Linking, behind the app's own reading of the addresses pages hand it. */
export function createAndroidUrlLauncher(opener: ExternalOpener = Linking) {
  const launcher = {
    canLaunchUrl: (url: string) => canLaunchExternal(url, opener),
    launchUrl: (url: string) => launchExternal(url, opener),
  };
  return launcher satisfies UrlLauncher;
}
