/*
 * Runs one set of expectations against the web store, the Android store and the in-memory double,
 * so that code tested with the double can count on the same behaviour from the real ones. Each
 * test opens its own store through the table of targets and then only writes and reads through the
 * PreferenceStore methods. The Android store runs on the real library's JavaScript, with a
 * replaceable native storage underneath. The last group uses that seam to plant foreign entries,
 * force errors and look at the raw text that is stored.
 */
import type * as StorageNative from '../testing/asyncStorageNative';
import { mapStorage, type NativeStorage, nativeStorage } from '../testing/asyncStorageNative';
import { FakePreferenceStore } from './fake';
import { createAndroidPreferences } from './index.android';
import { createWebPreferences } from './index.web';
import type { PreferenceStore } from './types';

// The library's JavaScript over a stand-in of its native module.
jest.mock('@react-native-async-storage/async-storage', () => {
  // The native side has to be installed before the library is loaded on the next line. Both
  // modules are required inside the factory because Jest hoists this mock above the imports.
  jest.requireActual<typeof StorageNative>('../testing/asyncStorageNative').installNativeStorage();
  return jest.requireActual<object>('@react-native-async-storage/async-storage');
});

/** A store over the library, whose native module is `native` from now on. */
function androidStore(native: NativeStorage = mapStorage()): PreferenceStore {
  nativeStorage.current = native;
  return createAndroidPreferences();
}

/**
 * Implements only the two methods given here, hence the cast. As in a browser, an absent key gives
 * null, while a stored empty string stays an empty string.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

const targets: Array<[string, () => Promise<PreferenceStore>]> = [
  [
    'web',
    async () => {
      // Created outside the callback so that every call of it returns the same storage; otherwise
      // a write could be lost before the next read.
      const storage = memoryStorage();
      return createWebPreferences(() => storage);
    },
  ],
  ['android', async () => androidStore()],
  ['double', async () => new FakePreferenceStore()],
];

describe.each(targets)('%s preference store', (_target, open) => {
  // Two of the texts look like tags themselves. 'int:5' is encoded as 'string:int:5', and decoding
  // strips only the first tag, so it must not come back as the integer 5.
  test.each(['https://shop.test/cart?x=1', '', 'int:5', 'string:', 'ünï\ncode'])(
    'the text %j reads back as the same text',
    async (value) => {
      const store = await open();
      await store.setString('custom_app_url', value);
      expect(await store.getString('custom_app_url')).toBe(value);
    },
  );

  // The largest value here is also the largest that decodePreference accepts; one more would read
  // as null.
  test.each([0, 1_700_000_000_123, -5, Number.MAX_SAFE_INTEGER])(
    'the integer %j reads back as the same integer',
    async (value) => {
      const store = await open();
      await store.setInt('api_last_load_time', value);
      expect(await store.getInt('api_last_load_time')).toBe(value);
    },
  );

  test('an absent key reads as null for both types', async () => {
    const store = await open();
    expect(await store.getString('redirectTo')).toBeNull();
    expect(await store.getInt('api_last_load_time')).toBeNull();
  });

  test('a value is read only as the type it was stored with', async () => {
    const store = await open();
    await store.setInt('n', 5);
    await store.setString('t', '5');
    expect(await store.getString('n')).toBeNull();
    expect(await store.getInt('t')).toBeNull();
  });

  test('a later write replaces the earlier value, also across types', async () => {
    const store = await open();
    await store.setString('k', 'first');
    await store.setString('k', 'second');
    expect(await store.getString('k')).toBe('second');
    // The tag is part of the value and not of the key, so the integer overwrites the text and the
    // old string cannot reappear.
    await store.setInt('k', 7);
    expect(await store.getInt('k')).toBe(7);
    expect(await store.getString('k')).toBeNull();
  });

  test('keys are independent', async () => {
    const store = await open();
    await store.setString('firebase_token', 'a');
    await store.setString('push_notification_user_identity', 'b');
    expect(await store.getString('firebase_token')).toBe('a');
    expect(await store.getString('push_notification_user_identity')).toBe('b');
  });
});

describe('android preference store', () => {
  // '5' and the JSON text carry no tag, 'bool:true' has an unknown one, and 'int:1.5' has a known
  // tag but fails the digits-only check.
  test.each(['5', 'int:1.5', 'bool:true', '{"v":1}'])(
    'an entry of another format (%j) reads as absent',
    async (text) => {
      const store = androidStore(mapStorage(new Map([['k', text]])));
      expect(await store.getString('k')).toBeNull();
      expect(await store.getInt('k')).toBeNull();
    },
  );

  test.each([
    ['a list of errors', [{ message: 'disk' }]],
    ['one error', { message: 'disk' }],
  ])(
    'a failing storage (%s) fails the request instead of inventing a value',
    async (_label, errors) => {
      const failing: NativeStorage = {
        multiGet: (_keys, callback) => callback(errors, undefined),
        multiSet: (_pairs, callback) => callback(errors),
      };
      const store = androidStore(failing);
      await expect(store.getString('k')).rejects.toThrow('disk');
      await expect(store.setInt('k', 1)).rejects.toThrow('disk');
    },
  );

  test('the native storage is asked for the one key, and given the tagged text', async () => {
    const items = new Map<string, string>();
    const storage = mapStorage(items);
    const asked: string[][] = [];
    const recording: NativeStorage = {
      multiGet: (keys, callback) => {
        asked.push(keys);
        storage.multiGet(keys, callback);
      },
      multiSet: storage.multiSet,
    };
    const store = androidStore(recording);
    await store.setString('redirectTo', 'https://shop.test/');
    expect(await store.getString('redirectTo')).toBe('https://shop.test/');
    // A single entry also shows that setString does not read the key before writing it.
    expect(asked).toEqual([['redirectTo']]);
    expect([...items]).toEqual([['redirectTo', 'string:https://shop.test/']]);
  });
});
