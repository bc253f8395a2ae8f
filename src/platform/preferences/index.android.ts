// The library's native module alone: its front adds batching, hooks and legacy helpers that the
// app does not use, about 9 KB of the bundle. Both calls answer as the front's getItem and setItem.
import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

import { typedPreferences } from './encoding';

interface StorageError {
  message: string;
}

/** The storage's native calls, each answering through a callback. */
interface NativeStorage {
  multiGet(
    keys: string[],
    callback: (errors?: StorageError[] | StorageError, result?: string[][]) => void,
  ): void;
  multiSet(pairs: string[][], callback: (errors?: StorageError[] | StorageError) => void): void;
}

function firstError(errors: StorageError[] | StorageError | undefined): Error | null {
  const first = Array.isArray(errors) ? errors[0] : errors;
  return first ? new Error(first.message) : null;
}

/** Preferences in the app's private key-value storage; only this app's code writes there. */
export function createAndroidPreferences(native: NativeStorage = RCTAsyncStorage as NativeStorage) {
  return typedPreferences({
    read: (key) =>
      new Promise((resolve, reject) =>
        native.multiGet([key], (errors, result) => {
          const error = firstError(errors);
          // The storage gives an empty entry as absent, as the library's front does.
          if (error) reject(error);
          else resolve(result?.[0]?.[1] || null);
        }),
      ),
    write: (key, text) =>
      new Promise((resolve, reject) =>
        native.multiSet([[key, text]], (errors) => {
          const error = firstError(errors);
          if (error) reject(error);
          else resolve();
        }),
      ),
  });
}
