import { build } from 'vite';

import { readSettingsModule } from './settingsModule';
import { engineViteConfig, type PreviewBuildOptions, previewViteConfig } from './viteConfig';

/** Builds the app page and the web views' engine script into `outDir`; rejects with the bundler's error. */
export async function buildPreview(options: PreviewBuildOptions): Promise<void> {
  const settings =
    options.settings ??
    (options.settingsModule ? readSettingsModule(options.settingsModule) : undefined);
  await build(previewViteConfig({ ...options, settings }));
  await build(engineViteConfig(options));
}
