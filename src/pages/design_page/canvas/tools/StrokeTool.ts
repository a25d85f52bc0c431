import { keepsInside } from '../../../../drawing/PainterController';
import type { CanvasTool, CanvasToolContext } from './CanvasTool';

/**
 * The brush and the eraser: a one-finger drag becomes a stroke of the painter controller, in the
 * design's own coordinates, drawn with the brush as it is when the drag starts: its colour, its
 * width (in design units), whether it paints or erases, and whether it stays inside the garment
 * region it starts on (found once, as the drag starts; none off the garments).
 */
export function strokeTool({ painterController, brush, toDesign, garments }: CanvasToolContext): CanvasTool {
  return {
    dragStart(at) {
      const painter = painterController();
      const settings = brush();
      painter.setBrush(settings);
      const region = keepsInside(settings) ? garments?.regionAt(at.canvas) : undefined;
      painter.startStroke(toDesign(at.content), region);
    },
    dragMove(coalesced) {
      painterController().extendStroke(coalesced.map((at) => toDesign(at.content)));
    },
    dragEnd() {
      painterController().endStroke();
    },
    dragCancel() {
      painterController().cancelStroke();
    },
  };
}
