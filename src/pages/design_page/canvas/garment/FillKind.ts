import type { FloodFillPainter } from '../../../../drawing/FloodFillPainter';
import type { DesignColors } from '../../model/DesignColors';
import { photoFill, printFill, solidFill, type FillKind } from '../../model/FillKind';
import type { FabricTiles } from './fabricTiles';

/**
 * Fills the region around the engine pixel (x, y) of the painter's picture with the kind, its
 * tiles from `tiles`, and answers whether it filled: the painter refuses taps before its engine exists, while filling is
 * off, at negative positions and on avoided pixels. The engine's `lastBounds` then says where it
 * wrote.
 */
export type FillPainter<F extends FillKind> = (
  painter: FloodFillPainter,
  x: number,
  y: number,
  fill: F,
  tiles: FabricTiles,
) => boolean;

export const fillPainters: { readonly [K in FillKind['kind']]: FillPainter<Extract<FillKind, { kind: K }>> } =
  {
    solid: (painter, x, y, fill) => {
      painter.setFillColor(fill.color);
      painter.setFabric(undefined);
      return painter.fill(x, y);
    },
    // A fabric whose tile has not arrived yet prints nothing rather than something else.
    print: (painter, x, y, fill, tiles) => {
      const fabric = tiles.loadedFabric(fill.fabric);
      if (!fabric) return false;
      painter.setFillColor(fill.color);
      painter.setFabric(fabric);
      return painter.fill(x, y);
    },
    // The engine's picture takes the cloth's mean colour, flat, so a refill finds the same region.
    photo: (painter, x, y, fill, tiles) => {
      const print = tiles.own.print(fill.fabric, fill.size);
      if (!print) return false;
      painter.setFillColor(print.ink);
      painter.setFabric(print.fabric);
      return painter.fill(x, y);
    },
  };

/**
 * What the next fill lays with the design's colours: an own fabric chosen, in its own colours;
 * otherwise the fabric chosen, in the selected colour.
 */
export function fillKindOf({ selectedColor, fabric, ownFabric, photoSize }: DesignColors): FillKind {
  if (ownFabric !== undefined) return photoFill(ownFabric, photoSize ?? 'medium');
  return fabric === 'plain' ? solidFill(selectedColor) : printFill(selectedColor, fabric);
}

export function paintFill(
  painter: FloodFillPainter,
  x: number,
  y: number,
  fill: FillKind,
  tiles: FabricTiles,
): boolean {
  // The table's row for the fill's own kind takes that kind: the union narrows no further here.
  const paint = fillPainters[fill.kind] as FillPainter<FillKind>;
  return paint(painter, x, y, fill, tiles);
}
