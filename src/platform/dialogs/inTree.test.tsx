/*
 * Tests the in-tree dialogs by rendering their host and using it as a person would: pressing
 * buttons, typing and sending the back action. Requests go through the dialogs object, whose state
 * change redraws the host, so they run inside act. Snack bar tests advance a fake clock to end a
 * message, and each dialog's promise is awaited only after the press that settles it. The last
 * group covers names, announcements, the live region and text size.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, View } from 'react-native';

import { FakeAppearance } from '../appearance/fake';
import { FakeBackAction } from '../backAction/fake';
import { FakeClock } from '../clock/fake';
import { createInTreeDialogs } from './inTree';

function setUp() {
  // Snack bar timers go to this clock, so no message ends until a test advances it.
  const clock = new FakeClock();
  const { dialogs, DialogHost } = createInTreeDialogs((run, ms) => clock.setTimeout(run, ms));
  render(<DialogHost />);
  return { clock, dialogs };
}

describe('alerts', () => {
  test('resolve with the pressed action and close', async () => {
    const { dialogs } = setUp();
    // The real promise is assigned inside act. The placeholder's null differs from the expected
    // true, so the test fails if it is never replaced.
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
    // This is the label of the scrim behind the card; pressing it closes the alert with null.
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
    // Both buttons return what was typed, so Cancel also yields ann and secret; only confirmed
    // tells them apart.
    await expect(answer).resolves.toEqual({ username: 'ann', password: 'secret', confirmed });
  });

  test('the password is hidden', () => {
    const { dialogs } = setUp();
    // The void keeps the dialog's promise from act, which would otherwise turn asynchronous and
    // wait for an answer that this test does not give.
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
  // The second message's 4000 ms start only when the first one's end, so it disappears 8000 ms
  // after both were requested.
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
  // The slot's effect has raised the slot count to 1, so the host leaves out its own region;
  // exactly one match shows that the message is not drawn twice.
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  expect(within(screen.getByTestId('screen')).getByText('Added as App Opening Page.')).toBeTruthy();

  // Once the screen with the slot is gone, the host draws snack bars again.
  rerender(
    <View>
      <View testID="screen" />
      <DialogHost />
    </View>,
  );
  // The clock has not moved, so the same message is still in the shared state and only the place
  // that draws it has changed.
  expect(screen.getByText('Added as App Opening Page.')).toBeOnTheScreen();
  expect(within(screen.getByTestId('screen')).queryByTestId('snack-bar')).toBeNull();
});

test('the system back action dismisses the topmost dialog first', async () => {
  const back = new FakeBackAction();
  // Undefined keeps the default schedule; no snack bar is shown here, so no real timer starts.
  const { dialogs, DialogHost } = createInTreeDialogs(undefined, back);
  render(<DialogHost />);
  const actions = [{ label: 'Yes', value: true }];
  let first: Promise<boolean | null> = Promise.resolve(false);
  let second: Promise<boolean | null> = Promise.resolve(false);
  act(() => {
    first = dialogs.showAlert({ content: 'First?', actions });
    second = dialogs.showAlert({ content: 'Second?', actions });
  });
  // Each dialog subscribes in its mount effect, so the second is last in the fake's list and takes
  // this press. Closing it unmounts its frame and unsubscribes it, which leaves the next press to
  // the first.
  act(() => back.press());
  await expect(second).resolves.toBeNull();
  expect(screen.getByText('First?')).toBeOnTheScreen();
  act(() => back.press());
  await expect(first).resolves.toBeNull();
  expect(screen.queryByText('First?')).toBeNull();
});

describe('for screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the exit question by its text', 'Close the app?'],
    ['the sign-in dialog by its title', 'Authentication Required'],
  ])('a dialog is named by %s, which is said when it opens', (_name, spoken) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, spyOn returns that one with its earlier calls, which would
    // spoil the exact comparison below.
    announce.mockClear();
    const { dialogs } = setUp();
    act(() => {
      if (spoken === 'Close the app?') {
        void dialogs.showAlert({ content: spoken, actions: [{ label: 'No', value: false }] });
      } else void dialogs.showHttpAuthDialog();
    });
    const modal = screen.UNSAFE_getByType(Modal);
    const nameId = modal.props['aria-labelledby'];
    // The id is generated, so the test compares both ends of the link instead of expecting a fixed
    // value.
    expect(screen.getByText(spoken).props.nativeID).toBe(nameId);
    // The announcement is made from onShow and not on mount, so the test calls that prop itself.
    act(() => modal.props.onShow());
    expect(announce.mock.calls).toEqual([[spoken]]);
  });

  test('snack bars appear inside a polite live region that stays in place', () => {
    const { clock, dialogs } = setUp();
    const region = () => screen.getByTestId('snack-bar-region');
    // Checked while still empty, because a region that came and went with its message might not be
    // read out.
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    act(() => dialogs.showSnackBar('Saved.', 4000));
    expect(within(region()).getByText('Saved.')).toBeOnTheScreen();
    act(() => clock.advance(4000));
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(within(region()).queryByText('Saved.')).toBeNull();
  });

  test('dialog and snack bar texts follow the system text size, up to 200%', () => {
    const appearance = new FakeAppearance();
    const clock = new FakeClock();
    const { dialogs, DialogHost } = createInTreeDialogs(
      (run, ms) => clock.setTimeout(run, ms),
      null,
      appearance,
    );
    render(<DialogHost />);
    act(() => {
      void dialogs.showAlert({ content: 'Close the app?', actions: [{ label: 'No', value: 0 }] });
      dialogs.showSnackBar('Saved.', 4000);
    });
    const sizes = () =>
      ['Close the app?', 'No', 'Saved.'].map(
        (text) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize,
      );
    // The base sizes at scale 1, for the alert text, the button label and the snack bar; a scale
    // of 1.5 makes them 24, 21 and 21.
    expect(sizes()).toEqual([16, 14, 14]);
    act(() => appearance.setFontScale(1.5));
    expect(sizes()).toEqual([24, 21, 21]);
    act(() => appearance.setFontScale(4));
    // Uncapped, a scale of 4 would give 64, 56 and 56. These are the sizes at 2; useScaledText
    // only multiplies, so the limit applies before the scale reaches it.
    expect(sizes()).toEqual([32, 28, 28]);
  });
});
