import { WaitingPick, type AppRestart, type RestoredPick } from './AppRestart';

/** A restart for tests: `deliver` plays the system handing over the pick it cut off. */
export class FakeAppRestart implements AppRestart {
  private readonly waiting = new WaitingPick();

  constructor(readonly wasDiscarded = false) {}

  deliver(pick: RestoredPick): void {
    this.waiting.arrived(Promise.resolve(pick));
  }

  onPickWaiting(listener: () => void): () => void {
    return this.waiting.onPickWaiting(listener);
  }

  takeRestoredPick(): Promise<RestoredPick> | undefined {
    return this.waiting.takeRestoredPick();
  }
}
