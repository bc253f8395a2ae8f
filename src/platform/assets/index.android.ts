/*
 * Serves assets from two tables built into the app, so loading text needs no file or network
 * access. The text table is a parameter, which lets a caller supply its own.
 */
import { textAssets } from './generated/textAssets';
import { imageAssets } from './images';
import type { AssetBundle, ImageAssetName } from './types';

/** Bundled images, and the text assets compiled into the bundle. */
export function createAndroidAssets(texts: Readonly<Record<string, string>> = textAssets) {
  const assets = {
    loadText: async (path: string) => {
      // Only own keys count, so inherited names such as 'constructor' are treated as missing.
      const text = Object.prototype.hasOwnProperty.call(texts, path) ? texts[path] : undefined;
      if (text === undefined) throw new Error(`no text asset ${path}`);
      return text;
    },
    image: (name: ImageAssetName) => imageAssets[name] ?? null,
  };
  return assets satisfies AssetBundle;
}
