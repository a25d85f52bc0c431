/*
 * Checks how a result restored by the app plugin becomes a pick that waits and can be taken once.
 * `setUp` passes in a fake plugin that captures the listener registered during construction, so
 * `deliver` can play the system's event whenever the test chooses. `picks` fills only after
 * `listen` is called, and holds promises that the tests await for the outcome.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import type { RestoredPick } from './AppRestart';
import { CapacitorAppRestart } from './CapacitorAppRestart';

function setUp(read = async (url: string) => new Response(`bytes of ${url}`)) {
  let deliver: ((event: RestoredListenerEvent) => void) | undefined;
  const app = {
    addListener: async (eventName: string, listener: (event: RestoredListenerEvent) => void) => {
      // A wrong event name throws before `deliver` is set. The constructor swallows that
      // rejection, so the test would fail later, at its `deliver` call.
      expect(eventName).toBe('appRestoredResult');
      // An async body runs synchronously up to its first await, so this is set before the
      // constructor returns.
      deliver = listener;
      return { remove: async () => undefined };
    },
  };
  const restart = new CapacitorAppRestart(app as never, read);
  const picks: Promise<RestoredPick>[] = [];
  return {
    restart,
    picks,
    deliver: (event: RestoredListenerEvent) => deliver!(event),
    /** Takes each pick as it comes waiting, as the design screen does. */
    listen: () =>
      restart.onPickWaiting(() => {
        const pick = restart.takeRestoredPick();
        // With several listeners, an earlier one may have taken the pick already, and then there
        // is nothing to add.
        if (pick) picks.push(pick);
      }),
  };
}

const photo: RestoredListenerEvent = {
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { webPath: 'https://localhost/_capacitor_file_/photo.jpeg', format: 'jpeg', saved: false },
};

describe('CapacitorAppRestart', () => {
  it('hands over the photo of a pick the restart cut off, read from its web path, once', async () => {
    const { picks, deliver, listen, restart } = setUp();
    listen();
    deliver(photo);
    // The promise is handed over synchronously within `deliver`, before the photo's file has been
    // read.
    expect(picks).toHaveLength(1);
    const pick = await picks[0];
    expect(pick.outcome).toBe('photo');
    expect(await (pick as { file: Blob }).file.text()).toBe(
      'bytes of https://localhost/_capacitor_file_/photo.jpeg',
    );
    expect(restart.takeRestoredPick()).toBeUndefined();
    expect(restart.wasDiscarded).toBe(false);
  });

  it('keeps a pick that arrives before anyone listens, and tells every listener it waits', async () => {
    const { picks, deliver, listen, restart } = setUp();
    deliver(photo);
    let told = 0;
    // Registered before `listen`, which takes the pick: in the reverse order nothing would be
    // waiting and `told` would stay 0.
    restart.onPickWaiting(() => told++);
    listen();
    expect(told).toBe(1);
    expect((await picks[0]).outcome).toBe('photo');
  });

  it.each<[string, RestoredListenerEvent, RestoredPick]>([
    [
      'a cancel',
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: false,
        error: { message: 'User cancelled photos app' },
      },
      { outcome: 'cancelled' },
    ],
    [
      'an error',
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: false,
        error: { message: 'No camera available' },
      },
      { outcome: 'failed', message: 'No camera available' },
    ],
    [
      'a failure without a message',
      { pluginId: 'Camera', methodName: 'getPhoto', success: false },
      { outcome: 'failed', message: 'The photo pick failed.' },
    ],
    [
      'a photo without a path',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { format: 'jpeg' } },
      { outcome: 'failed', message: 'The photo picker gave no path to the photo.' },
    ],
  ])('reports %s', async (_case, event, expected) => {
    const { picks, deliver, listen } = setUp();
    listen();
    deliver(event);
    expect(await picks[0]).toEqual(expected);
  });

  it('reports a photo whose file cannot be read as a failure', async () => {
    // A 404 still resolves as a response. The error it leads to is caught in `pickOf`, so the pick
    // resolves with a failed outcome instead of rejecting.
    const { picks, deliver, listen } = setUp(async () => new Response('gone', { status: 404 }));
    listen();
    deliver(photo);
    expect(await picks[0]).toEqual({
      outcome: 'failed',
      message: 'The picked photo could not be read (404).',
    });
  });

  it("ignores another plugin's result", () => {
    const { picks, deliver, listen } = setUp();
    listen();
    deliver({ pluginId: 'Filesystem', methodName: 'readFile', success: true, data: {} });
    // No await is needed, as listeners would have been called inside `deliver`.
    expect(picks).toHaveLength(0);
  });
});
