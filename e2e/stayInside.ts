import { readFileSync } from 'node:fs';
import type { Point } from '../src/drawing/geometry';
import { PixelImage } from '../src/drawing/PixelImage';
import { RegionMask } from '../src/drawing/RegionMask';
import { garmentBox } from '../src/pages/design_page/canvas/canvasLayout';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';

/** The garment the "Stay inside" flows draw on: the first top. */
export const stayInsideGarment = { category: 0, item: 1 } as const;

/**
 * A row across the garment through the deepest point of its largest region, as a fill there
 * finds the region in the garment's own picture: where a finger goes down for a stroke, where
 * the stroke starts, a point well inside the
 * region along the row, a point of the garment beyond the region's edge, a point beyond the
 * garment, and where the stroke ends, off the garment, on the side where the region reaches
 * farther. In the design's coordinates.
 */
export function acrossTheEdge(start: Point) {
  const { category, item } = stayInsideGarment;
  const entry = clothCatalogue[category].items[item];
  const box = garmentBox(entry)!;
  const picture = PixelImage.decodePng(readFileSync(`public/${entry.image}`));
  const perUnit = picture.width / box.width;
  const toPixel = (x: number) => (x - box.x) * perUnit;
  const y = (start.y - box.y) * perUnit;
  const mask = RegionMask.at(picture, toPixel(start.x), y, 8)!;
  const reach = (direction: number) => {
    let x = start.x;
    while (mask.covers(toPixel(x + direction), y)) x += direction;
    return x;
  };
  const [left, right] = [reach(-1), reach(1)];
  const direction = start.x - left > right - start.x ? -1 : 1;
  const edge = direction < 0 ? left : right;
  // Past the outline beyond the edge: the garment's next light pixels, of another region.
  const pixel = (x: number) => picture.getPixel(Math.trunc(toPixel(x)), Math.trunc(y));
  const light = (x: number) => (pixel(x) & 0xff) > 200 && pixel(x) >>> 24 === 0xff;
  let other = edge + direction;
  while (!light(other) || !light(other + 2 * direction)) other += direction;
  if (mask.covers(toPixel(other + direction), y)) throw new Error('the row finds no other region');
  const at = (x: number): Point => ({ x, y: start.y });
  // The finger goes down a little behind the start, so that the stroke, which begins once the
  // finger has moved past the drag slop, begins about there.
  const behind = Math.min(10, Math.abs((direction < 0 ? right : left) - start.x) - 2);
  return {
    from: at(start.x - direction * behind),
    start,
    inside: at((start.x + edge) / 2),
    outsideOnGarment: at(other + direction),
    beyond: at(direction < 0 ? box.x - 12 : box.x + box.width + 12),
    end: at(direction < 0 ? box.x - 20 : box.x + box.width + 20),
  };
}
