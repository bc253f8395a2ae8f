import { imageAssets } from './images.web';
import type { AssetBundle, ImageAssetName } from './types';

/** The app page's own files are served under this path of the preview origin. */
const ASSET_BASE = '/__preview/';

export function createWebAssets(fetcher: typeof fetch = (input, init) => fetch(input, init)) {
  const assets = {
    async loadText(path: string): Promise<string> {
      const response = await fetcher(ASSET_BASE + path.replace(/^\/+/, ''));
      if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
      return response.text();
    },
    image: (name: ImageAssetName) => imageAssets[name] ?? null,
  };
  return assets satisfies AssetBundle;
}
