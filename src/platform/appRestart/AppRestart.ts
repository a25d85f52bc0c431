/** How a photo pick that the system cut off by ending the app came out, delivered after the restart. */
export type RestoredPick =
  | { readonly outcome: 'photo'; readonly file: Blob }
  | { readonly outcome: 'cancelled' }
  | { readonly outcome: 'failed'; readonly message: string };

/**
 * Whether this run of the app continues one the system ended without the person choosing to: a
 * tab the browser discarded in the background and loads again, or an app the phone's system
 * ended while the camera or the gallery was in front and restarted with the pick's result.
 */
export interface AppRestart {
  /** Known at start: the browser says the page was discarded. */
  readonly wasDiscarded: boolean;
  /**
   * Calls the listener when the pick the last run ended in arrives (the native shells deliver it
   * some time after start), and at once when it is already waiting; answers a function that stops
   * listening.
   */
  onPickWaiting(listener: () => void): () => void;
  /** The waiting pick, taken: later calls answer undefined. */
  takeRestoredPick(): Promise<RestoredPick> | undefined;
}

/**
 * The pick a restart delivered, held until it is taken, and the listeners told when it arrives:
 * the part of `AppRestart` every implementation shares.
 */
export class WaitingPick implements Pick<AppRestart, 'onPickWaiting' | 'takeRestoredPick'> {
  private pick: Promise<RestoredPick> | undefined;
  private readonly listeners = new Set<() => void>();

  /** The pick arrived: it waits, and every listener hears of it. */
  arrived(pick: Promise<RestoredPick>): void {
    this.pick = pick;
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
