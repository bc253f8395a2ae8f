import type { ImageSourcePropType } from 'react-native';

export type ImageAssetName =
  | 'assets/bg_splash.png'
  | 'assets/bg_splash.gif'
  | 'assets/logo_splash.png'
  | 'assets/logo_drawer_nav.png';

export interface AssetBundle {
  loadText(path: string): Promise<string>;
  /** Null when the app's package lacks the image; the screen then leaves it out. */
  image(name: ImageAssetName): ImageSourcePropType | null;
}
