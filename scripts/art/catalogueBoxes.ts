/**
 * Where each garment picture sits over the 250 × 450 mannequin box, worked out from the
 * catalogue's placement numbers the way the design canvas does it: the layer box is placed by
 * its top (or bottom) and left distances, and the picture starts after a fixed left margin.
 */
export interface GarmentBox {
  /** Picture path under public/assets/images/ (and art/, with .svg). */
  path: string;
  /** Slot whose layer shows it; decides the drawing order on the mannequin. */
  layer: GarmentLayer;
  x: number;
  y: number;
  width: number;
  height: number;
}

export type GarmentLayer = 'eyeglass' | 'hat' | 'underwear' | 'bottom' | 'bra' | 'top' | 'tie' | 'fullwear';

/** Layers from the bottom of the stack to the top. */
export const layerOrder: readonly GarmentLayer[] = [
  'eyeglass',
  'hat',
  'underwear',
  'bottom',
  'bra',
  'top',
  'tie',
  'fullwear',
];

export const mannequinWidth = 250;
export const mannequinHeight = 450;
const leftMargin = 54.5;

interface Placement {
  path: string;
  layer: GarmentLayer;
  top?: number;
  bottom?: number;
  left: number;
  height: number;
  width: number;
}

const placements: Placement[] = [
  { path: 'clothes/top/top3', layer: 'top', top: 61, left: 7, height: 145, width: 126 },
  { path: 'clothes/top/top1', layer: 'top', top: 64, left: 9, height: 145, width: 121 },
  { path: 'clothes/top/top2', layer: 'top', top: 73, left: 31, height: 130, width: 78 },
  { path: 'clothes/top/top4', layer: 'top', top: 61, left: 0, height: 160, width: 141 },
  { path: 'clothes/bottom/bottom1', layer: 'bottom', bottom: 22, left: 14.5, height: 240, width: 108 },
  { path: 'clothes/bottom/bottom2', layer: 'bottom', bottom: 31, left: 28.5, height: 227.5, width: 84 },
  { path: 'clothes/full/full2', layer: 'fullwear', bottom: 105, left: -14, height: 272, width: 174 },
  { path: 'clothes/full/full1', layer: 'fullwear', bottom: 113, left: 8, height: 264, width: 125 },
  { path: 'clothes/full/full3', layer: 'fullwear', bottom: 193.5, left: 21, height: 185, width: 98 },
  { path: 'clothes/hat/hat1', layer: 'hat', top: 0, left: 16, height: 30, width: 114 },
  { path: 'clothes/hat/hat2', layer: 'hat', top: 0, left: 24.5, height: 32, width: 91.5 },
  { path: 'clothes/glass/glass', layer: 'eyeglass', top: 23, left: 50.5, height: 13, width: 39.5 },
  { path: 'clothes/tie/tie', layer: 'tie', top: 62, left: 55, height: 106, width: 31 },
  { path: 'clothes/bra/bra1', layer: 'bra', top: 75, left: 31.5, height: 63.5, width: 77.4 },
  { path: 'clothes/bra/bra2', layer: 'bra', top: 76, left: 32, height: 62.5, width: 76.5 },
  { path: 'clothes/underwear/underwear', layer: 'underwear', bottom: 221, left: 30.5, height: 34, width: 80 },
];

export const catalogueBoxes: GarmentBox[] = placements.map((p) => ({
  path: p.path,
  layer: p.layer,
  x: p.left + leftMargin,
  y: p.top ?? mannequinHeight - (p.bottom ?? 0) - p.height,
  width: p.width,
  height: p.height,
}));
