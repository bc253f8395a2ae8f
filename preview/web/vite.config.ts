// For running Vite by hand (`npx vite build -c preview/web/vite.config.ts`): the app page alone;
// `npm start` builds through buildPreview with the same configuration, and the web views' engine
// script beside it.
import path from 'node:path';

import { defineConfig } from 'vite';

import { previewViteConfig } from './viteConfig';

const root = path.resolve(__dirname, '..', '..');

export default defineConfig(
  previewViteConfig({ root, outDir: path.join(root, 'dist', 'preview') }),
);
