/*
 * Checks how the plugin's permission states and names translate to the app's own, with a scripted
 * camera in place of the real plugin. The camera logs its calls, so the tests see both the
 * translated answer and whether the plugin was asked at all. The browser's service, which has no
 * plugin behind it, is covered at the end.
 */
import type { CameraPermissionState, CameraPluginPermissions, PermissionStatus } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { CapacitorPermissions } from './CapacitorPermissions';
import type { PermissionsService } from './PermissionsService';
import { WebPermissions } from './WebPermissions';

/**
 * `state` is what a check reports and `answer` what a request reports; with one argument both are
 * the same.
 */
function setUp(state: CameraPermissionState, answer: CameraPermissionState = state) {
  const calls: string[] = [];
  const camera = {
    checkPermissions: async (): Promise<PermissionStatus> => {
      calls.push('check');
      // Both aliases carry the same value, so this double cannot show which one was read; the log
      // of requests tells them apart instead.
      return { camera: state, photos: state };
    },
    requestPermissions: async (asked?: CameraPluginPermissions): Promise<PermissionStatus> => {
      calls.push(`request ${asked?.permissions.join()}`);
      return { camera: answer, photos: answer };
    },
  };
  return { permissions: new CapacitorPermissions(camera), calls };
}

describe('CapacitorPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the plugin state %s as %s', async (state, status) => {
    const { permissions } = setUp(state);
    expect(await permissions.status('camera')).toBe(status);
    expect(await permissions.status('storage')).toBe(status);
  });

  it('asks the plugin for the camera as camera and for storage as photos', async () => {
    // A check would give "prompt", which reads as denied, so "granted" can only come from the
    // request's answer.
    const { permissions, calls } = setUp('prompt', 'granted');
    expect(await permissions.request('camera')).toBe('granted');
    expect(await permissions.request('storage')).toBe('granted');
    // No "check" entry appears: a request goes straight to the plugin without reading the status
    // first.
    expect(calls).toEqual(['request camera', 'request photos']);
  });

  it('reports managing external storage granted without asking the plugin', async () => {
    // Had the plugin been asked, "denied" would have come back as permanentlyDenied.
    const { permissions, calls } = setUp('denied');
    expect(await permissions.status('manageExternalStorage')).toBe('granted');
    expect(await permissions.request('manageExternalStorage')).toBe('granted');
    expect(calls).toEqual([]);
  });
});

describe('WebPermissions', () => {
  it('reports all three granted', async () => {
    // Typed as the interface because the class's own methods declare no parameter, and the calls
    // below pass one.
    const permissions: PermissionsService = new WebPermissions();
    for (const permission of ['storage', 'camera', 'manageExternalStorage'] as const) {
      expect(await permissions.status(permission)).toBe('granted');
      expect(await permissions.request(permission)).toBe('granted');
    }
  });
});
