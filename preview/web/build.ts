import { build } from 'vite';

import { type PreviewBuildOptions, previewViteConfig } from './viteConfig';

/** Builds the app page into `outDir`; rejects with the bundler's error. */
export async function buildPreview(options: PreviewBuildOptions): Promise<void> {
  await build(previewViteConfig(options));
}
