/*
 * Checks that the web, Android and fake device info all report a plausible SDK level, then that
 * the Android one passes on the platform version it is given.
 */
import { Platform } from 'react-native';

import { FakeDeviceInfo } from './fake';
import { createAndroidDeviceInfo } from './index.android';
import { createWebDeviceInfo } from './index.web';
import type { DeviceInfo } from './types';

const implementations: Array<[string, () => DeviceInfo]> = [
  ['web', createWebDeviceInfo],
  [
    'android',
    () => {
      // React Native's jest set-up has no platform constants; a phone reports its API level.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
      // The version is read only when getAndroidSdkLevel runs, so the spy has to outlive this
      // factory; afterEach removes it.
      return createAndroidDeviceInfo();
    },
  ],
  ['fake', () => new FakeDeviceInfo()],
];

afterEach(() => jest.restoreAllMocks());

describe.each(implementations)('device (%s)', (_name, create) => {
  test('reports a whole SDK level of a supported Android release', async () => {
    const level = await create().getAndroidSdkLevel();
    // An undefined platform version would turn into NaN and fail here.
    expect(Number.isInteger(level)).toBe(true);
    expect(level).toBeGreaterThanOrEqual(21);
  });
});

test.each([
  [34, 34],
  [29, 29],
])('on Android the SDK level is the platform version %p', async (version, level) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(await createAndroidDeviceInfo().getAndroidSdkLevel()).toBe(level);
});
