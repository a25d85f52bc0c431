import type { Point } from '../../../drawing/geometry';
import type { UiColor } from '../../../drawing/color';
import type { FabricId } from '../catalogue/FabricCatalogue';

/** A printed fabric: any fabric but Plain. */
export type PrintedFabricId = Exclude<FabricId, 'plain'>;

/**
 * What a fill paints its region with, as plain data that a record of the fill can keep. Each kind
 * is a member of this union and a row of the canvas's fill painters.
 */
export type FillKind =
  | { readonly kind: 'solid'; readonly color: UiColor }
  /** A printed fabric, its ink in `color` on the garment's white. */
  | { readonly kind: 'print'; readonly color: UiColor; readonly fabric: PrintedFabricId };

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
  if (a.kind !== b.kind || a.color !== b.color) return false;
  return a.kind === 'solid' || (b.kind === 'print' && a.fabric === b.fabric);
}
