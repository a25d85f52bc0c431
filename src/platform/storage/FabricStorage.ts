import type { StorageWriteOutcome } from './DesignStorage';

/** An own fabric as the device keeps it: its tile's RGBA pixels, row after row. */
export interface KeptFabric {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
  /** When it was made, in milliseconds since the epoch: the newest shows first. */
  readonly madeAt: number;
}

/** Where the own fabrics are kept, across designs and runs of the app. */
export interface FabricStorage {
  /** Every kept fabric, newest first; rejects when there is no storage here. */
  readAll(): Promise<KeptFabric[]>;
  /** Keeps the fabric, in place of one of the same id; never rejects. */
  put(fabric: KeptFabric): Promise<StorageWriteOutcome>;
  /** Never rejects; a fabric not kept is no failure. */
  remove(id: string): Promise<StorageWriteOutcome>;
}
