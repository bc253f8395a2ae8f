import type { ImageSourcePropType } from 'react-native';

import type { ImageAssetName } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an image only when it
   sees a static require of it. */
export const imageAssets: Readonly<Record<ImageAssetName, ImageSourcePropType>> = {
  'assets/bg_splash.png': require('../../../assets/bg_splash.png'),
  'assets/bg_splash.gif': require('../../../assets/bg_splash.gif'),
  'assets/logo_splash.png': require('../../../assets/logo_splash.png'),
  'assets/logo_drawer_nav.png': require('../../../assets/logo_drawer_nav.png'),
};
