/*
 * Fabrics sit in a Map under their id, so a second `put` of an id replaces the first, and they are
 * sorted by `madeAt` only when read.
 */
import type { StorageWriteOutcome } from './DesignStorage';
import type { FabricStorage, KeptFabric } from './FabricStorage';

/** Kept in memory; `refuse` makes the next calls fail as the device would. */
export class FakeFabricStorage implements FabricStorage {
  readonly kept = new Map<string, KeptFabric>();
  refuse: Exclude<StorageWriteOutcome, 'written'> | undefined;

  async readAll(): Promise<KeptFabric[]> {
    if (this.refuse === 'unavailable') throw new Error('There is no storage here.');
    return [...this.kept.values()].sort((a, b) => b.madeAt - a.madeAt);
  }

  async put(fabric: KeptFabric): Promise<StorageWriteOutcome> {
    if (this.refuse) return this.refuse;
    this.kept.set(fabric.id, fabric);
    return 'written';
  }

  async remove(id: string): Promise<StorageWriteOutcome> {
    // `quotaFull` stops only `put`: removing needs no new space, so it fails only when storage is
    // `unavailable`.
    if (this.refuse === 'unavailable') return 'unavailable';
    this.kept.delete(id);
    return 'written';
  }
}
