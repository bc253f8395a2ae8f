/*
 * Checks that showSnackBar hands the text and its fixed duration to the platform's dialogs.
 */
import { createFakePlatform } from '../../platform/testing';
import { showSnackBar } from './snackBar';

test('a snack bar shows for four seconds', () => {
  const platform = createFakePlatform();
  showSnackBar(platform, 'Saved.');
  expect(platform.dialogs.snackBars).toEqual([{ text: 'Saved.', durationMs: 4000 }]);
});
