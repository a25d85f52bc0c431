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

/**
 * `askPermissions` for a screen: the first call asks, every later one answers the same promise, so
 * a view mounted again (as React's development mode does) asks nothing more. Without a service
 * nothing is asked.
 */
export function askPermissionsOnce(service: PermissionsService | undefined): () => Promise<void> {
  let asked: Promise<void> | undefined;
  return () => (asked ??= service ? askPermissions(service) : Promise.resolve());
}
