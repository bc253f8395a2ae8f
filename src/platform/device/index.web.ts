import type { DeviceInfo } from './types';

// The preview stands for a current phone: Android 14.
const PREVIEW_SDK_LEVEL = 34;

export function createWebDeviceInfo() {
  const device = {
    getAndroidSdkLevel: async () => PREVIEW_SDK_LEVEL,
  };
  return device satisfies DeviceInfo;
}
