import { layerNames, type LayerName } from '../model/LayerName';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';
import { wornItem, type WardrobeStore } from './WardrobeStore';
import type { GarmentFill } from '../model/FillKind';

/**
 * The fills the garments on the canvas show, oldest first. A garment taken off or changed starts
 * again without fills, and so do all of them when the photo layout replaces the mannequin.
 */
export class FillLog extends Store<readonly GarmentFill[]> {
  constructor(private readonly changes: Pick<UnsavedChanges, 'designChanged'>) {
    super([]);
  }

  /** A new fill is a change of the design; the other changes restore, follow or clear fills. */
  add(fill: GarmentFill): void {
    this.set([...this.getSnapshot(), fill]);
    this.changes.designChanged();
  }

  /** The last fill made is taken back. */
  removeLast(): void {
    if (this.getSnapshot().length > 0) this.set(this.getSnapshot().slice(0, -1));
  }

  /** The fills of one garment picture in one layer, oldest first. */
  fillsOf(layer: LayerName, image: string): GarmentFill[] {
    return this.getSnapshot().filter((fill) => fill.layer === layer && fill.image === image);
  }

  /** The layer's garment changed or was taken off: its fills are gone. */
  dropLayer(layer: LayerName): void {
    if (this.getSnapshot().some((fill) => fill.layer === layer)) {
      this.set(this.getSnapshot().filter((fill) => fill.layer !== layer));
    }
  }

  replace(fills: readonly GarmentFill[]): void {
    this.set(fills);
  }

  clear(): void {
    if (this.getSnapshot().length > 0) this.set([]);
  }

  /** A garment changed starts without fills; the photo layout leaves the garments' fills as they are. */
  followWardrobe(wardrobe: WardrobeStore): void {
    let worn = wardrobe.getSnapshot();
    wardrobe.subscribe(() => {
      const next = wardrobe.getSnapshot();
      for (const layer of layerNames) {
        if (wornItem(next, layer)?.image !== wornItem(worn, layer)?.image) this.dropLayer(layer);
      }
      worn = next;
    });
  }
}
