/*
 * Covers both halves of keeping the app's window equal to the phone's screen. The first suite runs
 * react-native-web's dimensions module from its source text in a fake browser and checks which
 * element it measures. The second feeds sizes by hand to the observer that
 * reportPhoneScreenResizes creates and records which target gets a resize event. No real layout
 * takes place in either.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PHONE_SCREEN_ID, reportPhoneScreenResizes } from './phoneDimensions';

const MODULE_PATH = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/exports/Dimensions/index.js',
);

type Size = { width: number; height: number };
interface DimensionsModule {
  get(which: 'window' | 'screen'): Size;
}

/** Runs the library's dimensions module, as patched in patches/, in a stand-in browser. */
function loadDimensions(phoneScreen: Size | null): DimensionsModule {
  // The page (820 by 860) and the phone's screen (340 by 696 in the first test) differ in both
  // dimensions, so a result shows which of them was read.
  const win = {
    devicePixelRatio: 2,
    visualViewport: { width: 820, height: 860, scale: 1, addEventListener: () => {} },
    screen: { width: 1920, height: 1080 },
    addEventListener: () => {},
    document: {
      documentElement: { clientWidth: 820, clientHeight: 860 },
      getElementById: (id: string) =>
        id === PHONE_SCREEN_ID && phoneScreen
          ? { clientWidth: phoneScreen.width, clientHeight: phoneScreen.height }
          : null,
    },
  };
  // A function body cannot hold import or export statements, so each default import becomes a
  // lookup in `__deps` and the default export becomes the return value. The patterns match whole
  // lines of exactly this form; an import written otherwise would stay and fail as a syntax error.
  const body = readFileSync(MODULE_PATH, 'utf8')
    .replace(/^'use client';$/m, '')
    .replace(/^import (\w+) from "([^"]+)";$/gm, 'const $1 = __deps["$2"];')
    .replace(/^export \{ (\w+) as default \};$/m, 'return $1;');
  const deps = { invariant: () => {}, '../../modules/canUseDom/index.js': true };
  // Naming a parameter `window` hides the global one from the module, and each run gets module
  // state of its own.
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
});

describe('a change of the phone screen alone', () => {
  const saved = { window: globalThis.window, ResizeObserver: globalThis.ResizeObserver };
  afterEach(() => Object.assign(globalThis, saved));

  /** Runs the report against stand-ins; returns a resize of the screen and who heard of each. */
  function reportTo(hasViewport: boolean) {
    const heard: string[] = [];
    const target = (name: string) => ({
      dispatchEvent: (event: Event) => heard.push(`${event.type} on the ${name}`),
    });
    // Holds the callback the code under test gives its observer, so that `resize` can call it
    // directly.
    let observed: ((entries: Array<{ contentRect: Size }>) => void) | null = null;
    Object.assign(globalThis, {
      window: { ...target('window'), visualViewport: hasViewport ? target('viewport') : null },
      ResizeObserver: class {
        constructor(callback: typeof observed) {
          observed = callback;
        }
        observe() {}
      },
    });
    reportPhoneScreenResizes({} as HTMLElement);
    const resize = (width: number, height: number) =>
      observed?.([{ contentRect: { width, height } }]);
    return { resize, heard };
  }

  test.each([
    [true, 'resize on the viewport'],
    [false, 'resize on the window'],
  ])(
    'is told where the library listens (a visual viewport: %s), once per new size',
    (hasViewport, told) => {
      const { resize, heard } = reportTo(hasViewport);
      // The first size is the one the library read at its start.
      resize(340, 700);
      expect(heard).toEqual([]);
      resize(700, 340);
      // 700.2 rounds to 700, so the size is still 700x340 and no second event may follow.
      resize(700.2, 340);
      expect(heard).toEqual([told]);
    },
  );
});
