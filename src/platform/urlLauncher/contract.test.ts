/*
 * Runs one set of checks against the web, Android and fake launchers, so that all three keep the
 * same contract. Each is wrapped in a harness that pairs the launcher with its own way of listing
 * launched addresses. A last group covers answers that depend on the Android system.
 */
import { Linking } from 'react-native';

import { previewEntries } from '../preview/previewLog';
import { FakeUrlLauncher } from './fake';
import { createAndroidUrlLauncher } from './index.android';
import { createWebUrlLauncher } from './index.web';
import type { UrlLauncher } from './types';

/**
 * This only changes the type; Linking must already be mocked by the test setup, or the resets
 * below would fail.
 */
const mockedLinking = jest.mocked(Linking);

interface Harness {
  launcher: UrlLauncher;
  /**
   * Read after the launch, since a list taken earlier could miss it.
   */
  launched(): string[];
}

const implementations: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      // Skips what the log already holds: with 3 entries there, slice(3) starts at the first new
      // one.
      const from = previewEntries().length;
      return {
        launcher: createWebUrlLauncher(),
        launched: () =>
          previewEntries()
            .slice(from)
            .filter((e) => e.op === 'launchUrl')
            .map((e) => String(e.args[0])),
      };
    },
  ],
  [
    'android',
    () => ({
      launcher: createAndroidUrlLauncher(),
      launched: () => mockedLinking.openURL.mock.calls.map(([url]) => String(url)),
    }),
  ],
  [
    'fake',
    () => {
      const launcher = new FakeUrlLauncher();
      return { launcher, launched: () => launcher.launched };
    },
  ],
];

beforeEach(() => {
  // A reset drops recorded calls and set answers alike, so the defaults have to be set after it.
  mockedLinking.openURL.mockReset();
  mockedLinking.canOpenURL.mockReset();
  mockedLinking.canOpenURL.mockResolvedValue(true);
  mockedLinking.openURL.mockResolvedValue(undefined);
});

describe.each(implementations)('url launcher (%s)', (_name, create) => {
  test.each(['https://a.test/', 'tel:+4912345', 'mailto:a@b.test'])(
    '%s can be launched',
    async (url) => {
      expect(await create().launcher.canLaunchUrl(url)).toBe(true);
    },
  );

  test('a launch reaches the system and reports success', async () => {
    const { launcher, launched } = create();
    expect(await launcher.launchUrl('tel:123')).toBe(true);
    expect(launched()).toEqual(['tel:123']);
  });
});

describe('on Android', () => {
  test('an address no app opens reports false instead of rejecting', async () => {
    mockedLinking.openURL.mockRejectedValue(new Error('No Activity found'));
    expect(await createAndroidUrlLauncher().launchUrl('corvela-share://hi')).toBe(false);
  });

  test('the system decides which addresses can be launched', async () => {
    mockedLinking.canOpenURL.mockResolvedValue(false);
    expect(await createAndroidUrlLauncher().canLaunchUrl('corvela-share://hi')).toBe(false);
    // The address must reach the system unchanged and in a single query.
    expect(mockedLinking.canOpenURL.mock.calls).toEqual([['corvela-share://hi']]);
  });
});
