import type { PermissionsService, RuntimePermission } from './PermissionsService';

/** In this order, each after the one before. */
export const askedPermissions: readonly RuntimePermission[] = ['storage', 'camera', 'manageExternalStorage'];

/**
 * Asks for each permission that is not granted yet: reads its status and, unless granted, requests
 * it and waits for the answer. Nothing is done with the answers. An error ends the sequence and
 * goes to the log as a warning, not an error, since the screen works on without the permission;
 * nothing is shown. Never rejects, so nobody needs to wait for it.
 */
export async function askPermissions(service: PermissionsService): Promise<void> {
  try {
    for (const permission of askedPermissions) {
      if ((await service.status(permission)) !== 'granted') await service.request(permission);
    }
  } catch (error) {
    console.warn('Asking for permissions stopped:', error);
  }
}
