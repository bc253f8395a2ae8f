import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { InlineConfig, Plugin } from 'vite';

import { bundleStandIns } from '../../scripts/native/optionalLibraries';
import { customerSettings } from '../../src/main/generated/customerSettings';
import type { Settings } from '../../src/main/settingsTable';

export interface PreviewBuildOptions {
  /** The repository root. */
  root: string;
  /** Where the built app page goes. */
  outDir: string;
  /** A generated settings module used in place of the committed one. */
  settingsModule?: string;
  /** The settings of that module, which choose the stand-ins (default: the committed ones). */
  settings?: Settings;
  /** A module exporting `App` used in place of the app's own root (for trying the host alone). */
  appModule?: string;
  /** Development build: React's checks on and `__DEV__` true. */
  development?: boolean;
  /** The customer's checked images (configure's folder), drawn in place of the app's own. */
  imagesFolder?: string;
}

/**
 * Resolves the app's imports of its own images (`assets/<name>`) to the customer's, as a build of
 * that customer bundles them. Only files of the folder are taken; any other import stays.
 */
function customerImages(assets: string, folder: string): Plugin {
  const given = new Set(existsSync(folder) ? readdirSync(folder) : []);
  return {
    name: 'preview-customer-images',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.')) return null;
      const target = path.resolve(path.dirname(importer), source);
      const name = path.basename(target);
      return path.dirname(target) === assets && given.has(name) ? path.join(folder, name) : null;
    },
  };
}

/**
 * Resolves imports of one module of the app to another file. The settings use it so that a preview
 * of another customer never rewrites the committed generated module.
 */
function replaceModule(name: string, original: string, replacement: string): Plugin {
  const baseName = path.basename(original);
  return {
    name: `preview-replace-${name}`,
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith(baseName)) return null;
      // A relative import is compared by path, so the original need not exist.
      if (source.startsWith('.') && importer) {
        const target = path.resolve(path.dirname(importer), source);
        return target === original ? path.resolve(replacement) : null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.id.replace(/\.tsx?$/, '') !== original) return null;
      return path.resolve(replacement);
    },
  };
}

/**
 * Takes, for each module of a part these settings leave out, its stand-in: the same table and
 * rule as the phone's bundler (scripts/native/optionalLibraries.ts), so the preview runs the code
 * the phone runs. The table's Android-only modules never reach this build.
 */
function takeStandIns(root: string, settings: Settings): Plugin {
  const swaps = bundleStandIns(root, settings);
  return {
    name: 'preview-take-stand-ins',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Only the app's own modules have stand-ins, and they import each other relatively.
      if (!source.startsWith('.') || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && swaps.get(resolved.id)) ?? null;
    },
  };
}

// The web view on the web is an iframe; the native module must never reach the bundle, where it
// would fail at run time rather than at build time.
function forbidNativeWebView(): Plugin {
  return {
    name: 'preview-forbid-native-webview',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'react-native-webview' || source.startsWith('react-native-webview/')) {
        this.error(`react-native-webview is not part of the web build (imported by ${importer})`);
      }
      return null;
    },
  };
}

// The browser parses each script on a thread of its own while it downloads: the two large
// libraries in chunks of their own are parsed beside the app instead of after it.
const VENDOR_CHUNKS = [
  { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ },
  { name: 'react-native-web', test: /[\\/]node_modules[\\/]react-native-web[\\/]/ },
];

/** The Vite configuration of the preview's app page, served under /__preview/. */
export function previewViteConfig(options: PreviewBuildOptions): InlineConfig {
  const development = options.development ?? false;
  const plugins = [
    forbidNativeWebView(),
    takeStandIns(options.root, options.settings ?? customerSettings),
  ];
  if (options.settingsModule) {
    const committed = path.join(options.root, 'src', 'main', 'generated', 'customerSettings');
    plugins.push(replaceModule('settings', committed, options.settingsModule));
  }
  if (options.imagesFolder) {
    plugins.push(customerImages(path.join(options.root, 'assets'), options.imagesFolder));
  }
  if (options.appModule) {
    const app = path.join(options.root, 'src', 'main', 'App');
    plugins.push(replaceModule('app', app, options.appModule));
  }
  return {
    configFile: false,
    root: path.join(options.root, 'preview', 'web'),
    base: '/__preview/',
    mode: development ? 'development' : 'production',
    publicDir: false,
    logLevel: 'warn',
    plugins,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: [
        '.web.tsx',
        '.web.ts',
        '.web.jsx',
        '.web.js',
        '.tsx',
        '.ts',
        '.jsx',
        '.js',
        '.mjs',
        '.json',
      ],
    },
    define: {
      __DEV__: JSON.stringify(development),
      'process.env.NODE_ENV': JSON.stringify(development ? 'development' : 'production'),
      'process.env.EXPO_OS': JSON.stringify('web'),
      global: 'globalThis',
    },
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 2048,
      rolldownOptions: {
        output: { codeSplitting: { groups: VENDOR_CHUNKS } },
        // React Native Web marks its modules 'use client'; that means nothing in this bundle.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  };
}
