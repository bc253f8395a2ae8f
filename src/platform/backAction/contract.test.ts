/*
 * Runs the same back action tests against the web, Android and fake implementations. Each table
 * row builds a harness from the implementation and two hooks, one that sends a press and one that
 * counts exits, so the tests need not know how a press arrives. A last test covers Android alone,
 * where the listener's return value matters.
 */
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { previewEntries } from '../preview/previewLog';
import { FakeBackAction } from './fake';
import { createAndroidBackAction } from './index.android';
import { createWebBackAction } from './index.web';
import type { BackAction } from './types';

const PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

/** React Native's BackHandler as documented: newest listener first, until one takes the press. */
function mockBackHandler() {
  let listeners: Array<(event: HardwareBackPressEvent) => boolean | null | undefined> = [];
  let exits = 0;
  // The spies replace methods on the shared BackHandler object. The table row below creates the
  // back action before the mock, which works because it looks these methods up only when called.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners = [...listeners, listener];
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    exits += 1;
  });
  return {
    press(): boolean {
      // Reversing a copy puts the newest listener first, and some() stops at the first that
      // returns true. With two Android subscribers only the second runs.
      return [...listeners].reverse().some((listener) => listener(PRESS) === true);
    },
    exits: () => exits,
  };
}

interface Harness {
  backAction: BackAction;
  press(): void;
  exits(): number;
}

const implementations: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      const target = new EventTarget();
      // Entries logged before this harness was made are skipped, so an exit from another test is
      // not counted.
      const from = previewEntries().length;
      return {
        backAction: createWebBackAction(target),
        // The name is written out here but comes from PREVIEW_BACK_EVENT in index.web.ts; the
        // press arrives only while both match.
        press: () => target.dispatchEvent(new Event('preview:back')),
        exits: () =>
          previewEntries()
            .slice(from)
            .filter((e) => e.op === 'exit').length,
      };
    },
  ],
  ['android', () => ({ backAction: createAndroidBackAction(), ...mockBackHandler() })],
  [
    'fake',
    () => {
      const backAction = new FakeBackAction();
      return { backAction, press: () => backAction.press(), exits: () => backAction.exits };
    },
  ],
];

afterEach(() => jest.restoreAllMocks());

describe.each(implementations)('back action (%s)', (_name, create) => {
  test('a press reaches the newest subscriber only; unsubscribing hands it back', () => {
    const { backAction, press } = create();
    const pressed: string[] = [];
    backAction.subscribe(() => pressed.push('first'));
    const unsubscribe = backAction.subscribe(() => pressed.push('second'));
    press();
    unsubscribe();
    press();
    expect(pressed).toEqual(['second', 'first']);
  });

  test('exitApp reaches the system once per call', () => {
    const { backAction, exits } = create();
    backAction.exitApp();
    expect(exits()).toBe(1);
  });
});

test('on Android the press is always taken, since the answer comes later', () => {
  const handler = mockBackHandler();
  createAndroidBackAction().subscribe(() => undefined);
  expect(handler.press()).toBe(true);
});
