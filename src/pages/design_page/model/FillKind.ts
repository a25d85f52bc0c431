import type { Point } from '../../../drawing/geometry';
import type { UiColor } from '../../../drawing/color';
import type { OwnFabricId, PrintedFabricId } from './FabricId';
import type { LayerName } from './LayerName';

/** How large an own fabric's tile is on the garment: Medium shows a 10 cm piece of cloth about true. */
export type PhotoFabricSize = 'small' | 'medium' | 'large';

export const photoFabricSizes: readonly PhotoFabricSize[] = ['small', 'medium', 'large'];

/**
 * What a fill paints its region with, as plain data that a record of the fill can keep. Each kind
 * is a member of this union and a row of the canvas's fill painters.
 */
export type FillKind =
  | { readonly kind: 'solid'; readonly color: UiColor }
  /** A printed fabric, its ink in `color` on the garment's white. */
  | { readonly kind: 'print'; readonly color: UiColor; readonly fabric: PrintedFabricId }
  /** An own fabric in its own colours, its tile at `size` on the garment: it takes no colour. */
  | { readonly kind: 'photo'; readonly fabric: OwnFabricId; readonly size: PhotoFabricSize };

/** One fill a garment took: where, in the garment box's own units, and with what. */
export interface FillRecord {
  readonly at: Point;
  readonly fill: FillKind;
}

export function solidFill(color: UiColor): FillKind {
  return { kind: 'solid', color };
}

export function printFill(color: UiColor, fabric: PrintedFabricId): FillKind {
  return { kind: 'print', color, fabric };
}

/** Whether two fills paint alike: the same kind, colour and fabric. */
export function sameFill(a: FillKind, b: FillKind): boolean {
  switch (a.kind) {
    case 'solid':
      return b.kind === 'solid' && a.color === b.color;
    case 'print':
      return b.kind === 'print' && a.color === b.color && a.fabric === b.fabric;
    case 'photo':
      return b.kind === 'photo' && a.fabric === b.fabric && a.size === b.size;
  }
}

export function photoFill(fabric: OwnFabricId, size: PhotoFabricSize): FillKind {
  return { kind: 'photo', fabric, size };
}

/**
 * One fill of a garment region: where the tap landed on the garment picture, in the picture's
 * box units, and what it filled with. The fill engine is deterministic, so the same taps in the
 * same order on the same picture give the same pixels again.
 */
export interface GarmentFill extends FillRecord {
  readonly layer: LayerName;
  /** The garment picture that was filled. */
  readonly image: string;
}
