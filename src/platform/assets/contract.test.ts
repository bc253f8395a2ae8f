import { FakeAssets } from './fake';
import { createAndroidAssets } from './index.android';
import { createWebAssets } from './index.web';
import type { AssetBundle, ImageAssetName } from './types';

const IMAGES: ImageAssetName[] = [
  'assets/bg_splash.png',
  'assets/bg_splash.gif',
  'assets/logo_splash.png',
  'assets/logo_drawer_nav.png',
];

const notFound = (async () => new Response('missing', { status: 404 })) as typeof fetch;

const implementations: Array<[string, () => AssetBundle]> = [
  ['web', () => createWebAssets(notFound)],
  ['android', createAndroidAssets],
  ['fake', () => new FakeAssets()],
];

describe.each(implementations)('assets (%s)', (_name, create) => {
  test.each(IMAGES)('the bundled image %s has a source', (name) => {
    expect(create().image(name)).not.toBeNull();
  });

  test('a text file the bundle cannot give rejects', async () => {
    await expect(create().loadText('assets/absent.js')).rejects.toThrow();
  });
});
