/*
 * Pins down the text format of stored preferences and how the web store uses it in browser
 * storage. The encoding is tested by itself first, then through the store over a map, where
 * `store` hands out both so that tests can inspect or damage the raw entries. The last test covers
 * storage that throws.
 */
import { decodePreference, encodePreference } from './encoding';
import { createWebPreferences } from './index.web';

class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem'> {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

function store() {
  const storage = new MemoryStorage();
  // The getter returns the same object at each call, so `storage` shows exactly what the
  // preferences wrote.
  return { storage, preferences: createWebPreferences(() => storage as unknown as Storage) };
}

describe('preference encoding', () => {
  test.each([
    [{ type: 'string', value: '' }, 'string:'],
    [{ type: 'string', value: 'int:5' }, 'string:int:5'],
    [{ type: 'int', value: 1_700_000_000_123 }, 'int:1700000000123'],
    [{ type: 'int', value: -3 }, 'int:-3'],
  ] as const)('%j is stored as %j and read back', (stored, text) => {
    expect(encodePreference(stored)).toBe(text);
    expect(decodePreference(text)).toEqual(stored);
  });

  // 'int:' fails because the pattern needs a digit; the long run of nines matches it but exceeds
  // the safe integer range.
  test.each([null, '', '5', 'int:', 'int:5.5', 'int:12abc', 'int:99999999999999999999', 'bool:1'])(
    'the damaged or foreign entry %j reads as null',
    (text) => {
      expect(decodePreference(text)).toBeNull();
    },
  );
});

describe('createWebPreferences', () => {
  test('values live under the prefix and keep their type', async () => {
    const { storage, preferences } = store();
    await preferences.setString('custom_app_url', 'https://a.test/');
    await preferences.setInt('api_last_load_time', 42);
    expect([...storage.items]).toEqual([
      ['app-pref:custom_app_url', 'string:https://a.test/'],
      ['app-pref:api_last_load_time', 'int:42'],
    ]);
    expect(await preferences.getString('custom_app_url')).toBe('https://a.test/');
    expect(await preferences.getInt('api_last_load_time')).toBe(42);
  });

  test('a key read as the other type, absent or corrupt, is null', async () => {
    const { storage, preferences } = store();
    await preferences.setInt('n', 1);
    // Written straight to storage under the prefix, since `setInt` could not produce this text.
    storage.setItem('app-pref:broken', 'int:x');
    expect(await preferences.getString('n')).toBeNull();
    expect(await preferences.getInt('missing')).toBeNull();
    expect(await preferences.getInt('broken')).toBeNull();
  });
});

test('a browser that blocks storage gives absent values and failed writes, not a crash', async () => {
  // Thrown at each use, not at creation: the read catches it and gives null, while the async write
  // turns it into a rejection.
  const blocked = createWebPreferences(() => {
    throw new DOMException('storage is disabled', 'SecurityError');
  });
  expect(await blocked.getString('custom_app_url')).toBeNull();
  await expect(blocked.setString('custom_app_url', 'x')).rejects.toThrow('storage is disabled');
});
