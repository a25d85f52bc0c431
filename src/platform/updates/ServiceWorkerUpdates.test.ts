/*
 * Plays the life of a service worker by hand and checks when a new version is offered and when the
 * window reloads. The fakes form a chain: a container holds the controller and hands out a
 * registration, which holds the workers. `startWindow` wires them to the updates object and
 * records reloads and offers; each test then moves workers through their states and fires the
 * events a browser would. The fakes do nothing on their own, so the order of those steps is the
 * scenario.
 */
import { describe, expect, it } from 'vitest';
import { ServiceWorkerUpdates } from './ServiceWorkerUpdates';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    // Messages are only recorded. A worker told to take over stays where it is until the test
    // moves it.
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    // The state changes before the event goes out, so a listener that reads `state` sees the new
    // value.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;

  /** A new version is found: it installs beside the active one. */
  find(worker: FakeWorker): void {
    // Set before the event, so that a listener for `updatefound` finds the new worker here. Later
    // `moveTo` calls change only the worker's state, not the slot it sits in.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  readonly registered: string[] = [];
  constructor(
    public controller: FakeWorker | null,
    readonly registration: FakeRegistration,
  ) {
    super();
  }
  register(url: string): Promise<FakeRegistration> {
    // Keeps the script URL only; the scope is not recorded, so no test here checks it.
    this.registered.push(url);
    return Promise.resolve(this.registration);
  }
  changeController(worker: FakeWorker): void {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** A window whose page is controlled by `active` (if any), with `waiting` already installed. */
async function startWindow(options: {
  active?: boolean;
  waiting?: boolean;
  mayRestart?: boolean;
  mayRegister?: boolean;
}) {
  const registration = new FakeRegistration();
  // Leaving `active` out means a controlled page; only an explicit false gives a first visit, with
  // neither an active worker nor a controller.
  registration.active = options.active === false ? null : new FakeWorker('activated');
  if (options.waiting) registration.waiting = new FakeWorker('installed');
  const container = new FakeContainer(registration.active, registration);
  const reloads: string[] = [];
  const updates = new ServiceWorkerUpdates(container as unknown as ServiceWorkerContainer, {
    scriptUrl: './sw.js',
    scope: './',
    reload: () => reloads.push('reload'),
    mayRegister: () => Promise.resolve(options.mayRegister ?? true),
  });
  const offers: boolean[] = [];
  // Subscribed before `start`, so no notification is missed; each entry is the snapshot at the
  // moment of that notification.
  updates.subscribe(() => offers.push(updates.getSnapshot()));
  // The default is false, so a reload in a test that does not set `mayRestart` cannot be due to
  // this permission.
  updates.start(() => options.mayRestart ?? false);
  // A timer runs after the pending promise callbacks, which lets the already resolved
  // `mayRegister` and `register` promises be worked through before the test looks.
  await new Promise((resolve) => setTimeout(resolve));
  return { updates, registration, container, reloads, offers };
}

describe('ServiceWorkerUpdates', () => {
  it('offers a version that already waits; accepting it asks it to take over and reloads here', async () => {
    const { updates, registration, container, reloads } = await startWindow({ waiting: true });
    expect(container.registered).toEqual(['./sw.js']);
    expect(updates.getSnapshot()).toBe(true);
    expect(reloads).toEqual([]);

    updates.applyUpdate();
    const waiting = registration.waiting!;
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Asking the worker to take over is not enough: a reload at this point would come before the
    // new version controls the page.
    expect(reloads).toEqual([]);
    waiting.moveTo('activating');
    container.changeController(waiting);
    waiting.moveTo('activated');
    // One entry exactly, although the worker's state changes on both sides of the controller
    // change.
    expect(reloads).toEqual(['reload']);
    expect(updates.getSnapshot()).toBe(false);
  });

  it('offers a version found while the app runs once it has installed, never before', async () => {
    const { updates, registration, offers } = await startWindow({});
    expect(updates.getSnapshot()).toBe(false);
    const found = new FakeWorker('installing');
    registration.find(found);
    expect(updates.getSnapshot()).toBe(false);
    found.moveTo('installed');
    expect(updates.getSnapshot()).toBe(true);
    // Just one notification, and it already reads true; finding the version did not announce
    // anything.
    expect(offers).toEqual([true]);
  });

  it('offers nothing for the very first install, which takes charge by itself', async () => {
    const { updates, registration, container, reloads } = await startWindow({ active: false });
    const first = new FakeWorker('installing');
    registration.find(first);
    first.moveTo('installed');
    expect(updates.getSnapshot()).toBe(false);
    first.moveTo('activated');
    // The page had no controller before, so this change is the first worker taking charge, not a
    // switch of versions, and must not reload the page.
    container.changeController(first);
    expect(reloads).toEqual([]);
  });

  it.each([
    { mayRestart: true, reloads: ['reload'] },
    { mayRestart: false, reloads: [] },
  ])(
    'when another window switches versions, this one reloads only where it may (%o)',
    async ({ mayRestart, reloads: expected }) => {
      const { updates, registration, container, reloads } = await startWindow({ waiting: true, mayRestart });
      const waiting = registration.waiting!;
      // `applyUpdate` is not called here: to this window, the worker simply starts to take over.
      waiting.moveTo('activating');
      container.changeController(waiting);
      waiting.moveTo('activated');
      expect(reloads).toEqual(expected);
      expect(updates.getSnapshot()).toBe(false);
    },
  );

  it('registers nothing where no worker may run', async () => {
    // A version is waiting on purpose: the false snapshot then shows that it was not looked at,
    // rather than that there was nothing to offer.
    const { container, updates } = await startWindow({ mayRegister: false, waiting: true });
    expect(container.registered).toEqual([]);
    expect(updates.getSnapshot()).toBe(false);
  });
});
