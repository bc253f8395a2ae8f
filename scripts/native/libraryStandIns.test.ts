import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type TransformCaller, transformSync } from '@babel/core';

import leftOut from '../../src/platform/libraryStandIns/leftOut';
import noIosNotificationOptions from '../../src/platform/libraryStandIns/noIosNotificationOptions';
import { LIBRARY_STAND_INS, libraryStandIns } from './libraryStandIns';

const root = path.resolve(__dirname, '../..');
const notifeeValidators = path.join(root, 'node_modules/@notifee/react-native/dist/validators');

describe('the table', () => {
  test('every file it names is installed and goes to a module of the app', () => {
    const swaps = libraryStandIns(root);
    for (const { files, standIn } of LIBRARY_STAND_INS) {
      expect(existsSync(path.join(root, standIn))).toBe(true);
      for (const file of files) {
        expect(swaps.get(path.join(root, 'node_modules', file))).toBe(path.join(root, standIn));
      }
    }
  });

  test('a file that is no longer installed is named, so a library update cannot pass it by', () => {
    // This folder has no `node_modules`, so the lookup stops at the table's first file; putting
    // another file first changes the expected message.
    const empty = mkdtempSync(path.join(tmpdir(), 'stand-ins-'));
    try {
      expect(() => libraryStandIns(empty)).toThrow(
        'react-native/Libraries/Lists/FlatList.js is not installed',
      );
    } finally {
      rmSync(empty, { recursive: true });
    }
  });
});

test.each([
  ['called', () => leftOut()],
  ['drawn', () => (leftOut as (props: object) => unknown)({ data: [] })],
  ['made', () => new (leftOut as unknown as new () => object)()],
])('a part left out throws at once when %s', (_how, use) => {
  expect(use).toThrow("This library part is left out of the app's Android bundle");
});

describe("the notification library's check of a notification, on Android", () => {
  const standIn = jest.fn(noIosNotificationOptions);

  /** The library's own check, with its own check of the iOS options or with the stand-in. */
  function validated(notification: object, withStandIn: boolean): unknown {
    let result: unknown;
    // A fresh module registry makes the validator load its imports again, so a mock registered
    // just before is picked up. The callback runs synchronously, which is why `result` is set by
    // the time it is returned.
    jest.isolateModules(() => {
      if (withStandIn) {
        jest.doMock(path.join(notifeeValidators, 'validateIOSNotification.js'), () => ({
          __esModule: true,
          default: standIn,
        }));
      }
      // Only the named file is forced to be the real one; its own imports still go through Jest's
      // mocks.
      const { default: validateNotification } = jest.requireActual<{
        default: (notification: object) => unknown;
      }>(path.join(notifeeValidators, 'validateNotification.js'));
      result = validateNotification(notification);
    });
    return result;
  }

  const shown = {
    id: '7',
    title: 'Sale',
    body: 'Today only',
    data: { payload: 'https://shop.example.com/sale', tapKey: '1-1' },
    android: {
      channelId: 'default',
      smallIcon: 'ic_notification',
      largeIcon: 'file:///cache/picture',
      style: { type: 0, picture: 'file:///cache/picture', largeIcon: null },
      pressAction: { id: 'default' },
    },
  };

  test.each([
    ['one the app shows', shown],
    ['one with iOS options', { ...shown, ios: { sound: 'default', critical: true } }],
    ['one with iOS options the library refuses', { ...shown, ios: { attachments: 'none' } }],
  ])('is the same with the stand-in: %s', (_name, notification) => {
    // The library's own check reports refused iOS options on the debug console.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const own = validated(notification, false);
      // Clears the recorded calls but keeps the implementation, so the count below covers the next
      // run alone.
      standIn.mockClear();
      expect(validated(notification, true)).toEqual(own);
      expect(standIn).toHaveBeenCalledTimes(1);
      // Rules out two equal but empty results.
      expect(own).toMatchObject({ id: '7', android: { channelId: 'default' } });
    } finally {
      debug.mockRestore();
    }
  });
});

test("the Android build keeps generators and async functions the engine's own, so nothing needs the generator runtime", () => {
  const caller = {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    engine: 'hermes',
    isDev: false,
  } as TransformCaller;
  // The source is passed as text, so `src/sample.ts` need not exist; its name and `cwd` only steer
  // Babel's configuration.
  const code = transformSync(
    'export async function load() { await 1; }\nexport function* ids() { yield 1; }\nexport async function* pages() { yield 1; }',
    { filename: path.join(root, 'src/sample.ts'), cwd: root, caller },
  )?.code;
  expect(code).toMatch(/async function load\(\)/);
  expect(code).toMatch(/function\*\s*ids\(\)/);
  // The async generator `pages` is covered by this check alone.
  expect(code).not.toMatch(/regenerator/i);
});
