import type { LayerName } from './LayerName';

/** The worn garment of one layer: (item index, category index); item 0 is nothing worn. */
export interface ClothSlot {
  readonly item: number;
  readonly category: number;
}

/** What the mannequin wears: one `ClothSlot` per layer (`hatSlot`, `topSlot`, ...). */
export type Wardrobe = { readonly [L in LayerName]: ClothSlot };
