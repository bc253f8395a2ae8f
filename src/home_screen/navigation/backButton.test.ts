/*
 * Checks what a back press does under the exit_on_double_click setting: step back in the web view,
 * ask before closing, or answer at once. The answer is true when the app may close and false when
 * it stays open. Under rule '1' the presses are linked by host.lastBackPressTime, so those tests
 * press once to record a time, move the fake clock and press again.
 */
import { createTestState, flush } from '../../../test/homeScreenTestState';
import { handleBackButton } from './backButton';

/**
 * Index 1 leaves one page to go back to; index 0 is the first page, with nothing behind it.
 */
function setup(rule: string, historyIndex = 1) {
  const t = createTestState({ exit_on_double_click: rule });
  t.controller.history = ['https://www.example.com/', 'https://www.example.com/two'];
  t.controller.historyIndex = historyIndex;
  return t;
}

// The last column is the expected number of goBack calls. A first press under rule '1' behaves as
// under rule '0'.
test.each([
  ['0', 1, false, 1],
  ['0', 0, true, 0],
  ['1', 1, false, 1],
  ['1', 0, true, 0],
  ['yes', 0, true, 0],
])('rule %j, history index %d: answers %j without asking', async (rule, index, answer, backs) => {
  const { host, controller, platform } = setup(rule, index);
  await expect(handleBackButton(host)).resolves.toBe(answer);
  await flush();
  expect(controller.callsOf('goBack')).toHaveLength(backs);
  expect(platform.dialogs.alerts).toEqual([]);
});

test('the rule off records no press time', async () => {
  const { host } = setup('0');
  await handleBackButton(host);
  expect(host.lastBackPressTime).toBeNull();
});

// The window is strictly under 1000 ms: 999 asks, 1000 steps back.
test.each([
  [999, true],
  [1000, false],
  [5000, false],
])('a second press %d ms after the first asks: %j', async (delay, asks) => {
  const { host, platform, controller } = setup('1');
  // A third page leaves room for two steps back, so the second press can also answer false by
  // going back.
  controller.history.push('https://www.example.com/three');
  controller.historyIndex = 2;
  const first = platform.clock.now();
  await handleBackButton(host);
  expect(host.lastBackPressTime).toBe(first);

  platform.clock.advance(delay);
  // Not awaited, because a press that asks stays pending until the dialog is answered.
  const second = handleBackButton(host);
  await flush();

  expect(platform.dialogs.alerts).toHaveLength(asks ? 1 : 0);
  if (asks) {
    platform.dialogs.answerAlert('No');
    await expect(second).resolves.toBe(false);
    // A press that asks leaves the recorded time alone; one that steps back records its own.
    expect(host.lastBackPressTime).toBe(first);
    expect(controller.callsOf('goBack')).toHaveLength(1);
  } else {
    await expect(second).resolves.toBe(false);
    expect(host.lastBackPressTime).toBe(first + delay);
    expect(controller.callsOf('goBack')).toHaveLength(2);
  }
});

test('the exit dialog shows the message with the cancel button first', async () => {
  const { host, platform } = setup('1');
  await handleBackButton(host);
  void handleBackButton(host);
  await flush();
  expect(platform.dialogs.alerts.map((a) => a.request)).toEqual([
    {
      content: 'Are you sure you want to close this app?',
      actions: [
        { label: 'No', value: false },
        { label: 'Yes', value: true },
      ],
    },
  ]);
});

// Null stands for closing the dialog without a button, which counts as No.
test.each([
  ['Yes', true],
  ['No', false],
  [null, false],
])('answering the exit dialog with %j answers %j', async (label, answer) => {
  const { host, platform, controller } = setup('1');
  await handleBackButton(host);
  const second = handleBackButton(host);
  await flush();
  platform.dialogs.answerAlert(label);
  await expect(second).resolves.toBe(answer);
  // A press that brought the dialog never steps back.
  expect(controller.callsOf('goBack')).toHaveLength(1);
});

// The presses come 300, 600 and 900 ms after the recorded one and all ask. The last comes at 1000
// ms and steps back; had the asking presses moved the time, it would be only 100 ms later and
// would ask again.
test('presses within a second of the recorded one keep asking', async () => {
  const { host, platform, controller } = setup('1');
  controller.history.push('https://www.example.com/three');
  controller.historyIndex = 2;
  await handleBackButton(host);
  for (const step of [300, 300, 300]) {
    platform.clock.advance(step);
    const press = handleBackButton(host);
    await flush();
    platform.dialogs.answerAlert('No');
    await press;
  }
  platform.clock.advance(100);
  await expect(handleBackButton(host)).resolves.toBe(false);
  expect(platform.dialogs.alerts).toEqual([]);
  expect(controller.callsOf('goBack')).toHaveLength(2);
});

// A failing canGoBack keeps the app open, while a missing web view lets it close.
test('without a web view, or when it fails to answer', async () => {
  const { host, controller } = setup('0');
  controller.canGoBack = () => Promise.reject(new Error('gone'));
  await expect(handleBackButton(host)).resolves.toBe(false);
  host.webViewController = null;
  await expect(handleBackButton(host)).resolves.toBe(true);
});
