import type { PreferenceStore } from './types';

const PREFIX = 'app-pref:';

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

/**
 * Preferences in the browser's local storage, kept apart from the site's keys by a prefix. The
 * storage is reached at each use: a browser that blocks it throws there, which then reads as an
 * absent value or fails the write, instead of stopping the app at start.
 */
export function createWebPreferences(storage: () => Storage) {
  const read = (key: string): Stored | null => {
    try {
      return decodePreference(storage().getItem(PREFIX + key));
    } catch {
      return null;
    }
  };
  const write = (key: string, stored: Stored): void => {
    storage().setItem(PREFIX + key, encodePreference(stored));
  };
  const preferences = {
    async getString(key: string): Promise<string | null> {
      const stored = read(key);
      return stored?.type === 'string' ? stored.value : null;
    },
    async setString(key: string, value: string): Promise<void> {
      write(key, { type: 'string', value });
    },
    async getInt(key: string): Promise<number | null> {
      const stored = read(key);
      return stored?.type === 'int' ? stored.value : null;
    },
    async setInt(key: string, value: number): Promise<void> {
      write(key, { type: 'int', value });
    },
  };
  return preferences satisfies PreferenceStore;
}
