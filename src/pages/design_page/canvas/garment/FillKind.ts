import type { FloodFillPainter } from '../../../../drawing/FloodFillPainter';
import type { UiColor } from '../../../../drawing/color';

/**
 * What a fill paints its region with, as plain data that a record of the fill can keep. Each kind
 * is a member of this union and a row of `fillPainters`.
 */
export type FillKind = { readonly kind: 'solid'; readonly color: UiColor };

/**
 * Fills the region around the engine pixel (x, y) of the painter's picture with the kind, and
 * answers whether it filled: the painter refuses taps before its engine exists, while filling is
 * off, at negative positions and on avoided pixels. The engine's `lastBounds` then says where it
 * wrote.
 */
export type FillPainter<F extends FillKind> = (
  painter: FloodFillPainter,
  x: number,
  y: number,
  fill: F,
) => boolean;

export const fillPainters: { readonly [K in FillKind['kind']]: FillPainter<Extract<FillKind, { kind: K }>> } =
  {
    solid: (painter, x, y, fill) => {
      painter.setFillColor(fill.color);
      return painter.fill(x, y);
    },
  };

export function solidFill(color: UiColor): FillKind {
  return { kind: 'solid', color };
}

export function paintFill(painter: FloodFillPainter, x: number, y: number, fill: FillKind): boolean {
  return fillPainters[fill.kind](painter, x, y, fill);
}
