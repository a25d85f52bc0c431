import type { Point } from '../../../../drawing/geometry';
import type { CanvasTool } from './CanvasTool';

/**
 * Filling: a finger going down on a garment fills the region under it, through the garment
 * picture that lies there (`fillAt`). Every other gesture moves the zoom box.
 */
export function fillTool(panZoom: CanvasTool, fillAt: (p: Point) => void): CanvasTool {
  return { ...panZoom, pointerDown: fillAt };
}
