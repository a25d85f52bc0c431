/** How much the device keeps for this app, and whether it may clear it under pressure. */
export interface StorageSpace {
  /**
   * Asks the browser to keep this app's storage until the person clears it; answers whether it
   * will. Never rejects: where there is no way to ask, it answers false.
   */
  persist(): Promise<boolean>;
  /** Whether the storage is kept so already; false where it cannot be known. Never rejects. */
  persisted(): Promise<boolean>;
  /** The bytes this app uses, undefined where the browser does not say. Never rejects. */
  usage(): Promise<number | undefined>;
}
