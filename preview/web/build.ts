import { readSettingsModule } from './settingsModule';
import { engineViteConfig, type PreviewBuildOptions, previewViteConfig } from './viteConfig';

/** Builds the app page and the web views' engine script into `outDir`; rejects with the bundler's error. */
export async function buildPreview(options: PreviewBuildOptions): Promise<void> {
  const settings =
    options.settings ??
    (options.settingsModule ? readSettingsModule(options.settingsModule) : undefined);
  // Through Node's own loader: required from here, Vite would be compiled by tsx as it loads, and
  // Vite copies the text of its helper for chunks loaded on demand into the bundle, where what
  // tsx adds to it (`__name`, a stand-in for `import.meta`) does not exist.
  const { build } = await import('vite');
  await build(previewViteConfig({ ...options, settings }));
  await build(engineViteConfig(options));
}
