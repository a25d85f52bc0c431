import { Connection } from './Connection';
import type { DBSchema, IDBPObjectStore } from 'idb';
import {
  NoStorageHere,
  type DesignStorage,
  type SetAsideRecord,
  type StorageWriteOutcome,
  type StoredDesign,
} from './DesignStorage';
import { approximateBytes, recordsOverLimit } from './setAsideLimit';

interface KeptDesignSchema extends DBSchema {
  /** The head under `head`, each part under its own id. */
  design: { key: string; value: unknown };
  /** Designs that could not be read, kept for a version that can, each under a key of its own. */
  setAside: { key: string; value: SetAsideValue };
}

interface SetAsideValue {
  readonly setAsideAt: number;
  readonly bytes: number;
  readonly head: unknown;
  readonly parts: readonly (readonly [string, unknown])[];
}

const headKey = 'head';

/**
 * The design kept in IndexedDB, in the browser and in the native shells' web views alike. Every
 * write is one readwrite transaction, which IndexedDB commits whole or not at all; transactions
 * on one store run one after the other, so two pages writing at once leave one page's design
 * whole: the last to commit.
 */
export class IndexedDbDesignStorage implements DesignStorage {
  private readonly connection: Connection<KeptDesignSchema>;

  constructor(name = 'kept-design') {
    this.connection = new Connection<KeptDesignSchema>(
      name,
      2,
      (db, oldVersion, _newVersion, transaction) => {
        if (oldVersion < 1) {
          db.createObjectStore('design');
          db.createObjectStore('setAside');
        } else if (oldVersion < 2) void oneRecordPerKey(transaction.objectStore('setAside'));
      },
      () => new NoStorageHere('There is no IndexedDB here.'),
    );
  }

  async read(): Promise<StoredDesign | undefined> {
    let keys: string[];
    let values: unknown[];
    try {
      const db = await this.connection.open();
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
      this.connection.forget();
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

  async readHead(): Promise<unknown> {
    try {
      return await (await this.connection.open()).get('design', headKey);
    } catch (error) {
      this.connection.forget();
      throw error;
    }
  }

  async write(design: StoredDesign): Promise<StorageWriteOutcome> {
    try {
      const db = await this.connection.open();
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
      const db = await this.connection.open();
      await db.clear('design');
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }

  async setAside(design: StoredDesign, at: number): Promise<void> {
    try {
      const db = await this.connection.open();
      const transaction = db.transaction(['design', 'setAside'], 'readwrite');
      const aside = transaction.objectStore('setAside');
      settled(transaction.done);
      const value: SetAsideValue = {
        setAsideAt: at,
        bytes: approximateBytes(design),
        head: design.head,
        parts: [...design.parts],
      };
      const key = `aside-${at}-${Math.random().toString(36).slice(2, 8)}`;
      const requests: Promise<unknown>[] = [aside.put(value, key)];
      if (design.head !== undefined) requests.push(transaction.objectStore('design').clear());
      const [keys, values] = await Promise.all([aside.getAllKeys(), aside.getAll()]);
      const sizes = keys.map((each, index) => ({ key: each, ...values[index] }));
      for (const dropped of recordsOverLimit(sizes)) requests.push(aside.delete(dropped));
      await Promise.all([...requests, transaction.done]);
    } catch {
      // Nothing was moved: the next open reads the same record and sets it aside again.
    }
  }

  async setAsideRecords(): Promise<SetAsideRecord[]> {
    try {
      const db = await this.connection.open();
      const transaction = db.transaction('setAside', 'readonly');
      const [keys, values] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
        transaction.done,
      ]);
      return keys
        .map((key, index) => {
          const { setAsideAt, head, parts } = values[index];
          return { key, setAsideAt, design: { head, parts: new Map(parts) } };
        })
        .sort((a, b) => b.setAsideAt - a.setAsideAt);
    } catch {
      return [];
    }
  }

  async putBack(key: string): Promise<boolean> {
    try {
      const db = await this.connection.open();
      const transaction = db.transaction(['design', 'setAside'], 'readwrite');
      const design = transaction.objectStore('design');
      const aside = transaction.objectStore('setAside');
      settled(transaction.done);
      const [held, record] = await Promise.all([design.get(headKey), aside.get(key)]);
      if (held !== undefined || !record || record.head === undefined) {
        transaction.abort();
        return false;
      }
      const requests: Promise<unknown>[] = record.parts.map(([id, part]) => design.put(part, id));
      requests.push(design.put(record.head, headKey), aside.delete(key));
      await Promise.all([...requests, transaction.done]);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The first form of the set-aside store held one record, its head and parts each under its own
 * key: they become one record under a key of its own.
 */
async function oneRecordPerKey(
  aside: IDBPObjectStore<KeptDesignSchema, ArrayLike<'design' | 'setAside'>, 'setAside', 'versionchange'>,
): Promise<void> {
  const [keys, values] = await Promise.all([aside.getAllKeys(), aside.getAll()]);
  await aside.clear();
  const index = keys.indexOf(headKey);
  if (index < 0) return;
  const parts = keys.flatMap((key, at) => (key === headKey ? [] : [[key, values[at]] as const]));
  const design = { head: values[index], parts: new Map(parts) };
  const value: SetAsideValue = { setAsideAt: 0, bytes: approximateBytes(design), head: design.head, parts };
  await aside.put(value, 'aside-0-first');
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
