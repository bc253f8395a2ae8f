import { unavailable } from '../android/unavailable';
import { imageAssets } from './images';
import type { AssetBundle, ImageAssetName } from './types';

/** Bundled images; text files reject until a file-reading library joins the Android build. */
export function createAndroidAssets() {
  const assets = {
    loadText: unavailable('text assets'),
    image: (name: ImageAssetName) => imageAssets[name] ?? null,
  };
  return assets satisfies AssetBundle;
}
