import type * as Library from './index.android';
import type { PermissionService, PermissionStatus } from './types';

/**
 * Stands in for the Android permissions in a build where no module asks for one, so the
 * permission library is not bundled. Should anything ask, nothing is granted.
 */
export const createAndroidPermissions: typeof Library.createAndroidPermissions = () => {
  const denied = async (): Promise<PermissionStatus> => 'denied';
  const permissions = { request: denied, check: denied };
  return permissions satisfies PermissionService;
};
