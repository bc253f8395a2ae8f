/**
 * Gives the Android SDK level as a promise, whichever platform implements it.
 */
export interface DeviceInfo {
  getAndroidSdkLevel(): Promise<number>;
}
