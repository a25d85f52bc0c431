/**
 * Newer versions of the app. A new version installs beside the running one and waits: a running
 * session keeps the code it started with until the person chooses to switch.
 */
export interface AppUpdates {
  /**
   * Starts looking for a newer version. `mayRestart` says whether this window may reload now
   * (nothing of the person's would be lost) when another window switches versions.
   */
  start(mayRestart: () => boolean): void;
  /** True while a newer version is installed and waiting. */
  getSnapshot(): boolean;
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads this window into it. */
  applyUpdate(): void;
}
