import type { AppUpdates } from './AppUpdates';

/** Where no service worker can run, the page always loads the host's current version. */
export class NoAppUpdates implements AppUpdates {
  start(): void {}

  getSnapshot(): boolean {
    return false;
  }

  subscribe(): () => void {
    return () => undefined;
  }

  applyUpdate(): void {}
}
