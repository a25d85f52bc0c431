/** The runtime permissions the design screen asks for when it opens. */
export type RuntimePermission = 'storage' | 'camera' | 'manageExternalStorage';

/** Granted, or one of the ways of not being granted. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The system's runtime permissions, one permission at a time. */
export interface PermissionsService {
  /** The permission's current status. */
  status(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Asks the person through the system's own prompt; resolves once the system has answered. */
  request(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
}
