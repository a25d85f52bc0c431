import type { PermissionsService, RuntimePermission, RuntimePermissionStatus } from './PermissionsService';

export type PermissionCall = `${'status' | 'request'} ${RuntimePermission}`;

/**
 * Permissions for tests: scripted statuses, the answer each request gives (a request leaves the
 * status as it was unless an answer is set), a call that throws, and every call in order.
 */
export class FakePermissions implements PermissionsService {
  readonly statuses: Record<RuntimePermission, RuntimePermissionStatus> = {
    storage: 'denied',
    camera: 'denied',
    manageExternalStorage: 'denied',
  };
  readonly answers: Partial<Record<RuntimePermission, RuntimePermissionStatus>> = {};
  /** The call that rejects, with this error. */
  failing: { readonly call: PermissionCall; readonly error: unknown } | undefined;
  readonly calls: PermissionCall[] = [];

  constructor(statuses: Partial<Record<RuntimePermission, RuntimePermissionStatus>> = {}) {
    Object.assign(this.statuses, statuses);
  }

  async status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    this.record(`status ${permission}`);
    return this.statuses[permission];
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    this.record(`request ${permission}`);
    this.statuses[permission] = this.answers[permission] ?? this.statuses[permission];
    return this.statuses[permission];
  }

  private record(call: PermissionCall): void {
    this.calls.push(call);
    if (this.failing?.call === call) throw this.failing.error;
  }
}
