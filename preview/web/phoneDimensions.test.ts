/*
 * Checks the build-time edit of react-native-web's Dimensions module by running the installed
 * library's own source with the edit applied. The result is therefore what the app would read, and
 * a library update that moves the edited text fails here too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readPhoneScreenAsWindow } from './phoneDimensions';

const MODULE_PATH = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/exports/Dimensions/index.js',
);

type Size = { width: number; height: number };
interface DimensionsModule {
  get(which: 'window' | 'screen'): Size;
}

/** Runs the library's dimensions module, edited as the build edits it, in a stand-in browser. */
function loadDimensions(phoneScreen: Size | null): DimensionsModule {
  // Phone, page and monitor all have different sizes, so the numbers returned tell which one was
  // read.
  const win = {
    devicePixelRatio: 2,
    visualViewport: { width: 820, height: 860, scale: 1, addEventListener: () => {} },
    screen: { width: 1920, height: 1080 },
    addEventListener: () => {},
    document: {
      documentElement: { clientWidth: 820, clientHeight: 860 },
      // Null when no phone is drawn, which sends the edited code on to its visualViewport branch.
      getElementById: (id: string) =>
        id === 'root' && phoneScreen
          ? { clientWidth: phoneScreen.width, clientHeight: phoneScreen.height }
          : null,
    },
  };
  // A function body can't hold import or export statements, so imports become lookups in `__deps`
  // and the default export becomes the return value.
  const body = readPhoneScreenAsWindow(readFileSync(MODULE_PATH, 'utf8'))
    .replace(/^'use client';$/m, '')
    .replace(/^import (\w+) from "([^"]+)";$/gm, 'const $1 = __deps["$2"];')
    .replace(/^export \{ (\w+) as default \};$/m, 'return $1;');
  // The keys must equal the module's import paths exactly, or the lookup gives undefined.
  const deps = { invariant: () => {}, '../../modules/canUseDom/index.js': true };
  const run = new Function('__deps', 'window', body) as (
    d: typeof deps,
    w: typeof win,
  ) => DimensionsModule;
  return run(deps, win);
}

describe("the app's window in the preview", () => {
  test("is the phone's screen, not the browser page beside it", () => {
    const window = loadDimensions({ width: 340, height: 696 });
    expect(window.get('window')).toMatchObject({ width: 340, height: 696 });
  });

  test('is the browser page where no phone screen is drawn', () => {
    expect(loadDimensions(null).get('window')).toMatchObject({ width: 820, height: 860 });
  });

  test('stops the build when the library no longer reads the window as it did', () => {
    // This code lacks the text the edit replaces, so the edit throws rather than leaving the
    // module as it was.
    expect(() => readPhoneScreenAsWindow('function update() {}')).toThrow(
      "react-native-web's Dimensions module changed",
    );
  });
});
