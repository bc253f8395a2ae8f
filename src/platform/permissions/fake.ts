/*
 * Answers requests and checks from a settable table, granting what it does not list, and records
 * both kinds of call in order.
 */
import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

export class FakePermissions implements PermissionService {
  readonly requested: RuntimePermission[] = [];
  readonly checked: RuntimePermission[] = [];
  /**
   * Read by both methods; a request leaves it unchanged.
   */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return this.statuses[permission] ?? 'granted';
  }
  async check(permission: RuntimePermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.statuses[permission] ?? 'granted';
  }
}
