import { NativeModules } from 'react-native';

// A stand-in of the key-value storage library's native module, for tests: the library's own
// JavaScript runs over it. It finds its native module once, when it loads, so the stand-in hands
// each call to `nativeStorage.current`, which a test may replace.

interface StorageError {
  message: string;
}

/** One error or a list of them, as the native side answers. */
type StorageErrors = StorageError[] | StorageError;

/** The native module's calls, each answering through a callback. */
export interface NativeStorage {
  multiGet(keys: string[], callback: (errors?: StorageErrors, result?: string[][]) => void): void;
  multiSet(pairs: string[][], callback: (errors?: StorageErrors) => void): void;
}

/** The native calls over a map, answering later as the native side does. */
export function mapStorage(items = new Map<string, string>()): NativeStorage {
  return {
    multiGet: (keys, callback) =>
      setImmediate(() =>
        callback(
          undefined,
          keys.map((key) => [key, items.get(key) ?? '']),
        ),
      ),
    multiSet: (pairs, callback) =>
      setImmediate(() => {
        for (const [key = '', value = ''] of pairs) items.set(key, value);
        callback(undefined);
      }),
  };
}

export const nativeStorage: { current: NativeStorage } = { current: mapStorage() };

/** Registers the stand-in where the library looks for its native module. */
export function installNativeStorage(): void {
  const standIn: NativeStorage = {
    multiGet: (keys, callback) => nativeStorage.current.multiGet(keys, callback),
    multiSet: (pairs, callback) => nativeStorage.current.multiSet(pairs, callback),
  };
  NativeModules.RNCAsyncStorage = standIn;
}
