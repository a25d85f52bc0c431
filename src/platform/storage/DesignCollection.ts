import type { StorageWriteOutcome, StoredDesign } from './DesignStorage';

/** One design filed in My designs: the editable design and the picture saved of it. */
export interface CollectionEntry {
  readonly id: string;
  /** When it was filed last, in milliseconds since the epoch: the newest shows first. */
  readonly savedAt: number;
  /** A small picture of the design for the grid. */
  readonly thumbnail: Blob;
  /** The design in its stored form, the same as the kept design's. */
  readonly design: StoredDesign;
  /** The picture saved to the gallery, for sharing. */
  readonly picture: Blob;
}

/** A picture as the bytes it is, with its type. */
export interface PictureBytes {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/** What the grid shows of an entry; listing never loads the designs. */
export interface CollectionListing extends Pick<CollectionEntry, 'id' | 'savedAt'> {
  /** The thumbnail's bytes: a Blob for each of hundreds at once is slow to make. */
  readonly thumbnail: PictureBytes;
}

/** How a duplicate ended: `missing` when there is no entry to copy. */
export type DuplicateOutcome = StorageWriteOutcome | 'missing';

/** The designs a person filed on this device, across designs and runs of the app. */
export interface DesignCollection {
  /**
   * Every entry's id, date and thumbnail, newest first. Rejects when this read failed: a failed
   * read says nothing about what is filed.
   */
  list(): Promise<CollectionListing[]>;
  /** One entry whole, undefined when there is none of this id; rejects as `list` does. */
  get(id: string): Promise<CollectionEntry | undefined>;
  /** Files the entry, in place of one of the same id, whole or not at all; never rejects. */
  put(entry: CollectionEntry): Promise<StorageWriteOutcome>;
  /** Files a copy of the entry under a new id and date; never rejects. */
  duplicate(id: string, newId: string, savedAt: number): Promise<DuplicateOutcome>;
  /** Removes the entry; an entry not filed is no failure. Never rejects. */
  remove(id: string): Promise<StorageWriteOutcome>;
}

/** A new entry id, unique on this device. */
export function newEntryId(now: number, random: () => number = Math.random): string {
  return `design-${now.toString(36)}-${random().toString(36).slice(2, 8)}`;
}
