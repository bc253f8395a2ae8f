/*
 * Checks that failures of work nobody waits for reach the installed reporter exactly once, whether
 * thrown or rejected, and that a failing reporter does no harm. Each test in the group records
 * reports in a fresh list; the last table checks the one-line text made from an error.
 */
import {
  describeFailure,
  type FailureReporter,
  reportDetachedFailuresTo,
  startWithoutWaiting,
} from './detached';

describe('startWithoutWaiting', () => {
  let reported: [string, unknown][];
  let previous: FailureReporter;

  beforeEach(() => {
    reported = [];
    // The reporter is shared by the whole module, so the previous one is kept and put back after
    // each test.
    previous = reportDetachedFailuresTo((what, error) => reported.push([what, error]));
  });
  afterEach(() => {
    reportDetachedFailuresTo(previous);
  });

  const failure = new Error('boom');
  test.each([
    [
      'a throw',
      () => {
        throw failure;
      },
    ],
    ['a rejected promise', () => Promise.reject(failure)],
    [
      'a rejected thenable',
      () => ({ then: (_: unknown, reject: (e: unknown) => void) => reject(failure) }),
    ],
  ])('reports %s once, with what was being done', async (_name, task) => {
    startWithoutWaiting('reloading the page', task);
    // The rejection handler runs as a microtask; setImmediate fires after those, so the report has
    // arrived by the time it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toEqual([['reloading the page', failure]]);
  });

  test('work that succeeds reports nothing', async () => {
    startWithoutWaiting('storing', () => Promise.resolve(1));
    startWithoutWaiting('counting', () => 2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toEqual([]);
  });

  test('a reporter that throws is contained', async () => {
    reportDetachedFailuresTo(() => {
      throw new Error('reporter broke');
    });
    // Covers the synchronous path; the rejected promise below takes the other path through the
    // same guarded report call.
    expect(() =>
      startWithoutWaiting('x', () => {
        throw failure;
      }),
    ).not.toThrow();
    startWithoutWaiting('y', () => Promise.reject(failure));
    await new Promise((resolve) => setImmediate(resolve));
  });
});

test.each([
  [new Error('timed out'), 'loading failed: timed out'],
  ['offline', 'loading failed: offline'],
  [
    {
      // String(error) calls this method, so its throw leads to the "unknown error" text.
      toString() {
        throw new Error('no text');
      },
    },
    'loading failed: unknown error',
  ],
])('describeFailure(%p)', (error, line) => {
  expect(describeFailure('loading', error)).toBe(line);
});
