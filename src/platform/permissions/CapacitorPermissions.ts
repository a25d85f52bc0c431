import {
  Camera,
  type CameraPermissionState,
  type CameraPermissionType,
  type CameraPlugin,
} from '@capacitor/camera';
import type { PermissionsService, RuntimePermission, RuntimePermissionStatus } from './PermissionsService';

/**
 * Camera and photo library through the camera plugin; storage is the photo library. Managing all
 * external storage is reported granted without a prompt: the app saves through the platform's media
 * store and does not declare the all-files permission, which store policy restricts.
 */
export class CapacitorPermissions implements PermissionsService {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'> = Camera,
  ) {}

  async status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    const alias = pluginAlias(permission);
    if (!alias) return 'granted';
    return statusOf((await this.camera.checkPermissions())[alias]);
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    const alias = pluginAlias(permission);
    if (!alias) return 'granted';
    return statusOf((await this.camera.requestPermissions({ permissions: [alias] }))[alias]);
  }
}

function pluginAlias(permission: RuntimePermission): CameraPermissionType | undefined {
  if (permission === 'camera') return 'camera';
  if (permission === 'storage') return 'photos';
  return undefined;
}

/**
 * The plugin says "prompt" while the system would still ask, and "denied" once it no longer does
 * (Android after "don't ask again", iOS after any refusal).
 */
function statusOf(state: CameraPermissionState): RuntimePermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
