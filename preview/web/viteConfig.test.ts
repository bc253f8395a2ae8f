/*
 * Builds the preview's Vite configuration for a made-up root and checks its plain values, its
 * plugins and its chunk rules without running a build. `plugin` picks one plugin by name from a
 * fresh configuration, and `resolve` calls that plugin's hook with a small context in place of the
 * bundler's. A returned path means the import was redirected; null means it is left to the
 * bundler. Only the image test touches real files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Plugin } from 'vite';

import { bundleStandIns } from '../../scripts/native/optionalLibraries';
import { makeSettings } from '../../test/settings';
import { previewViteConfig } from './viteConfig';

const root = path.resolve('/repo');

/**
 * Some plugins exist only when their option is given, such as `settingsModule` or `imagesFolder`,
 * so a test must pass that option or end in the error below.
 */
function plugin(name: string, options = {}): Plugin {
  const config = previewViteConfig({ root, outDir: '/out', ...options });
  const found = (config.plugins as Plugin[]).find((p) => p.name === name);
  if (!found) throw new Error(`no plugin ${name}`);
  return found;
}

// Calls a plugin's resolveId hook as the bundler would, with a stand-in for its context whose
// other plugins resolve a relative import beside its importer.
async function resolve(p: Plugin, source: string, importer: string): Promise<unknown> {
  const hook = p.resolveId as (this: unknown, ...args: unknown[]) => unknown;
  const context = {
    // It has to throw, as the bundler's own does: the forbidding hook goes on to return null after
    // calling it.
    error: (message: string) => {
      throw new Error(message);
    },
    resolve: async (request: string, from: string) =>
      request.startsWith('.') ? { id: `${path.resolve(path.dirname(from), request)}.tsx` } : null,
  };
  return hook.call(context, source, importer, {});
}

describe('previewViteConfig', () => {
  test('renders React Native through react-native-web with the web files first', () => {
    const config = previewViteConfig({ root, outDir: '/out' });
    expect(config.resolve?.alias).toEqual([
      { find: /^react-native$/, replacement: 'react-native-web' },
    ]);
    // Extensions are tried in order, so the web files must come before the plain ones to be chosen
    // over them.
    expect(config.resolve?.extensions?.slice(0, 2)).toEqual(['.web.tsx', '.web.ts']);
    expect(config.base).toBe('/__preview/');
    // Each value is pasted in as source text, which is why the string carries quotes of its own.
    expect(config.define).toMatchObject({
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
    });
  });

  test.each(['react-native-webview', 'react-native-webview/lib/WebView'])(
    'refuses to bundle %s',
    async (source) => {
      // The hook throws at once, but `resolve` is async and turns that into the rejection awaited
      // here.
      await expect(
        resolve(plugin('preview-forbid-native-webview'), source, '/repo/src/x.ts'),
      ).rejects.toThrow(
        'react-native-webview is not part of the web build (imported by /repo/src/x.ts)',
      );
    },
  );

  test("points the app's generated settings at another customer's module", async () => {
    const replace = plugin('preview-replace-settings', {
      settingsModule: '/cache/customerSettings.ts',
    });
    const settings = '/repo/src/main/settings.ts';
    expect(await resolve(replace, './generated/customerSettings', settings)).toBe(
      '/cache/customerSettings.ts',
    );
    // Another module of the same name elsewhere is left to the bundler.
    expect(await resolve(replace, './customerSettings', settings)).toBeNull();
    // This one fails the check on the file name, while the import before it passes that check and
    // fails on the full path, `/repo/src/main/customerSettings`.
    expect(await resolve(replace, './generated/other', settings)).toBeNull();
  });
});

test("the app's own images are drawn from the customer's folder when it has them", async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'preview-images-'));
  try {
    // The files must exist before the plugin is made, since it lists the folder once at that
    // point. Only their names matter, so they are empty.
    for (const name of ['logo_splash.png', 'app_icon.png'])
      writeFileSync(path.join(folder, name), '');
    const images = plugin('preview-customer-images', { imagesFolder: folder });
    // The target is worked out from the importer's folder: three steps up from
    // `/repo/src/platform/assets` is `/repo`, so the first case lands in `/repo/assets`. The
    // fourth lands in `/repo/src/platform/assets/assets` and is left alone.
    const cases: [string, string, string | null][] = [
      [
        '../../../assets/logo_splash.png',
        '/repo/src/platform/assets/images.web.ts',
        'logo_splash.png',
      ],
      [
        '../../../assets/app_icon.png',
        '/repo/preview/web/messaging/messagingPanel.ts',
        'app_icon.png',
      ],
      // Not given by the customer, or not the app's own assets folder.
      ['../../../assets/bg_splash.gif', '/repo/src/platform/assets/images.web.ts', null],
      ['./assets/logo_splash.png', '/repo/src/platform/assets/images.web.ts', null],
      ['assets/logo_splash.png', '/repo/src/x.ts', null],
    ];
    for (const [source, importer, expected] of cases) {
      expect(await resolve(images, source, importer)).toBe(
        expected === null ? null : path.join(folder, expected),
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('stand-ins', () => {
  const menu = '/repo/src/home_screen/chrome/SideMenu.tsx';
  const importer = '/repo/src/home_screen/HomeScreen.tsx';

  test.each([
    ['the drawer off', '0', '/repo/src/home_screen/chrome/SideMenu.off.tsx'],
    ['the drawer on', '1', null],
  ])(
    'with %s the preview takes what the phone takes for the side menu',
    async (_label, flag, taken) => {
      const standIns = plugin('preview-take-stand-ins', {
        settings: makeSettings({ module_status_drawer_nav: flag }),
      });
      expect(await resolve(standIns, './chrome/SideMenu', importer)).toBe(taken);
      // The same choice is read straight from the shared table, where no entry is undefined rather
      // than the plugin's null.
      expect(bundleStandIns(root, makeSettings({ module_status_drawer_nav: flag })).get(menu)).toBe(
        taken ?? undefined,
      );
    },
  );

  test('a library is left to the bundler', async () => {
    const standIns = plugin('preview-take-stand-ins', { settings: makeSettings() });
    expect(await resolve(standIns, 'react-native', importer)).toBeNull();
  });
});

test('react-dom and react-native-web are chunks of their own; the app is the rest', () => {
  const config = previewViteConfig({ root, outDir: '/out' });
  const output = config.build?.rolldownOptions?.output;
  // Any other shape of the output option gives no groups, so every module would count as `app` and
  // the comparison would fail.
  const groups = (
    output && !Array.isArray(output) && typeof output.codeSplitting === 'object'
      ? (output.codeSplitting.groups ?? [])
      : []
  ) as { name: string; test: RegExp }[];
  const chunkOf = (id: string) => groups.find((group) => group.test.test(id))?.name ?? 'app';
  expect(
    [
      '/repo/node_modules/react-dom/cjs/react-dom-client.production.js',
      '/repo/node_modules/scheduler/index.js',
      '/repo/node_modules/react-native-web/dist/exports/View/index.js',
      '/repo/node_modules/react-native-safe-area-context/lib/module/index.js',
      '/repo/src/home_screen/HomeScreen.tsx',
    ].map(chunkOf),
  ).toEqual(['react-dom', 'react-dom', 'react-native-web', 'app', 'app']);
});
