import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { StorageWriteOutcome } from './DesignStorage';
import type { FabricStorage, KeptFabric } from './FabricStorage';

interface OwnFabricSchema extends DBSchema {
  fabrics: { key: string; value: KeptFabric };
}

/**
 * The own fabrics in IndexedDB, a database of their own beside the kept design's: they outlive
 * every design, and a design's write never touches them.
 */
export class IndexedDbFabricStorage implements FabricStorage {
  private database: Promise<IDBPDatabase<OwnFabricSchema>> | undefined;

  constructor(private readonly name = 'own-fabrics') {}

  async readAll(): Promise<KeptFabric[]> {
    const db = await this.open();
    const fabrics = await db.getAll('fabrics');
    return fabrics.sort((a, b) => b.madeAt - a.madeAt);
  }

  async put(fabric: KeptFabric): Promise<StorageWriteOutcome> {
    try {
      await (await this.open()).put('fabrics', fabric, fabric.id);
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }

  async remove(id: string): Promise<StorageWriteOutcome> {
    try {
      await (await this.open()).delete('fabrics', id);
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }

  private open(): Promise<IDBPDatabase<OwnFabricSchema>> {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('There is no IndexedDB here.'));
    const forget = () => this.forget();
    const database = (this.database ??= openDB<OwnFabricSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('fabrics');
      },
      terminated: forget,
      // A newer version of the app, or the site's storage cleared, waits for this connection to close.
      blocking: forget,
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
  const name = (error as { name?: unknown } | undefined)?.name;
  return name === 'QuotaExceededError' ? 'quotaFull' : 'unavailable';
}
