/*
 * Spies on Linking to check that the launcher opens the tel address, while the file and content
 * addresses are turned down without Linking being asked.
 */
import { Linking } from 'react-native';

import { createLinkingLauncher } from './linkingLauncher';

test('the Android launcher hands Linking only what the app read as safe', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const launcher = createLinkingLauncher();
  await expect(launcher.launchUrl('file:///data/local/secret')).resolves.toBe(false);
  await expect(launcher.launchUrl('tel:+4912345')).resolves.toBe(true);
  await expect(launcher.canLaunchUrl('content://a/b')).resolves.toBe(false);
  expect(openURL.mock.calls).toEqual([['tel:+4912345']]);
  expect(canOpenURL).not.toHaveBeenCalled();
  // The spies replace methods on the shared Linking object, so they are put back for later tests.
  openURL.mockRestore();
  canOpenURL.mockRestore();
});
