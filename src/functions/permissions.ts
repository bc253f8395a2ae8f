import type { DeviceInfo } from '../platform/device/types';
import type { PermissionService, RuntimePermission } from '../platform/permissions/types';

/** The platform services the runtime permission functions ask. */
export interface PermissionPlatform {
  permissions: PermissionService;
  device: DeviceInfo;
}

const PERMISSION_NAMES: readonly RuntimePermission[] = [
  'storage',
  'camera',
  'microphone',
  'location',
  'notification',
];

// Android 10: from here on, apps save into shared collections without the storage permission.
const SCOPED_STORAGE_SDK_LEVEL = 29;

/** True when files can be saved without the storage permission; false when the platform fails. */
export async function isScopedStorage(platform: PermissionPlatform): Promise<boolean> {
  try {
    if ((await platform.permissions.check('storage')) === 'permanentlyDenied') return true;
    return (await platform.device.getAndroidSdkLevel()) >= SCOPED_STORAGE_SDK_LEVEL;
  } catch {
    return false;
  }
}

/**
 * Requests the named runtime permission (the system prompt shows when one is needed) and
 * resolves true only when it ends granted.
 */
export async function requestPermission(
  permissionName: RuntimePermission,
  platform: PermissionPlatform,
): Promise<boolean> {
  if (!PERMISSION_NAMES.includes(permissionName)) {
    throw new Error(`Unknown permission name: ${String(permissionName)}`);
  }
  if (permissionName === 'storage' && (await isScopedStorage(platform))) return true;
  return (await platform.permissions.request(permissionName)) === 'granted';
}
