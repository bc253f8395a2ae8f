/*
 * Checks that the web, Android and fake asset bundles agree on known images and on missing text. A
 * second group reads files from disk to confirm that the text compiled into the Android bundle
 * still equals its source.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OUTPUT, textAssetsModule } from '../../../scripts/build-text-assets';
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

/**
 * Answers each request with 404, so the web bundle's rejection is tested without a server.
 */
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
    // Each bundle fails in its own way: a 404 on the web, no such key on Android, an empty map in
    // the fake.
    await expect(create().loadText('assets/absent.js')).rejects.toThrow();
  });
});

describe('text assets on Android', () => {
  test('the blob reader is compiled in with the exact text of its asset file', async () => {
    const fromFile = readFileSync(join(__dirname, '../../../assets/base64.js'), 'utf8');
    await expect(createAndroidAssets().loadText('assets/base64.js')).resolves.toBe(fromFile);
  });

  test('the compiled-in module is the one the build step writes from assets/', () => {
    // Fails when an asset was edited but the generated module on disk was not written again.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(textAssetsModule());
  });

  test('a name that is only an object property is no asset', async () => {
    // A plain lookup would find 'constructor' on Object.prototype and return a function; the
    // own-property check makes it reject.
    await expect(createAndroidAssets().loadText('constructor')).rejects.toThrow();
  });
});
