/*
 * Runs one contract over the web, Android and in-memory screenshot blockers: a new blocker reads
 * zero requests, and one request brings the reading to one. Each target brings its own way of
 * counting, so the shared test needs no knowledge of where a call ends up. A separate Android test
 * covers a platform call that rejects.
 */
import { preventScreenCaptureAsync } from 'expo-screen-capture';

import { previewEntries } from '../preview/previewLog';
import { FakeScreenshotBlocker } from './fake';
import { createAndroidScreenshotBlocker } from './index.android';
import { createWebScreenshotBlocker } from './index.web';
import type { ScreenshotBlocker } from './types';

jest.mock('expo-screen-capture', () => ({ preventScreenCaptureAsync: jest.fn(async () => {}) }));

/** Each target with a way to read how many times screenshots were switched off. */
const targets: Array<[string, () => { blocker: ScreenshotBlocker; blocked(): number }]> = [
  [
    'web',
    () => {
      // Entries already in the log are skipped by position, so the reading starts at zero after
      // earlier recordings.
      const from = previewEntries().length;
      return {
        blocker: createWebScreenshotBlocker(),
        blocked: () =>
          previewEntries()
            .slice(from)
            .filter((entry) => entry.op === 'preventScreenshots').length,
      };
    },
  ],
  [
    'android',
    () => {
      // The mock is shared by the tests in this file; calls left over would break the zero
      // reading.
      jest.mocked(preventScreenCaptureAsync).mockClear();
      return {
        blocker: createAndroidScreenshotBlocker(),
        blocked: () => jest.mocked(preventScreenCaptureAsync).mock.calls.length,
      };
    },
  ],
  [
    'double',
    () => {
      const blocker = new FakeScreenshotBlocker();
      return { blocker, blocked: () => blocker.prevented };
    },
  ],
];

describe.each(targets)('%s screenshot blocker', (_target, create) => {
  test('each request switches screenshots off once and resolves', async () => {
    const { blocker, blocked } = create();
    expect(blocked()).toBe(0);
    await blocker.preventScreenshots();
    expect(blocked()).toBe(1);
  });
});

test('android: a refusal of the platform fails the request', async () => {
  // Only the next call rejects; later ones resolve again.
  jest.mocked(preventScreenCaptureAsync).mockRejectedValueOnce(new Error('no activity'));
  await expect(createAndroidScreenshotBlocker().preventScreenshots()).rejects.toThrow(
    'no activity',
  );
});
