import { recordPreview } from '../preview/previewLog';
import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

/**
 * The preview shows each system prompt in the panel and answers it as granted: the browser itself
 * still asks for camera or location when a page uses them.
 */
export function createWebPermissions() {
  const permissions = {
    async request(permission: RuntimePermission): Promise<PermissionStatus> {
      recordPreview('permissions', 'request', [permission]);
      return 'granted';
    },
    async check(_permission: RuntimePermission): Promise<PermissionStatus> {
      return 'granted';
    },
  };
  return permissions satisfies PermissionService;
}
