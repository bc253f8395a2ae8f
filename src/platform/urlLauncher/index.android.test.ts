/*
 * Runs the Android launcher against a mocked Linking and checks which addresses get through to it,
 * and in what order. Both mocks are reset before each test, so the recorded calls belong to that
 * test alone.
 */
import { Linking } from 'react-native';

import { createAndroidUrlLauncher } from './index.android';

const mockedLinking = jest.mocked(Linking);

beforeEach(() => {
  mockedLinking.openURL.mockReset().mockResolvedValue(undefined);
  mockedLinking.canOpenURL.mockReset().mockResolvedValue(false);
});

test('Linking receives only what the app read as safe to hand on', async () => {
  const launcher = createAndroidUrlLauncher();
  await expect(launcher.launchUrl('file:///data/local/secret')).resolves.toBe(false);
  await expect(launcher.canLaunchUrl('content://a/b')).resolves.toBe(false);
  // Without a scheme parameter there is no app address, and the fallback "x" is not an http or
  // https address, so nothing is left to open.
  await expect(
    launcher.launchUrl('intent:#Intent;component=com.example/.Hidden;S.browser_fallback_url=x;end'),
  ).resolves.toBe(false);
  await expect(launcher.launchUrl('tel:+4912345')).resolves.toBe(true);
  expect(mockedLinking.openURL.mock.calls).toEqual([['tel:+4912345']]);
  expect(mockedLinking.canOpenURL).not.toHaveBeenCalled();
});

test('an intent whose app does not start opens its web fallback', async () => {
  // Only the zxing address rejects, which makes the launcher go on to the percent-decoded
  // fallback.
  mockedLinking.openURL.mockImplementation(async (url: string) => {
    if (url.startsWith('zxing:')) throw new Error('No Activity found to handle Intent');
  });
  const launched = await createAndroidUrlLauncher().launchUrl(
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
  );
  expect(launched).toBe(true);
  expect(mockedLinking.openURL.mock.calls).toEqual([['zxing://scan/'], ['https://example.com/']]);
});
