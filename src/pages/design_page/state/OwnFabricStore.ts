import type { PixelImage } from '../../../drawing/PixelImage';
import type { OwnFabricId } from '../model/FabricId';
import { Store } from './Store';

/** A fabric made from a photo of a cloth: its seamless tile of the cloth's own colours. */
export interface OwnFabric {
  readonly id: OwnFabricId;
  readonly tile: PixelImage;
}

/** Own fabrics kept at most; a new one past them takes the place of the oldest. */
export const maxOwnFabrics = 24;

/** The own fabrics, newest first, as the fabric sheet shows them after "My fabric". */
export class OwnFabricStore extends Store<readonly OwnFabric[]> {
  constructor() {
    super([]);
  }

  /** The fabric first. */
  add(fabric: OwnFabric): void {
    this.set([fabric, ...this.getSnapshot().filter((f) => f.id !== fabric.id)].slice(0, maxOwnFabrics));
  }

  remove(id: OwnFabricId): void {
    this.set(this.getSnapshot().filter((f) => f.id !== id));
  }

  /** The fabrics kept on the device, as read when the screen opens. */
  restore(fabrics: readonly OwnFabric[]): void {
    this.set(fabrics.slice(0, maxOwnFabrics));
  }
}
