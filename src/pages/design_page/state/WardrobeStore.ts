import { clothCatalogue, type ClothItem } from '../catalogue/ClothCatalogue';
import type { LayerName } from '../model/LayerName';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';
import type { ClothSlot, Wardrobe } from '../model/Wardrobe';

const nothingWorn: ClothSlot = { item: 0, category: 0 };

const emptyWardrobe: Wardrobe = {
  hat: nothingWorn,
  eyeglass: nothingWorn,
  top: nothingWorn,
  bottom: nothingWorn,
  fullwear: nothingWorn,
  bra: nothingWorn,
  underwear: nothingWorn,
  tie: nothingWorn,
};

/** The catalogue entry worn in a layer, or nothing. */
export function wornItem(wardrobe: Wardrobe, layer: LayerName): ClothItem | undefined {
  return slotItem(wardrobe[layer]);
}

/** The catalogue entry a slot names, or nothing for item 0. */
export function slotItem({ item, category }: ClothSlot): ClothItem | undefined {
  if (item === 0) return undefined;
  return clothCatalogue[category]?.items[item];
}

/** Whether a tile shows what its category's layer wears; the none tile of an undressed layer does. */
export function isWorn(wardrobe: Wardrobe, category: number, item: number): boolean {
  const layer = clothCatalogue[category]?.layer;
  if (!layer) return false;
  const slot = wardrobe[layer];
  return slot.item === item && (item === 0 || slot.category === category);
}

const dressings = new WeakMap<ClothSlot, number>();
let lastDressing = 0;

/**
 * One number per dressing of a layer: each tap that dresses makes a new slot, and a slot put back
 * is the same slot, so a view keyed by it keeps the fills of a garment put back and starts a
 * garment dressed again afresh.
 */
export function dressingKey(slot: ClothSlot): number {
  let key = dressings.get(slot);
  if (key === undefined) dressings.set(slot, (key = ++lastDressing));
  return key;
}

export class WardrobeStore extends Store<Wardrobe> {
  constructor(private readonly changes: Pick<UnsavedChanges, 'designChanged'>) {
    super(emptyWardrobe);
  }

  /** A tap on a catalogue tile dresses its category's layer; the none tile takes the garment off. */
  selectCloth(category: number, item: number): void {
    const entry = clothCatalogue[category];
    if (!entry?.items[item]) return;
    const wardrobe = this.getSnapshot();
    const slot = wardrobe[entry.layer];
    if (slot.item === item && slot.category === category) return;
    this.set({ ...wardrobe, [entry.layer]: { item, category } });
    this.changes.designChanged();
  }

  /** Wears a wardrobe this store held before, as it was, or what a kept design wore. */
  restore(wardrobe: Wardrobe): void {
    this.set(wardrobe);
  }

  reset(): void {
    this.set(emptyWardrobe);
  }
}
