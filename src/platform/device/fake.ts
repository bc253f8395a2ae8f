/*
 * Reports an SDK level that a test can change through sdkLevel.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel = 34;
  async getAndroidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}
