/*
 * Checks the shared preview log first as it behaves without a window, then as a browser exposes
 * it. The log lives on the global object, so each test starts by deleting the globals it uses, and
 * the window is put back at the end.
 */
import { previewEntries, recordPreview, subscribePreview } from './previewLog';

type Scope = { window?: unknown; previewLog?: unknown[]; __previewLogStore?: unknown };
const scope = globalThis as Scope;
const jestWindow = scope.window;

describe('previewLog', () => {
  beforeEach(() => {
    // Plain node has no window; the React Native jest set-up defines one, so take it away.
    delete scope.window;
    // Both globals must go: a surviving store would carry its entries and subscribers into the
    // next test.
    delete scope.previewLog;
    delete scope.__previewLogStore;
  });

  afterAll(() => {
    scope.window = jestWindow;
  });

  test('keeps entries in order without a window', () => {
    recordPreview('urlLauncher', 'launchUrl', ['tel:+1234']);
    recordPreview('shareSheet', 'share', ['Hello']);
    expect(previewEntries()).toEqual([
      { service: 'urlLauncher', op: 'launchUrl', args: ['tel:+1234'] },
      { service: 'shareSheet', op: 'share', args: ['Hello'] },
    ]);
    expect(scope.previewLog).toBeUndefined();
  });

  test('tells subscribers until they unsubscribe, past a failing one', () => {
    const seen: string[] = [];
    // The failing listener subscribes first and a Set iterates in insertion order, so the second
    // one is reached only if the throw was caught.
    subscribePreview(() => {
      throw new Error('broken panel');
    });
    const unsubscribe = subscribePreview((entry) => seen.push(entry.op));
    recordPreview('systemUi', 'setOrientation', ['portrait']);
    unsubscribe();
    recordPreview('systemUi', 'setImmersive', [true]);
    expect(seen).toEqual(['setOrientation']);
    expect(previewEntries()).toHaveLength(2);
  });

  test('in a browser the log is window.previewLog, adopting entries made before', () => {
    scope.window = globalThis;
    // Set before the first record, because an existing array is adopted only while the store is
    // being created.
    scope.previewLog = [{ service: 'early', op: 'x', args: [] }];
    recordPreview('shareSheet', 'share', ['Hi']);
    expect(scope.previewLog).toBe(previewEntries());
    expect(scope.previewLog.map((entry) => (entry as { service: string }).service)).toEqual([
      'early',
      'shareSheet',
    ]);
  });
});
