/** @jest-environment jsdom */
import type { WebViewSettingsRecord, WindowRequest } from '../types';
import { FrameAddresses } from './frameAddresses';
import { requestWindow, type WindowOpeningContext } from './windowOpening';
import { WINDOW_SHOW_TIMEOUT_MS, WindowRegistry } from './windowRequests';

const SITE = 'https://shop.test';

/**
 * Each call builds its own registry, so window ids start again at 1 in every test. `answer` plays
 * the app's handler, and `requests` records what it was asked, in order.
 */
function context(answer: (request: WindowRequest) => Promise<boolean>) {
  const requests: WindowRequest[] = [];
  const windows = new WindowRegistry();
  const opening: WindowOpeningContext = {
    addresses: new FrameAddresses({ siteOrigin: SITE, previewOrigin: 'http://preview.test' }),
    windows,
    // With this flag off, `requestWindow` returns null before it ever asks for `createWindow`.
    settings: () => ({ supportMultipleWindows: true }) as WebViewSettingsRecord,
    createWindow: () => (request) => {
      requests.push(request);
      return answer(request);
    },
    // `decide` and `load` serve only the path without multiple windows, so these requests never
    // reach them.
    decide: () => Promise.resolve('allow'),
    load: () => undefined,
  };
  return { opening, requests, windows };
}

describe('a window request', () => {
  test.each([
    ['a link', false, `${SITE}/two`],
    // Only a tap on a link tells the phone where the window goes.
    ['a script', true, null],
  ])('opened by %s tells the app the address the phone would know', (_name, byScript, url) => {
    const { opening, requests, windows } = context(() => Promise.resolve(true));
    expect(requestWindow(opening, `${SITE}/two`, byScript, `${SITE}/`)).not.toBeNull();
    expect(requests).toEqual([{ url, windowId: 1 }]);
    // The window itself still goes to the address it was opened for.
    expect(windows.addressOf(1)).toBe(`${SITE}/two`);
  });

  test.each([
    ['declines', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('bug'))],
  ])(
    "the app %s: the page's window closes once it answers and nothing stays held",
    async (_name, answer) => {
      const { opening, windows } = context(answer);
      // As on the phone, the page holds its window while the app is asked.
      const opened = requestWindow(opening, `${SITE}/two`, true, `${SITE}/`) as { closed: boolean };
      expect(opened.closed).toBe(false);
      // The handler's promise is already settled, so its reaction is queued inside `requestWindow`
      // and runs before the test resumes from an await; no timer has to pass.
      await Promise.resolve();
      await Promise.resolve();
      expect(opened.closed).toBe(true);
      expect(windows.addressOf(1)).toBeUndefined();
      // A new window is possible only because declining removed the entry; one still held would
      // make this null.
      expect(requestWindow(opening, `${SITE}/c`, true, `${SITE}/`)).not.toBeNull();
    },
  );

  test('a handler that throws at once gives the page no window', () => {
    // This throws before any promise exists, so the `catch` in `requestWindow` has to release the
    // id it had already reserved.
    const { opening, windows } = context(() => {
      throw new Error('bug');
    });
    expect(requestWindow(opening, `${SITE}/two`, true, `${SITE}/`)).toBeNull();
    expect(windows.addressOf(1)).toBeUndefined();
  });
});

test('a second window while the first waits to be shown gets nothing, as on the phone', () => {
  const { opening, requests, windows } = context(() => Promise.resolve(true));
  expect(requestWindow(opening, `${SITE}/a`, true, `${SITE}/`)).not.toBeNull();
  // The refusal comes before an id is reserved or the handler is called, which is why the ids
  // below are 1 and 2, without a gap.
  expect(requestWindow(opening, `${SITE}/b`, true, `${SITE}/`)).toBeNull();
  windows.bind(1, { navigate: () => undefined, close: () => undefined, window: () => null });
  expect(requestWindow(opening, `${SITE}/c`, true, `${SITE}/`)).not.toBeNull();
  expect(requests.map((request) => request.windowId)).toEqual([1, 2]);
});

describe('a window no web view shows', () => {
  // The fake clock must be in place before a request, because reserving a window starts its
  // timeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is dropped after the wait, and the page sees it closed; a shown one stays', () => {
    const { opening, windows } = context(() => Promise.resolve(true));
    const shown = requestWindow(opening, `${SITE}/a`, true, `${SITE}/`) as { closed: boolean };
    // Binding ends the hold, so the second request can pass, and makes the first window's timeout
    // do nothing when it fires.
    windows.bind(1, { navigate: () => undefined, close: () => undefined, window: () => null });
    const dropped = requestWindow(opening, `${SITE}/b`, true, `${SITE}/`) as { closed: boolean };
    // Both timeouts started at the same fake time: at 9,999 ms neither has fired, and one more
    // millisecond fires both.
    jest.advanceTimersByTime(WINDOW_SHOW_TIMEOUT_MS - 1);
    expect(dropped.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(dropped.closed).toBe(true);
    // Undefined means the entry is gone; a held window without an address would give null.
    expect(windows.addressOf(2)).toBeUndefined();
    expect(shown.closed).toBe(false);
    expect(windows.addressOf(1)).toBe(`${SITE}/a`);
    // Nothing waits any more, so the page may open the next one.
    expect(requestWindow(opening, `${SITE}/c`, true, `${SITE}/`)).not.toBeNull();
  });
});
