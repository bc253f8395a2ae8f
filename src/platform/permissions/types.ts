export type RuntimePermission = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionService {
  /** Shows the system prompt when one is needed and resolves with the resulting status. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Reads the status without prompting. */
  check(permission: RuntimePermission): Promise<PermissionStatus>;
}
