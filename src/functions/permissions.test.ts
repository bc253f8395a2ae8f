import type { PermissionStatus, RuntimePermission } from '../platform/permissions/types';
import { createFakePlatform } from '../platform/testing';
import { isScopedStorage, requestPermission } from './permissions';

function platformWith(
  sdkLevel: number,
  statuses: Partial<Record<RuntimePermission, PermissionStatus>>,
) {
  const platform = createFakePlatform();
  platform.device.sdkLevel = sdkLevel;
  platform.permissions.statuses = statuses;
  return platform;
}

describe('requestPermission', () => {
  const statuses: Array<[PermissionStatus, boolean]> = [
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
  ];
  const prompted: RuntimePermission[] = ['camera', 'microphone', 'location', 'notification'];

  test.each(
    prompted.flatMap((name) => statuses.map(([status, result]) => [name, status, result] as const)),
  )('%s ending %s gives %s', async (name, status, result) => {
    const platform = platformWith(34, { [name]: status });
    expect(await requestPermission(name, platform)).toBe(result);
    expect(platform.permissions.requested).toEqual([name]);
  });

  test.each([
    // sdk level, storage status, result, whether the prompt was asked for
    [28, 'granted', true, true],
    [28, 'denied', false, true],
    [28, 'permanentlyDenied', true, false],
    [29, 'denied', true, false],
    [34, 'denied', true, false],
  ] as const)(
    'storage at SDK %i with the status %s gives %s',
    async (sdk, status, result, asked) => {
      const platform = platformWith(sdk, { storage: status });
      expect(await requestPermission('storage', platform)).toBe(result);
      expect(platform.permissions.requested).toEqual(asked ? ['storage'] : []);
    },
  );

  test("a name outside the list is refused as the caller's fault", async () => {
    const platform = platformWith(34, {});
    await expect(requestPermission('contacts' as RuntimePermission, platform)).rejects.toThrow();
    expect(platform.permissions.requested).toEqual([]);
  });
});

describe('isScopedStorage', () => {
  test.each([
    [28, 'denied', false],
    [28, 'granted', false],
    [29, 'denied', true],
    [29, 'granted', true],
    [28, 'permanentlyDenied', true],
    [34, 'permanentlyDenied', true],
  ] as const)('SDK %i with storage %s gives %s', async (sdk, status, result) => {
    const platform = platformWith(sdk, { storage: status });
    expect(await isScopedStorage(platform)).toBe(result);
    // The status is read without a prompt.
    expect(platform.permissions.requested).toEqual([]);
  });

  test.each(['check', 'sdk'] as const)(
    'a platform failure in the %s step gives false',
    async (step) => {
      const platform = platformWith(34, {});
      if (step === 'check') platform.permissions.check = () => Promise.reject(new Error('gone'));
      else platform.device.getAndroidSdkLevel = () => Promise.reject(new Error('gone'));
      expect(await isScopedStorage(platform)).toBe(false);
    },
  );
});
