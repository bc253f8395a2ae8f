import { typedPreferences } from './encoding';

const PREFIX = 'app-pref:';

/**
 * Preferences in the browser's local storage, kept apart from the site's keys by a prefix. The
 * storage is reached at each use: a browser that blocks it throws there, which then reads as an
 * absent value or fails the write, instead of stopping the app at start.
 */
export function createWebPreferences(storage: () => Storage) {
  return typedPreferences({
    async read(key) {
      try {
        return storage().getItem(PREFIX + key);
      } catch {
        return null;
      }
    },
    async write(key, text) {
      storage().setItem(PREFIX + key, text);
    },
  });
}
