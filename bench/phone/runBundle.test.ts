/*
 * Checks the bundle runner and the native tables it is given. The timing tests compile small
 * script bundles, run them through `timeToView` and look at the promise: it resolves at a commit
 * holding the wanted view, or rejects. The remaining tests read the tables directly. Both groups
 * share one set of tables, filled before the first test runs.
 */
import path from 'node:path';

import { type NativeTables, nativeTables } from './nativeSide';
import { loadBundle, timeToView } from './runBundle';

let tables: NativeTables;
beforeAll(() => {
  tables = nativeTables(path.resolve(__dirname, '../..'));
});

/** A stand-in bundle: registers the app, which commits `views` after `waitMs` on its timers. */
function bundleCommitting(
  views: string[],
  waitMs: number,
  body = '',
): ReturnType<typeof loadBundle> {
  // `body` comes before the registration, so a throw there ends the run before `runApplication` is
  // called. Each node carries the measured wait in its props, where the view predicate can read
  // it.
  return loadBundle(
    `${body}
    globalThis.RN$AppRegistry = { runApplication() {
      const ui = nativeFabricUIManager;
      const start = nativePerformanceNow();
      setTimeout(() => {
        globalThis.waited = nativePerformanceNow() - start;
        const set = ui.createChildSet(1);
        for (const [tag, name] of ${JSON.stringify(views)}.entries())
          ui.appendChildToSet(set, ui.createNode(tag, name, 1, { waited: globalThis.waited }, null));
        ui.completeRoot(1, set);
      }, ${waitMs});
    } };`,
    'stand-in.js',
  );
}

describe('timeToView', () => {
  test("resolves at the commit holding the view sought, the timer's wait passed on the run's clock", async () => {
    let waited = 0;
    const ms = await timeToView(
      bundleCommitting(['RCTView', 'RNCWebView'], 60_000),
      tables,
      (node) => {
        waited = node.props.waited as number;
        return node.viewName === 'RNCWebView';
      },
    );
    expect(waited).toBeGreaterThanOrEqual(60_000);
    // The wait itself is not part of the figure.
    expect(ms).toBeLessThan(waited);
  });

  // These rows are built while tests are collected, before `beforeAll` has set `tables`. That
  // works because `loadBundle` only compiles; the throwing body runs inside `timeToView`.
  test.each([
    ['no view of the kind is ever committed', bundleCommitting(['RCTView'], 0), /no such view/],
    [
      'the bundle throws',
      bundleCommitting([], 0, 'throw new Error("broken bundle");'),
      /broken bundle/,
    ],
  ])('rejects when %s', async (_name, bundle, message) => {
    // The 50 ms limit runs on the host's real timer, not the run's skipping clock, so the no-view
    // case ends quickly instead of after the default 10 seconds.
    await expect(
      timeToView(bundle, tables, (node) => node.viewName === 'RNCWebView', 50),
    ).rejects.toThrow(message);
  });
});

describe('the native side from the specs', () => {
  test.each([
    // A module with a spec per platform offers the methods of both.
    ['StatusBarManager', 'setColor'],
    ['StatusBarManager', 'setStyle'],
    ['RNCWebViewModule', 'shouldStartLoadWithLockIdentifier'],
    ['RNCSafeAreaContext', 'getConstants'],
  ])('%s answers %s', (module, method) => {
    // An absent module or method gives 'undefined' here, so it fails the assertion rather than
    // throwing.
    expect(typeof tables.specs.get(module)?.[method]).toBe('function');
  });

  test('constants hold every declared field, the optional ones too', () => {
    const constants = tables.specs.get('RNCSafeAreaContext')?.getConstants?.() as {
      initialWindowMetrics?: { insets: object; frame: object };
    };
    expect(constants.initialWindowMetrics).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 0, height: 0 },
    });
  });

  test("Expo's modules are the ones the installed packages define", () => {
    expect(tables.expoModules).toEqual(expect.arrayContaining(['ExpoCrypto', 'ExponentConstants']));
    expect(tables.expoModules).not.toContain('ExpoUpdates');
  });
});
