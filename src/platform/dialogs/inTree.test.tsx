import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeBackAction } from '../backAction/fake';
import { FakeClock } from '../clock/fake';
import { createInTreeDialogs } from './inTree';

function setUp() {
  const clock = new FakeClock();
  const { dialogs, DialogHost } = createInTreeDialogs((run, ms) => clock.setTimeout(run, ms));
  render(<DialogHost />);
  return { clock, dialogs };
}

describe('alerts', () => {
  test('resolve with the pressed action and close', async () => {
    const { dialogs } = setUp();
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = dialogs.showAlert({
        content: 'Close the app?',
        actions: [
          { label: 'No', value: false },
          { label: 'Yes', value: true },
        ],
      });
    });
    expect(screen.getByText('Close the app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Close the app?')).toBeNull();
  });

  test('resolve null when dismissed outside the buttons', async () => {
    const { dialogs } = setUp();
    let answer: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      answer = dialogs.showAlert({ content: 'Sure?', actions: [{ label: 'OK', value: 'ok' }] });
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await expect(answer).resolves.toBeNull();
  });
});

describe('authentication dialog', () => {
  test.each([
    ['OK', true],
    ['Cancel', false],
  ])('%s answers with the typed values, confirmed %s', async (button, confirmed) => {
    const { dialogs } = setUp();
    let answer = Promise.resolve({ username: '', password: '', confirmed: false });
    act(() => {
      answer = dialogs.showHttpAuthDialog();
    });
    expect(screen.getByText('Authentication Required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Username'), 'ann');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toEqual({ username: 'ann', password: 'secret', confirmed });
  });

  test('the password is hidden', () => {
    const { dialogs } = setUp();
    act(() => void dialogs.showHttpAuthDialog());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

test('snack bars show one at a time, each for its own time', () => {
  const { clock, dialogs } = setUp();
  act(() => {
    dialogs.showSnackBar('first', 4000);
    dialogs.showSnackBar('second', 4000);
  });
  expect(screen.getByText('first')).toBeOnTheScreen();
  expect(screen.queryByText('second')).toBeNull();
  act(() => clock.advance(4000));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
  act(() => clock.advance(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a mounted snack-bar slot draws the snack bar instead of the dialog host', () => {
  const clock = new FakeClock();
  const { dialogs, DialogHost, SnackBarSlot } = createInTreeDialogs((run, ms) =>
    clock.setTimeout(run, ms),
  );
  const { rerender } = render(
    <View>
      <View testID="screen">
        <SnackBarSlot />
      </View>
      <DialogHost />
    </View>,
  );
  act(() => dialogs.showSnackBar('Added as App Opening Page.', 4000));
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  expect(within(screen.getByTestId('screen')).getByText('Added as App Opening Page.')).toBeTruthy();

  // Once the screen with the slot is gone, the host draws snack bars again.
  rerender(
    <View>
      <View testID="screen" />
      <DialogHost />
    </View>,
  );
  expect(screen.getByText('Added as App Opening Page.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('screen')).queryByTestId('snack-bar')).toBeNull();
});

test('the system back action dismisses the topmost dialog first', async () => {
  const back = new FakeBackAction();
  const { dialogs, DialogHost } = createInTreeDialogs(undefined, back);
  render(<DialogHost />);
  const actions = [{ label: 'Yes', value: true }];
  let first: Promise<boolean | null> = Promise.resolve(false);
  let second: Promise<boolean | null> = Promise.resolve(false);
  act(() => {
    first = dialogs.showAlert({ content: 'First?', actions });
    second = dialogs.showAlert({ content: 'Second?', actions });
  });
  act(() => back.press());
  await expect(second).resolves.toBeNull();
  expect(screen.getByText('First?')).toBeOnTheScreen();
  act(() => back.press());
  await expect(first).resolves.toBeNull();
  expect(screen.queryByText('First?')).toBeNull();
});
