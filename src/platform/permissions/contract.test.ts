/*
 * Holds the web, Android and fake permission services to one rule: what the user allows reads as
 * granted on both request and check. The Android tests then look at which library call each
 * permission uses and how the library's answers are translated. They share one mocked library, so
 * its recorded calls are cleared before each of them.
 */
import * as library from 'react-native-permissions';

import { FakePermissions } from './fake';
import { createAndroidPermissions } from './index.android';
import { createWebPermissions } from './index.web';
import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

const names: RuntimePermission[] = ['storage', 'camera', 'microphone', 'location', 'notification'];

/** The preview phone, remembering in memory, with a user who allows every prompt in the panel. */
function allowingPreviewPhone(): PermissionService {
  // Lives in this closure, so what the service writes is what its next read returns, and each
  // phone starts with nothing remembered.
  let remembered = {};
  const memory = { read: () => remembered, write: (next: object) => void (remembered = next) };
  return createWebPermissions(memory, async () => true);
}

const targets: Array<[string, () => PermissionService]> = [
  ['web', allowingPreviewPhone],
  ['android', createAndroidPermissions],
  ['double', () => new FakePermissions()],
];

describe.each(targets)('%s permissions', (_target, create) => {
  test.each(names)('"%s" that the user allows is granted on request and on check', async (name) => {
    const permissions = create();
    expect(await permissions.request(name)).toBe('granted');
    expect(await permissions.check(name)).toBe('granted');
  });
});

describe('android permissions', () => {
  const mocked = jest.mocked(library);
  const { ANDROID } = library.PERMISSIONS;
  // Clearing forgets the calls but keeps the mock's answers. A one-time answer left unused would
  // stay queued for the next test, so each one set below must be consumed.
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['storage', ANDROID.WRITE_EXTERNAL_STORAGE],
    ['camera', ANDROID.CAMERA],
    ['microphone', ANDROID.RECORD_AUDIO],
  ] as const)('"%s" asks for %s', async (name, permission) => {
    const permissions = createAndroidPermissions();
    await permissions.request(name);
    await permissions.check(name);
    expect(mocked.request).toHaveBeenLastCalledWith(permission);
    expect(mocked.check).toHaveBeenLastCalledWith(permission);
  });

  test('"location" asks for fine and coarse location together', async () => {
    const permissions = createAndroidPermissions();
    await permissions.request('location');
    await permissions.check('location');
    const both = [ANDROID.ACCESS_FINE_LOCATION, ANDROID.ACCESS_COARSE_LOCATION];
    // Arrays are compared in order, so fine must come before coarse.
    expect(mocked.requestMultiple).toHaveBeenLastCalledWith(both);
    expect(mocked.checkMultiple).toHaveBeenLastCalledWith(both);
  });

  test('"notification" goes through the notification calls, which know Android before 13', async () => {
    const permissions = createAndroidPermissions();
    await permissions.request('notification');
    await permissions.check('notification');
    expect(mocked.requestNotifications).toHaveBeenCalledTimes(1);
    expect(mocked.checkNotifications).toHaveBeenCalledTimes(1);
    // Proves that the notification request does not also go through the call for single
    // permissions.
    expect(mocked.request).not.toHaveBeenCalled();
  });

  // A status the mapping does not know, or a missing one, reads as denied, so it does not pass for
  // a grant.
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['unavailable', 'restricted'],
    ['something new', 'denied'],
    [undefined, 'denied'],
  ] as const)('the library status %j reads as %j', async (status, expected) => {
    const permissions = createAndroidPermissions();
    const answer = status as library.PermissionStatus;
    // One answer for each of the three calls below, since camera and notification take different
    // library calls that must translate alike.
    mocked.request.mockResolvedValueOnce(answer);
    mocked.check.mockResolvedValueOnce(answer);
    mocked.requestNotifications.mockResolvedValueOnce({ status: answer, settings: {} });
    expect(await permissions.request('camera')).toBe(expected);
    expect(await permissions.check('camera')).toBe(expected);
    expect(await permissions.request('notification')).toBe(expected);
  });

  // One grant is enough: denied with granted gives granted. Blocked beside denied gives denied,
  // while blocked twice gives permanentlyDenied.
  test.each<[string, string, PermissionStatus]>([
    ['granted', 'denied', 'granted'],
    ['denied', 'granted', 'granted'],
    ['blocked', 'denied', 'denied'],
    ['blocked', 'blocked', 'permanentlyDenied'],
    ['unavailable', 'unavailable', 'restricted'],
  ])('location with fine %s and coarse %s is %s', async (fine, coarse, expected) => {
    const answers = {
      [ANDROID.ACCESS_FINE_LOCATION]: fine,
      [ANDROID.ACCESS_COARSE_LOCATION]: coarse,
    } as Awaited<ReturnType<typeof library.requestMultiple>>;
    mocked.requestMultiple.mockResolvedValueOnce(answers);
    mocked.checkMultiple.mockResolvedValueOnce(answers);
    const permissions = createAndroidPermissions();
    expect(await permissions.request('location')).toBe(expected);
    expect(await permissions.check('location')).toBe(expected);
  });

  // A rejection goes on to the caller instead of being read as denied.
  test('a failing platform call fails the request', async () => {
    mocked.request.mockRejectedValueOnce(new Error('no activity'));
    await expect(createAndroidPermissions().request('camera')).rejects.toThrow('no activity');
  });
});
