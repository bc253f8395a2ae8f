import { pathToFileURL } from 'node:url';

import { build } from 'vite';

import type { Settings } from '../../src/main/settingsTable';
import { type PreviewBuildOptions, previewViteConfig } from './viteConfig';

async function settingsOf(module: string): Promise<Settings> {
  const loaded = (await import(pathToFileURL(module).href)) as { customerSettings: Settings };
  return loaded.customerSettings;
}

/** Builds the app page into `outDir`; rejects with the bundler's error. */
export async function buildPreview(options: PreviewBuildOptions): Promise<void> {
  const settings =
    options.settings ??
    (options.settingsModule ? await settingsOf(options.settingsModule) : undefined);
  await build(previewViteConfig({ ...options, settings }));
}
