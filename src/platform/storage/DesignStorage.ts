/**
 * The design in progress as the device keeps it: one head record and the parts it names (strokes
 * in chunks, photos). Parts are written once under an id that is never reused for other content,
 * so a write copies only what the store does not hold yet.
 */
export interface StoredDesign {
  readonly head: unknown;
  readonly parts: ReadonlyMap<string, unknown>;
}

/**
 * How a write ended. `quotaFull`: the device refused the space; `unavailable`: there is no
 * storage here (refused, or a private mode without IndexedDB). Either way the previous design
 * stays as it was.
 */
export type StorageWriteOutcome = 'written' | 'quotaFull' | 'unavailable';

/** Where the design in progress is kept between runs of the app. */
export interface DesignStorage {
  /**
   * The kept design, or undefined when none is kept. Rejects with `NoStorageHere` where there is
   * no storage at all, and with any other error when this read failed, which may pass: a failed
   * read says nothing about what is kept.
   */
  read(): Promise<StoredDesign | undefined>;
  /** The kept design's head alone, undefined when none is kept; rejects as `read` does. */
  readHead(): Promise<unknown>;
  /**
   * Replaces the kept design whole, in one transaction: afterwards the store holds exactly this
   * head and these parts, or, when the write is cut short or refused, exactly what it held before.
   * A part the store already holds under its id is not copied again. Never rejects.
   */
  write(design: StoredDesign): Promise<StorageWriteOutcome>;
  /** Removes the kept design; never rejects. */
  clear(): Promise<StorageWriteOutcome>;
  /**
   * Keeps a record this version could not read, as it was read, in a store of its own where it
   * waits for a version that can (`setAsideLimit` says how many are kept). A whole record (with a
   * head) leaves the design store in the same transaction, so the store then holds no design; a
   * part set aside alone (no head) stays there until the next write drops it. Never rejects.
   */
  setAside(design: StoredDesign, at: number): Promise<void>;
  /** The records set aside, newest first; none where there is no storage. Never rejects. */
  setAsideRecords(): Promise<SetAsideRecord[]>;
  /**
   * Makes the set-aside record the kept design again, in one transaction, if no design is kept;
   * answers whether it did. Never rejects.
   */
  putBack(key: string): Promise<boolean>;
}

/** A record that was set aside, and when. */
export interface SetAsideRecord {
  readonly key: string;
  readonly setAsideAt: number;
  readonly design: StoredDesign;
}

/** There is no storage on this device at all (no IndexedDB, or storage refused to the page). */
export class NoStorageHere extends Error {}
