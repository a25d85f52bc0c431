import type { CanvasTool, CanvasToolContext } from './CanvasTool';

/**
 * The brush and the eraser: a one-finger drag becomes a stroke of the painter controller, in the
 * design's own coordinates, drawn with the brush as it is when the drag starts: its colour, its
 * width (in design units), and whether it paints or erases.
 */
export function strokeTool({ painterController, brush, toDesign }: CanvasToolContext): CanvasTool {
  return {
    dragStart(at) {
      const painter = painterController();
      painter.setBrush(brush());
      painter.startStroke(toDesign(at.content));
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
