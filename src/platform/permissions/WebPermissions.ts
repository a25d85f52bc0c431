import type { PermissionsService, RuntimePermissionStatus } from './PermissionsService';

/**
 * A browser needs none of the three: saving downloads or shares a file, which asks for no
 * permission, and the camera opens through the file input as the system's own camera app, which
 * needs no page permission either. So no browser prompt appears when the design screen opens.
 */
export class WebPermissions implements PermissionsService {
  async status(): Promise<RuntimePermissionStatus> {
    return 'granted';
  }

  async request(): Promise<RuntimePermissionStatus> {
    return 'granted';
  }
}
