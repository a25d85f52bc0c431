import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  NoStorageHere,
  type DesignStorage,
  type StorageWriteOutcome,
  type StoredDesign,
} from './DesignStorage';

interface KeptDesignSchema extends DBSchema {
  /** The head under `head`, each part under its own id. */
  design: { key: string; value: unknown };
  /** A design that could not be read, kept for a version that can. */
  setAside: { key: string; value: unknown };
}

const headKey = 'head';

/**
 * The design kept in IndexedDB, in the browser and in the native shells' web views alike. Every
 * write is one readwrite transaction, which IndexedDB commits whole or not at all; transactions
 * on one store run one after the other, so two pages writing at once leave one page's design
 * whole: the last to commit.
 */
export class IndexedDbDesignStorage implements DesignStorage {
  private database: Promise<IDBPDatabase<KeptDesignSchema>> | undefined;

  constructor(private readonly name = 'kept-design') {}

  async read(): Promise<StoredDesign | undefined> {
    let keys: string[];
    let values: unknown[];
    try {
      const db = await this.open();
      const transaction = db.transaction('design', 'readonly');
      [keys, values] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
        transaction.done,
      ]);
    } catch (error) {
      if ((error as { name?: unknown } | undefined)?.name === 'SecurityError') {
        throw new NoStorageHere(String(error));
      }
      // A connection that failed once (WebKit loses it after the page was in the background) is
      // not used again: the next read opens a new one.
      this.forget();
      throw error;
    }
    const parts = new Map<string, unknown>();
    let head: unknown;
    keys.forEach((key, index) => {
      if (key === headKey) head = values[index];
      else parts.set(key, values[index]);
    });
    return head === undefined ? undefined : { head, parts };
  }

  async write(design: StoredDesign): Promise<StorageWriteOutcome> {
    try {
      const db = await this.open();
      const transaction = db.transaction('design', 'readwrite');
      const store = transaction.store;
      settled(transaction.done);
      const held = new Set(await store.getAllKeys());
      const requests: Promise<unknown>[] = [];
      // Another page's write may have removed parts this one named before: put whatever is missing.
      for (const [id, part] of design.parts) if (!held.has(id)) requests.push(store.put(part, id));
      for (const id of held) if (id !== headKey && !design.parts.has(id)) requests.push(store.delete(id));
      requests.push(store.put(design.head, headKey));
      await Promise.all([...requests, transaction.done]);
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }

  async clear(): Promise<StorageWriteOutcome> {
    try {
      const db = await this.open();
      await db.clear('design');
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }

  async setAside(): Promise<void> {
    try {
      const db = await this.open();
      const transaction = db.transaction(['design', 'setAside'], 'readwrite');
      const design = transaction.objectStore('design');
      const aside = transaction.objectStore('setAside');
      settled(transaction.done);
      const [keys, values] = await Promise.all([design.getAllKeys(), design.getAll()]);
      await aside.clear();
      const requests = keys.map((key, index) => aside.put(values[index], key));
      await Promise.all([...requests, design.clear(), transaction.done]);
    } catch {
      // Nothing could be moved: the next open finds the same record and sets it aside again.
    }
  }

  private open(): Promise<IDBPDatabase<KeptDesignSchema>> {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new NoStorageHere('There is no IndexedDB here.'));
    }
    const forget = () => this.forget();
    const database = (this.database ??= openDB<KeptDesignSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('design');
        db.createObjectStore('setAside');
      },
      terminated: forget,
    }));
    // A refused open is tried again by the next call, which may find storage allowed by then.
    database.catch(() => {
      if (this.database === database) this.database = undefined;
    });
    return database;
  }

  private forget(): void {
    const database = this.database;
    this.database = undefined;
    void database?.then((db) => db.close()).catch(() => undefined);
  }
}

function failureOf(error: unknown): Exclude<StorageWriteOutcome, 'written'> {
  return (error as { name?: unknown } | undefined)?.name === 'QuotaExceededError'
    ? 'quotaFull'
    : 'unavailable';
}

/** An abort rejects `done` too, while an earlier request's failure is the one handled. */
function settled(done: Promise<void>): void {
  done.catch(() => undefined);
}
