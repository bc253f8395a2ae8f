/*
 * Reports React Native's platform version as a number, read on each call.
 */
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export function createAndroidDeviceInfo() {
  const device = {
    getAndroidSdkLevel: async () => Number(Platform.Version),
  };
  return device satisfies DeviceInfo;
}
