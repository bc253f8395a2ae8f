import type { ImageSourcePropType } from 'react-native';

import bgSplashGif from '../../../assets/bg_splash.gif';
import bgSplashPng from '../../../assets/bg_splash.png';
import logoDrawerNavPng from '../../../assets/logo_drawer_nav.png';
import logoSplashPng from '../../../assets/logo_splash.png';
import type { ImageAssetName } from './types';

/** The bundler gives an address for each image; an asset module id is passed on as it is. */
function toSource(imported: unknown): ImageSourcePropType {
  return typeof imported === 'string' ? { uri: imported } : (imported as ImageSourcePropType);
}

export const imageAssets: Readonly<Record<ImageAssetName, ImageSourcePropType>> = {
  'assets/bg_splash.png': toSource(bgSplashPng),
  'assets/bg_splash.gif': toSource(bgSplashGif),
  'assets/logo_splash.png': toSource(logoSplashPng),
  'assets/logo_drawer_nav.png': toSource(logoDrawerNavPng),
};
