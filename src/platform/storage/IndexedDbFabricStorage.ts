/*
 * Each fabric is one record under its own id, reached through a single connection that the first
 * call opens and later calls share. A failed read rejects to the caller, while a failed write
 * becomes an outcome through `failureOf`.
 */
import { Connection } from './Connection';
import type { DBSchema } from 'idb';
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
  private readonly connection: Connection<OwnFabricSchema>;

  constructor(name = 'own-fabrics') {
    // The callback runs only where the database is new or below version 1, so another store needs
    // a higher version to reach existing devices.
    this.connection = new Connection<OwnFabricSchema>(name, 1, (db) => {
      db.createObjectStore('fabrics');
    });
  }

  async readAll(): Promise<KeptFabric[]> {
    const db = await this.connection.open();
    const fabrics = await db.getAll('fabrics');
    // `getAll` answers in key order, which is by id, so newest first is made here.
    return fabrics.sort((a, b) => b.madeAt - a.madeAt);
  }

  async put(fabric: KeptFabric): Promise<StorageWriteOutcome> {
    try {
      // The store has no key path: without the id as third argument the put would fail.
      await (await this.connection.open()).put('fabrics', fabric, fabric.id);
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }

  async remove(id: string): Promise<StorageWriteOutcome> {
    try {
      await (await this.connection.open()).delete('fabrics', id);
      return 'written';
    } catch (error) {
      return failureOf(error);
    }
  }
}

function failureOf(error: unknown): Exclude<StorageWriteOutcome, 'written'> {
  const name = (error as { name?: unknown } | undefined)?.name;
  return name === 'QuotaExceededError' ? 'quotaFull' : 'unavailable';
}
