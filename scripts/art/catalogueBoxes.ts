/**
 * Where each garment picture sits over the 250 × 450 mannequin box, read from the catalogue and
 * placed exactly as the design canvas places it.
 */
import { clothCatalogue } from '../../src/pages/design_page/catalogue/ClothCatalogue.ts';
import type { LayerName } from '../../src/pages/design_page/model/LayerName.ts';
import { garmentBox, layerOrder, mannequinBox } from '../../src/pages/design_page/canvas/canvasLayout.ts';

export interface GarmentBox {
  /** Picture path under public/assets/images/ (and art/, with .svg), without the extension. */
  path: string;
  /** Slot whose layer shows it; decides the drawing order on the mannequin. */
  layer: GarmentLayer;
  x: number;
  y: number;
  width: number;
  height: number;
}

export type GarmentLayer = LayerName;

/** Layers from the bottom of the stack to the top. */
export { layerOrder };

export const mannequinWidth = mannequinBox.width;
export const mannequinHeight = mannequinBox.height;

export const catalogueBoxes: GarmentBox[] = clothCatalogue.flatMap((category) =>
  category.items.slice(1).map((entry) => ({
    path: entry.image.replace(/^assets\/images\//, '').replace(/\.png$/, ''),
    layer: category.layer,
    ...garmentBox(entry)!,
  })),
);
