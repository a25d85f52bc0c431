import { Connection } from './Connection';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { StorageWriteOutcome } from './DesignStorage';
import type {
  CollectionEntry,
  CollectionListing,
  DesignCollection,
  DuplicateOutcome,
  PictureBytes,
} from './DesignCollection';

/**
 * A picture as bytes: WebKit refuses Blobs in IndexedDB where its storage is ephemeral (private
 * windows, automation), so pictures are kept as the bytes they are, with their type.
 */
type StoredPicture = PictureBytes;

interface StoredEntry {
  readonly head: unknown;
  readonly parts: readonly (readonly [string, unknown])[];
  readonly picture: StoredPicture;
}

interface StoredListing {
  readonly id: string;
  readonly savedAt: number;
  readonly thumbnail: StoredPicture;
}

interface CollectionSchema extends DBSchema {
  /** What the grid shows: small, so opening My designs reads no design. */
  listing: { key: string; value: StoredListing };
  /** The design and its picture, under the same id. */
  entries: { key: string; value: StoredEntry };
}

/**
 * My designs in IndexedDB, a database of its own beside the kept design's. Every write spans
 * both stores in one transaction, so a listing never names an entry that is not there.
 */
export class IndexedDbDesignCollection implements DesignCollection {
  private readonly connection: Connection<CollectionSchema>;

  constructor(name = 'my-designs') {
    this.connection = new Connection<CollectionSchema>(name, 1, (db) => {
      db.createObjectStore('listing');
      db.createObjectStore('entries');
    });
  }

  async list(): Promise<CollectionListing[]> {
    const listing = await this.read((db) => db.getAll('listing'));
    return listing
      .map(({ id, savedAt, thumbnail }) => ({ id, savedAt, thumbnail }))
      .sort((a, b) => b.savedAt - a.savedAt);
  }

  async get(id: string): Promise<CollectionEntry | undefined> {
    const [listing, entry] = await this.read((db) => {
      const transaction = db.transaction(['listing', 'entries'], 'readonly');
      return Promise.all([
        transaction.objectStore('listing').get(id),
        transaction.objectStore('entries').get(id),
        transaction.done,
      ]);
    });
    if (!listing || !entry) return undefined;
    const design = { head: entry.head, parts: new Map(entry.parts) };
    return {
      id: listing.id,
      savedAt: listing.savedAt,
      thumbnail: blobOf(listing.thumbnail),
      design,
      picture: blobOf(entry.picture),
    };
  }

  async put(entry: CollectionEntry): Promise<StorageWriteOutcome> {
    // Read before the transaction opens: one left waiting meanwhile would end.
    const [thumbnail, picture] = await Promise.all([storedOf(entry.thumbnail), storedOf(entry.picture)]);
    return this.write(async (db) => {
      const transaction = db.transaction(['listing', 'entries'], 'readwrite');
      settled(transaction.done);
      const { id, savedAt, design } = entry;
      await Promise.all([
        transaction.objectStore('listing').put({ id, savedAt, thumbnail }, id),
        transaction.objectStore('entries').put({ head: design.head, parts: [...design.parts], picture }, id),
        transaction.done,
      ]);
    });
  }

  async duplicate(id: string, newId: string, savedAt: number): Promise<DuplicateOutcome> {
    let missing = false;
    const outcome = await this.write(async (db) => {
      const transaction = db.transaction(['listing', 'entries'], 'readwrite');
      settled(transaction.done);
      const listing = transaction.objectStore('listing');
      const entries = transaction.objectStore('entries');
      const [shown, entry] = await Promise.all([listing.get(id), entries.get(id)]);
      if (!shown || !entry) {
        missing = true;
        transaction.abort();
        return;
      }
      await Promise.all([
        listing.put({ id: newId, savedAt, thumbnail: shown.thumbnail }, newId),
        entries.put(entry, newId),
        transaction.done,
      ]);
    });
    return missing ? 'missing' : outcome;
  }

  remove(id: string): Promise<StorageWriteOutcome> {
    return this.write(async (db) => {
      const transaction = db.transaction(['listing', 'entries'], 'readwrite');
      settled(transaction.done);
      await Promise.all([
        transaction.objectStore('listing').delete(id),
        transaction.objectStore('entries').delete(id),
        transaction.done,
      ]);
    });
  }

  private async read<T>(operation: (db: IDBPDatabase<CollectionSchema>) => Promise<T>): Promise<T> {
    try {
      return await operation(await this.connection.open());
    } catch (error) {
      // A connection that failed once (WebKit loses it after the page was in the background) is
      // not used again: the next call opens a new one.
      this.connection.forget();
      throw error;
    }
  }

  private async write(
    operation: (db: IDBPDatabase<CollectionSchema>) => Promise<void>,
  ): Promise<StorageWriteOutcome> {
    try {
      await operation(await this.connection.open());
      return 'written';
    } catch (error) {
      if ((error as { name?: unknown } | undefined)?.name === 'QuotaExceededError') return 'quotaFull';
      this.connection.forget();
      return 'unavailable';
    }
  }
}

async function storedOf(blob: Blob): Promise<StoredPicture> {
  return { type: blob.type, bytes: await blob.arrayBuffer() };
}

function blobOf({ type, bytes }: StoredPicture): Blob {
  return new Blob([bytes], { type });
}

/** An abort rejects `done` too, while the request's own failure is the one handled. */
function settled(done: Promise<void>): void {
  done.catch(() => undefined);
}
