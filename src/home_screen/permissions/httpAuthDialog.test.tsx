/*
 * Sends one HTTP authentication request per row to the rendered in-tree dialog and works the
 * dialog by its labels, as a user would. The request can't settle before the dialog closes, so it
 * is started without waiting, and its promise is awaited only after the typing and the closing
 * press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settingDefaults } from '../../main/settingsTable';
import { createInTreeDialogs } from '../../platform/dialogs/inTree';
import { createFakePlatform } from '../../platform/testing';
import type { HttpAuthAnswer } from '../../platform/webView/types';
import { onReceivedHttpAuthRequest, type PermissionsHost } from './permissions';

// The sign-in answer through the app's own dialog, closed in each of the ways a user can.
test.each([
  ['OK', 'ann', 'secret', { action: 'proceed', username: 'ann', password: 'secret' }],
  ['a tap outside', 'ann', 'secret', { action: 'proceed', username: 'ann', password: 'secret' }],
  ['Cancel', 'ann', 'secret', { action: 'cancel' }],
  ['OK', 'ann', '', { action: 'cancel' }],
  ['a tap outside', '', 'secret', { action: 'cancel' }],
] as const)('%s after typing %j and %j answers %j', async (close, username, password, expected) => {
  const { dialogs, DialogHost } = createInTreeDialogs();
  render(<DialogHost />);
  const host: PermissionsHost = {
    settings: settingDefaults,
    services: { ...createFakePlatform(), dialogs },
  };
  // The start value is for the compiler, which can't tell that the callback below runs at once and
  // replaces it.
  let answer: Promise<HttpAuthAnswer> = Promise.resolve({ action: 'cancel' });
  act(() => {
    answer = onReceivedHttpAuthRequest(host, { host: 'site.test', realm: 'Members' });
  });
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  if (close === 'a tap outside') fireEvent.press(screen.getByLabelText('Dismiss'));
  else fireEvent.press(screen.getByRole('button', { name: close }));
  await expect(answer).resolves.toEqual(expected);
  // The dialog has to be gone after every way of closing it, including those that answer cancel.
  expect(screen.queryByText('Authentication Required')).toBeNull();
});
