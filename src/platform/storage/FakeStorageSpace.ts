/*
 * Answers from plain fields that a caller can set beforehand; of the methods, only `persist`
 * changes them.
 */
import type { StorageSpace } from './StorageSpace';

/** Grants or refuses as told, and counts the requests. */
export class FakeStorageSpace implements StorageSpace {
  grants = true;
  kept = false;
  used: number | undefined = 0;
  requests = 0;

  async persist(): Promise<boolean> {
    this.requests++;
    // A grant sticks: with `kept` true, turning `grants` false still answers true.
    this.kept = this.kept || this.grants;
    return this.kept;
  }

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async usage(): Promise<number | undefined> {
    return this.used;
  }
}
