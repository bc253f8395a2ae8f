import AsyncStorage from '@react-native-async-storage/async-storage';

import { typedPreferences } from './encoding';

/** Preferences in the app's private key-value storage; only this app's code writes there. */
export function createAndroidPreferences() {
  return typedPreferences({
    read: (key) => AsyncStorage.getItem(key),
    write: (key, text) => AsyncStorage.setItem(key, text),
  });
}
