/*
 * Checks that the web, Android and in-memory share sheets pass on each text once and in order.
 * Every harness pairs a sheet with a reader that reduces its own record to plain texts, so one
 * test serves all three. The anchor is passed but not checked.
 */
import { Share } from 'react-native';

import { previewEntries } from '../preview/previewLog';
import { FakeShareSheet } from './fake';
import { createAndroidShareSheet } from './index.android';
import { createWebShareSheet } from './index.web';
import type { ShareSheet } from './types';

const ANCHOR = { x: 10, y: 20, width: 30, height: 40 };

interface Harness {
  sheet: ShareSheet;
  shared(): string[];
}

const implementations: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      const from = previewEntries().length;
      return {
        sheet: createWebShareSheet(),
        shared: () =>
          previewEntries()
            .slice(from)
            .filter((e) => e.service === 'shareSheet')
            .map((e) => String(e.args[0])),
      };
    },
  ],
  [
    'android',
    () => {
      // The spy takes the place of the native call, so no real sheet is needed and the promise
      // resolves at once.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      return {
        sheet: createAndroidShareSheet(),
        shared: () => share.mock.calls.map(([content]) => String(content.message)),
      };
    },
  ],
  [
    'fake',
    () => {
      const sheet = new FakeShareSheet();
      return { sheet, shared: () => sheet.shared.map((s) => s.text) };
    },
  ],
];

// Spying again on a method that is still spied returns the same spy with its old calls, so each
// test has to restore it.
afterEach(() => jest.restoreAllMocks());

describe.each(implementations)('share sheet (%s)', (_name, create) => {
  test('the text reaches the sheet, once per share', async () => {
    const { sheet, shared } = create();
    await sheet.share('Look: https://a.test/item/7', ANCHOR);
    await sheet.share('second', ANCHOR);
    expect(shared()).toEqual(['Look: https://a.test/item/7', 'second']);
  });
});

test('on Android the text is shared without a subject', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await createAndroidShareSheet().share('hello', ANCHOR);
  // Comparing the whole argument list also catches an added title or options argument.
  expect(share.mock.calls).toEqual([[{ message: 'hello' }]]);
  share.mockRestore();
});
