import {
  describeFailure,
  detachedWork,
  type FailureReporter,
  reportDetachedFailuresTo,
  startEachWithoutWaiting,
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

  test('the task runs at once with its arguments; work that succeeds reports nothing', async () => {
    const calls: unknown[][] = [];
    function store(key: string, value: number) {
      calls.push([key, value]);
      return Promise.resolve(value);
    }
    function count() {
      calls.push([]);
      return 2;
    }
    startWithoutWaiting('storing', store, 'k', 1);
    startWithoutWaiting('counting', count);
    expect(calls).toEqual([['k', 1], []]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toEqual([]);
  });

  test('a reporter that throws is contained', async () => {
    reportDetachedFailuresTo(() => {
      throw new Error('reporter broke');
    });
    function fail(): never {
      throw failure;
    }
    function reject() {
      return Promise.reject(failure);
    }
    expect(() => startWithoutWaiting('x', fail)).not.toThrow();
    startWithoutWaiting('y', reject);
    await new Promise((resolve) => setImmediate(resolve));
  });
});

test('each piece of work starts in turn, with its arguments, and reports its own failure', async () => {
  const reported: string[] = [];
  const previous = reportDetachedFailuresTo((what) => reported.push(what));
  const started: string[] = [];
  function mark(name: string) {
    started.push(name);
  }
  function markThenFail(name: string) {
    started.push(name);
    return Promise.reject(new Error(name));
  }
  try {
    startEachWithoutWaiting([
      detachedWork('first', markThenFail, 'a'),
      detachedWork('second', mark, 'b'),
    ]);
    expect(started).toEqual(['a', 'b']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toEqual(['first']);
  } finally {
    reportDetachedFailuresTo(previous);
  }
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
