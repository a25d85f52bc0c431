import type { AppRestart, RestoredPick } from './AppRestart';

/** A restart for tests: `deliver` plays the system handing over the pick it cut off. */
export class FakeAppRestart implements AppRestart {
  private pick: Promise<RestoredPick> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly wasDiscarded = false) {}

  deliver(pick: RestoredPick): void {
    this.pick = Promise.resolve(pick);
    for (const listener of [...this.listeners]) listener();
  }

  onPickWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.pick) listener();
    return () => this.listeners.delete(listener);
  }

  takeRestoredPick(): Promise<RestoredPick> | undefined {
    const pick = this.pick;
    this.pick = undefined;
    return pick;
  }
}
