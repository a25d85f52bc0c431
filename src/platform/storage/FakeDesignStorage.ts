import {
  NoStorageHere,
  type DesignStorage,
  type SetAsideRecord,
  type StorageWriteOutcome,
  type StoredDesign,
} from './DesignStorage';
import { approximateBytes, recordsOverLimit } from './setAsideLimit';

/**
 * Kept in memory with the transaction rules of the real store: a write lands whole or not at all.
 * `refuse` makes the next calls fail as the device would, `failingReads` fails that many reads
 * as a lost connection does; `puts` counts the parts copied and `reads` the reads tried.
 */
export class FakeDesignStorage implements DesignStorage {
  kept: StoredDesign | undefined;
  /** Newest first. */
  setAsideStore: SetAsideRecord[] = [];
  refuse: Exclude<StorageWriteOutcome, 'written'> | undefined;
  failingReads = 0;
  puts = 0;
  writes = 0;
  reads = 0;

  async read(): Promise<StoredDesign | undefined> {
    this.reads++;
    if (this.refuse === 'unavailable') throw new NoStorageHere('There is no storage here.');
    if (this.failingReads > 0) {
      this.failingReads--;
      throw new DOMException('Connection to Indexed Database server lost.', 'UnknownError');
    }
    return this.kept;
  }

  async readHead(): Promise<unknown> {
    if (this.refuse === 'unavailable') throw new NoStorageHere('There is no storage here.');
    return this.kept?.head;
  }

  async write(design: StoredDesign): Promise<StorageWriteOutcome> {
    if (this.refuse) return this.refuse;
    const parts = new Map<string, unknown>();
    for (const [id, part] of design.parts) {
      const held = this.kept?.parts.get(id);
      if (held === undefined) this.puts++;
      parts.set(id, held ?? part);
    }
    this.kept = { head: design.head, parts };
    this.writes++;
    return 'written';
  }

  async clear(): Promise<StorageWriteOutcome> {
    if (this.refuse === 'unavailable') return 'unavailable';
    this.kept = undefined;
    return 'written';
  }

  async setAside(design: StoredDesign, at: number): Promise<void> {
    const records = [
      { key: `aside-${at}-${this.setAsideStore.length}`, setAsideAt: at, design },
      ...this.setAsideStore,
    ];
    const dropped = recordsOverLimit(
      records.map(({ key, setAsideAt, design }) => ({ key, setAsideAt, bytes: approximateBytes(design) })),
    );
    this.setAsideStore = records.filter((record) => !dropped.includes(record.key));
    if (design.head !== undefined) this.kept = undefined;
  }

  async setAsideRecords(): Promise<SetAsideRecord[]> {
    return [...this.setAsideStore];
  }

  async putBack(key: string): Promise<boolean> {
    const record = this.setAsideStore.find((each) => each.key === key);
    if (!record || this.kept) return false;
    this.kept = record.design;
    this.setAsideStore = this.setAsideStore.filter((each) => each !== record);
    return true;
  }
}
