/*
 * Holds the web, Android and in-memory system UI to one contract, then checks the Android calls in
 * detail. Each target turns its own record (preview log, mocked Expo calls or fake fields) into
 * the same shape of an immersive count and a list of orientation names. The shared tests compare
 * only that shape. The Android group looks at the exact library calls, including the status bar
 * and a rejected lock.
 */
import { setVisibilityAsync } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { previewEntries } from '../preview/previewLog';
import { FakeSystemUi } from './fake';
import { createAndroidSystemUi } from './index.android';
import { createWebSystemUi } from './index.web';
import type { LockedOrientation, SystemUi } from './types';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));
// Only the lock call is replaced. The real enum has to stay, because the map and the expectations
// below use its values.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

interface Recorded {
  immersive: number;
  orientations: LockedOrientation[];
}

/**
 * Maps system locks back to the app's names, so that calls seen by the mock can be compared with
 * what the test asked for.
 */
const androidOrientations = new Map<OrientationLock, LockedOrientation>([
  [OrientationLock.PORTRAIT_UP, 'portrait'],
  [OrientationLock.LANDSCAPE_LEFT, 'landscapeLeft'],
  [OrientationLock.LANDSCAPE_RIGHT, 'landscapeRight'],
]);

/** Each target with a reading of what reached the system (the preview: its log). */
const targets: Array<[string, () => { systemUi: SystemUi; recorded(): Recorded }]> = [
  [
    'web',
    () => {
      const from = previewEntries().length;
      // Reads the log anew on each call, so entries recorded after the target was created are
      // included.
      const entries = () => previewEntries().slice(from);
      return {
        systemUi: createWebSystemUi(),
        recorded: () => ({
          immersive: entries().filter((entry) => entry.op === 'enterImmersiveMode').length,
          orientations: entries()
            .filter((entry) => entry.op === 'lockOrientation')
            .map((entry) => entry.args[0] as LockedOrientation),
        }),
      };
    },
  ],
  [
    'android',
    () => {
      // Clearing drops the recorded calls but keeps the implementations, so both Expo mocks still
      // resolve afterwards.
      jest.clearAllMocks();
      return {
        systemUi: createAndroidSystemUi(),
        recorded: () => ({
          immersive: jest.mocked(setVisibilityAsync).mock.calls.length,
          orientations: jest
            .mocked(lockAsync)
            .mock.calls.map(([lock]) => androidOrientations.get(lock) ?? 'portrait'),
        }),
      };
    },
  ],
  [
    'double',
    () => {
      const systemUi = new FakeSystemUi();
      return {
        systemUi,
        recorded: () => ({ immersive: systemUi.immersive, orientations: systemUi.orientations }),
      };
    },
  ],
];

describe.each(targets)('%s system UI', (_target, create) => {
  test('immersive mode is requested once per call', async () => {
    const { systemUi, recorded } = create();
    await systemUi.enterImmersiveMode();
    expect(recorded()).toEqual({ immersive: 1, orientations: [] });
  });

  test('each orientation lock reaches the system as asked', async () => {
    const { systemUi, recorded } = create();
    // Awaiting each lock in turn fixes the call order that the expected list relies on.
    for (const orientation of ['landscapeRight', 'portrait', 'landscapeLeft'] as const) {
      await systemUi.lockOrientation(orientation);
    }
    expect(recorded().orientations).toEqual(['landscapeRight', 'portrait', 'landscapeLeft']);
  });

  // Only the absence of an error is shared here; what each style leads to is tested per platform.
  test('a status-bar style is taken without an error', () => {
    const { systemUi } = create();
    expect(() => {
      systemUi.setStatusBarStyle({ backgroundColor: '#112233', lightIcons: true });
      systemUi.setStatusBarStyle({ backgroundColor: null, lightIcons: false });
    }).not.toThrow();
  });
});

describe('android system UI', () => {
  // The tests below compare complete call lists, so calls from earlier tests must be gone.
  beforeEach(() => jest.clearAllMocks());

  test('immersive mode hides the status bar and the navigation bar', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    await createAndroidSystemUi().enterImmersiveMode();
    expect(setHidden).toHaveBeenCalledWith(true);
    expect(setVisibilityAsync).toHaveBeenCalledWith('hidden');
  });

  test('the three orientations are distinct system locks', async () => {
    const systemUi = createAndroidSystemUi();
    await systemUi.lockOrientation('portrait');
    await systemUi.lockOrientation('landscapeLeft');
    await systemUi.lockOrientation('landscapeRight');
    expect(jest.mocked(lockAsync).mock.calls).toEqual([
      [OrientationLock.PORTRAIT_UP],
      [OrientationLock.LANDSCAPE_LEFT],
      [OrientationLock.LANDSCAPE_RIGHT],
    ]);
  });

  // A null background must cause no colour call at all, hence the empty list in the second row,
  // while the icon style is still set. The clearing before each test keeps the first row's
  // '#112233' out of that list.
  test.each([
    [{ backgroundColor: '#112233', lightIcons: true }, ['#112233'], 'light-content'],
    [{ backgroundColor: null, lightIcons: false }, [], 'dark-content'],
  ])('the status-bar style %j sets colour %j and icons %s', (style, colours, barStyle) => {
    const setBackgroundColor = jest.spyOn(StatusBar, 'setBackgroundColor');
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    createAndroidSystemUi().setStatusBarStyle(style);
    expect(setBackgroundColor.mock.calls.map(([colour]) => colour)).toEqual(colours);
    expect(setBarStyle).toHaveBeenCalledWith(barStyle);
  });

  test('a refused request fails instead of passing as done', async () => {
    // Rejects a single call, to show that the error reaches the caller and is not swallowed on the
    // way.
    jest.mocked(lockAsync).mockRejectedValueOnce(new Error('unsupported'));
    await expect(createAndroidSystemUi().lockOrientation('portrait')).rejects.toThrow(
      'unsupported',
    );
  });
});
