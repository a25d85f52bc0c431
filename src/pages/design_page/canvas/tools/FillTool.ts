import type { Point } from '../../../../drawing/geometry';
import type { CanvasTool } from './CanvasTool';

/**
 * Filling: a tap on a garment fills the region under it, through the garment picture that lies
 * there (`fillAt`), which reports each fill it makes. Only a tap fills; every other gesture moves
 * the zoom box.
 */
export function fillTool(panZoom: CanvasTool, fillAt: (p: Point) => void): CanvasTool {
  return {
    ...panZoom,
    tap(p) {
      fillAt(p);
    },
  };
}
