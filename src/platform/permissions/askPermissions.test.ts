/*
 * Checks the order in which permissions are read and requested, and what happens when a call is
 * slow or fails. `FakePermissions` logs each call before it answers or throws, so comparing its
 * `calls` with an expected list shows both the sequence and the point where it stopped. One test
 * swaps in a request that it answers by hand, to show that the sequence really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askPermissions } from './askPermissions';
import { FakePermissions, type PermissionCall } from './FakePermissions';
import type { RuntimePermission, RuntimePermissionStatus } from './PermissionsService';

afterEach(() => {
  // Puts the real console methods back, so a silenced `warn` or its call count does not leak into
  // the next test.
  vi.restoreAllMocks();
});

describe('askPermissions', () => {
  it.each<[string, Partial<Record<RuntimePermission, RuntimePermissionStatus>>, PermissionCall[]]>([
    [
      'all three granted: only reads, no prompt',
      { storage: 'granted', camera: 'granted', manageExternalStorage: 'granted' },
      ['status storage', 'status camera', 'status manageExternalStorage'],
    ],
    [
      'none granted: each requested in turn',
      {},
      [
        'status storage',
        'request storage',
        'status camera',
        'request camera',
        'status manageExternalStorage',
        'request manageExternalStorage',
      ],
    ],
    [
      'storage granted, camera not: the camera prompt comes first',
      { storage: 'granted', manageExternalStorage: 'granted' },
      ['status storage', 'status camera', 'request camera', 'status manageExternalStorage'],
    ],
    [
      'limited, restricted and permanently denied count as not granted',
      { storage: 'limited', camera: 'restricted', manageExternalStorage: 'permanentlyDenied' },
      [
        'status storage',
        'request storage',
        'status camera',
        'request camera',
        'status manageExternalStorage',
        'request manageExternalStorage',
      ],
    ],
  ])('%s', async (_, statuses, calls) => {
    // Statuses a row leaves out stay "denied", the fake's default: `{}` means none granted, and
    // the third row's camera is denied.
    const permissions = new FakePermissions(statuses);
    await askPermissions(permissions);
    expect(permissions.calls).toEqual(calls);
  });

  it('waits for each answer before reading the next status', async () => {
    const permissions = new FakePermissions();
    let answer!: () => void;
    // Only the first request is replaced; later ones reach the fake's own method again, so the
    // sequence can finish after `answer`.
    vi.spyOn(permissions, 'request').mockImplementationOnce(
      (permission) =>
        new Promise((resolve) => {
          // The replacement bypasses the fake's logging, so it has to add the call itself.
          permissions.calls.push(`request ${permission}`);
          answer = () => resolve('granted');
        }),
    );
    const asking = askPermissions(permissions);
    await vi.waitFor(() => expect(permissions.calls).toEqual(['status storage', 'request storage']));
    // Gives a sequence that did not wait the time to go on; without this pause the check below
    // would pass too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(permissions.calls).toEqual(['status storage', 'request storage']);
    answer();
    await asking;
    // Only the call right after the answer matters here; the rest of the order is covered by the
    // table above.
    expect(permissions.calls.slice(2, 3)).toEqual(['status camera']);
  });

  it.each<[PermissionCall, PermissionCall[]]>([
    ['status storage', ['status storage']],
    ['request camera', ['status storage', 'request storage', 'status camera', 'request camera']],
  ])('stops at an error in "%s", warns in the log and does not reject', async (call, calls) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    const permissions = new FakePermissions();
    const failure = new Error('The permission service failed.');
    // The fake logs a call before throwing, so the failing call is the last one in each expected
    // list.
    permissions.failing = { call, error: failure };
    await expect(askPermissions(permissions)).resolves.toBeUndefined();
    expect(permissions.calls).toEqual(calls);
    expect(warn).toHaveBeenCalledTimes(1);
    // The error object itself must be among the arguments, not just its message.
    expect(warn.mock.calls[0]).toContain(failure);
    expect(error).not.toHaveBeenCalled();
  });

  it('asks afresh each time, so a refusal is asked again on a new design screen', async () => {
    const permissions = new FakePermissions();
    // The answer replaces the stored status, so the second run finds storage granted and only
    // reads it, while the camera stays denied and is requested again. `manageExternalStorage` has
    // no answer set and stays denied as well.
    permissions.answers.storage = 'granted';
    permissions.answers.camera = 'denied';
    await askPermissions(permissions);
    // Empties the log in place, so that only the second run's calls are compared.
    permissions.calls.length = 0;
    await askPermissions(permissions);
    expect(permissions.calls).toEqual([
      'status storage',
      'status camera',
      'request camera',
      'status manageExternalStorage',
      'request manageExternalStorage',
    ]);
  });
});
