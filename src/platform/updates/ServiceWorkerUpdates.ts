import type { AppUpdates } from './AppUpdates';

export interface ServiceWorkerUpdatesOptions {
  /** The worker's script and scope, relative to the page. */
  readonly scriptUrl: string;
  readonly scope: string;
  reload(): void;
  /**
   * Resolves when the worker may be registered, after the first screen has loaded so it takes
   * nothing from it; false where none may run.
   */
  mayRegister(): Promise<boolean>;
}

/**
 * Updates through the app's service worker. The worker never takes over by itself: a new one
 * waits while any window of the old version runs, so a session keeps loading its own code. Once
 * one waits, `applyUpdate` asks it to take over; the window that asked reloads, and every other
 * window reloads only where `mayRestart` allows it (those left running have their code already).
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private waiting: ServiceWorker | undefined;
  private reloadAsked = false;
  private reloading = false;
  private mayRestart: () => boolean = () => false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly container: ServiceWorkerContainer,
    private readonly options: ServiceWorkerUpdatesOptions,
  ) {}

  start(mayRestart: () => boolean): void {
    this.mayRestart = mayRestart;
    let controlled = this.container.controller !== null;
    this.container.addEventListener('controllerchange', () => {
      // The first worker taking charge of a page it did not control yet is no change of version.
      if (!controlled) {
        controlled = true;
        return;
      }
      if (this.reloadAsked || this.mayRestart()) this.reload();
    });
    this.options
      .mayRegister()
      .then((may) =>
        may ? this.container.register(this.options.scriptUrl, { scope: this.options.scope }) : undefined,
      )
      .then(
        (registration) => registration && this.watch(registration),
        () => undefined,
      );
  }

  getSnapshot = (): boolean => this.waiting !== undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  applyUpdate(): void {
    if (!this.waiting) return;
    this.reloadAsked = true;
    this.waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private watch(registration: ServiceWorkerRegistration): void {
    // A worker waits only behind an active one; the very first install takes charge by itself.
    if (registration.waiting && registration.active) this.follow(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      if (!worker) return;
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed' && registration.active) this.follow(worker);
      });
    });
  }

  private follow(worker: ServiceWorker): void {
    this.setWaiting(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') return;
      if (this.waiting === worker) this.setWaiting(undefined);
      // A page the old worker did not control hears no controller change: reload on activation.
      if (worker.state === 'activated' && this.reloadAsked) this.reload();
    });
  }

  private setWaiting(worker: ServiceWorker | undefined): void {
    this.waiting = worker;
    for (const listener of this.listeners) listener();
  }

  private reload(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.options.reload();
  }
}
