// Builds that leave this part out take its stand-in, index.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import {
  check,
  checkMultiple,
  checkNotifications,
  type Permission,
  PERMISSIONS,
  type PermissionStatus as LibraryStatus,
  request,
  requestMultiple,
  requestNotifications,
  RESULTS,
} from 'react-native-permissions';

import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

const statuses: Record<LibraryStatus, PermissionStatus> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'permanentlyDenied',
  [RESULTS.LIMITED]: 'limited',
  // Not requestable on this device at all (for example absent before its Android release).
  [RESULTS.UNAVAILABLE]: 'restricted',
};

/** The library's status, or denied for anything it does not document. */
function toStatus(status: unknown): PermissionStatus {
  return Object.hasOwn(statuses, String(status)) ? statuses[status as LibraryStatus] : 'denied';
}

// Android 12 shows its location prompt only when fine and coarse are asked for together, and a
// page's location works with either, so the better of the two answers counts.
const LOCATION: Permission[] = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
];

function bestOf(answers: Record<string, unknown>): PermissionStatus {
  const found = LOCATION.map((permission) => toStatus(answers[permission]));
  const order: PermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied'];
  return order.find((status) => found.includes(status)) ?? 'restricted';
}

const single: Record<Exclude<RuntimePermission, 'location' | 'notification'>, Permission> = {
  storage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
};

/**
 * Runtime permissions through the system's own prompts. Notifications go through the library's
 * notification calls, which before Android 13 (no runtime permission) report whether the user
 * left the app's notifications on.
 */
export function createAndroidPermissions() {
  const permissions = {
    async request(permission: RuntimePermission): Promise<PermissionStatus> {
      if (permission === 'notification') return toStatus((await requestNotifications()).status);
      if (permission === 'location') return bestOf(await requestMultiple(LOCATION));
      return toStatus(await request(single[permission]));
    },
    async check(permission: RuntimePermission): Promise<PermissionStatus> {
      if (permission === 'notification') return toStatus((await checkNotifications()).status);
      if (permission === 'location') return bestOf(await checkMultiple(LOCATION));
      return toStatus(await check(single[permission]));
    },
  };
  return permissions satisfies PermissionService;
}
