/*
 * In-memory asset bundle whose public collections a test can edit to decide what exists.
 */
import type { AssetBundle, ImageAssetName } from './types';

export class FakeAssets implements AssetBundle {
  /**
   * Starts empty, so loadText rejects for each path until a test adds its text.
   */
  texts = new Map<string, string>();
  images = new Set<ImageAssetName>([
    'assets/bg_splash.png',
    'assets/bg_splash.gif',
    'assets/logo_splash.png',
    'assets/logo_drawer_nav.png',
  ]);
  async loadText(path: string): Promise<string> {
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  }
  image(name: ImageAssetName) {
    // Deleting a name from the set plays a package that lacks that image.
    return this.images.has(name) ? { uri: name } : null;
  }
}
