import type { CanvasTool, CanvasToolContext } from './CanvasTool';

/**
 * Filling: a tap on a garment fills the region under it, through the garment picture that lies
 * there. Only taps are its own; a canvas without garments has no fill tool.
 */
export function fillTool({ garments }: CanvasToolContext): CanvasTool | undefined {
  if (!garments) return undefined;
  return {
    tap: (at) => garments.fillAt(at.canvas),
  };
}
