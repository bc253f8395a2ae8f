import type { PreferenceStore } from './types';

/**
 * Both targets store text only, so each preference is kept with a tag of its type: an integer
 * stored reads back as an integer, a text as text, and a key read as the other type is absent.
 */
type Stored = { type: 'string'; value: string } | { type: 'int'; value: number };

/** One stored preference: a type tag, a colon, then the text (integers as decimal text). */
export function encodePreference(stored: Stored): string {
  return stored.type === 'int' ? `int:${Math.trunc(stored.value)}` : `string:${stored.value}`;
}

/** Reads what encodePreference wrote; anything else (a foreign or damaged entry) reads as null. */
export function decodePreference(text: string | null): Stored | null {
  if (text === null) return null;
  if (text.startsWith('string:')) return { type: 'string', value: text.slice('string:'.length) };
  if (text.startsWith('int:')) {
    const digits = text.slice('int:'.length);
    if (!/^-?\d+$/.test(digits)) return null;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? { type: 'int', value } : null;
  }
  return null;
}

/** A store of texts by key, as each target's storage offers it. */
interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

/** The preference store over a text store, with each value's type kept by encodePreference. */
export function typedPreferences(store: TextStore) {
  const read = async (key: string) => decodePreference(await store.read(key));
  const preferences = {
    async getString(key: string): Promise<string | null> {
      const stored = await read(key);
      return stored?.type === 'string' ? stored.value : null;
    },
    setString: (key: string, value: string): Promise<void> =>
      store.write(key, encodePreference({ type: 'string', value })),
    async getInt(key: string): Promise<number | null> {
      const stored = await read(key);
      return stored?.type === 'int' ? stored.value : null;
    },
    setInt: (key: string, value: number): Promise<void> =>
      store.write(key, encodePreference({ type: 'int', value })),
  };
  return preferences satisfies PreferenceStore;
}
