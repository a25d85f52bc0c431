/**
 * Where each garment picture sits over the 250 × 450 mannequin box, read from the catalogue and
 * placed exactly as the design canvas places it.
 */
import { buildClothCatalogue } from '../../src/pages/design_page/catalogue/ClothCatalogue.ts';
import { garmentBox, mannequinBox } from '../../src/pages/design_page/canvas/canvasLayout.ts';
import { categoryLayers, layerOrder, type LayerName } from '../../src/pages/design_page/DesignPageState.ts';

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

export const catalogueBoxes: GarmentBox[] = buildClothCatalogue('en').flatMap((category, index) =>
  category.items.slice(1).map((entry) => ({
    path: String(entry.image)
      .replace(/^assets\/images\//, '')
      .replace(/\.png$/, ''),
    layer: categoryLayers[index],
    ...garmentBox(entry)!,
  })),
);
