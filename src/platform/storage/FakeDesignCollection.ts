import type { StorageWriteOutcome } from './DesignStorage';
import type {
  CollectionEntry,
  CollectionListing,
  DesignCollection,
  DuplicateOutcome,
} from './DesignCollection';

/**
 * Kept in memory with the rules of the real store: a write lands whole or not at all, and a
 * listing holds no designs. `refuse` makes the next writes fail as the device would,
 * `failingReads` fails that many reads; `gets` counts the entries loaded whole.
 */
export class FakeDesignCollection implements DesignCollection {
  readonly entries = new Map<string, CollectionEntry>();
  refuse: Exclude<StorageWriteOutcome, 'written'> | undefined;
  failingReads = 0;
  gets = 0;

  async list(): Promise<CollectionListing[]> {
    this.failRead();
    const listing = [...this.entries.values()].map(async ({ id, savedAt, thumbnail }) => ({
      id,
      savedAt,
      thumbnail: { type: thumbnail.type, bytes: await thumbnail.arrayBuffer() },
    }));
    return (await Promise.all(listing)).sort((a, b) => b.savedAt - a.savedAt);
  }

  async get(id: string): Promise<CollectionEntry | undefined> {
    this.failRead();
    this.gets++;
    return this.entries.get(id);
  }

  async put(entry: CollectionEntry): Promise<StorageWriteOutcome> {
    if (this.refuse) return this.refuse;
    this.entries.set(entry.id, entry);
    return 'written';
  }

  async duplicate(id: string, newId: string, savedAt: number): Promise<DuplicateOutcome> {
    const entry = this.entries.get(id);
    if (!entry) return 'missing';
    return this.put({ ...entry, id: newId, savedAt });
  }

  async remove(id: string): Promise<StorageWriteOutcome> {
    if (this.refuse === 'unavailable') return 'unavailable';
    this.entries.delete(id);
    return 'written';
  }

  private failRead(): void {
    if (this.refuse === 'unavailable') throw new Error('There is no storage here.');
    if (this.failingReads > 0) {
      this.failingReads--;
      throw new DOMException('Connection to Indexed Database server lost.', 'UnknownError');
    }
  }
}
