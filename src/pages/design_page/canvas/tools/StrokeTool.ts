import type { CanvasTool } from './CanvasTool';
import type { CanvasToolContext } from './canvasTools';

/**
 * The brush and the eraser: a one-finger drag becomes a stroke of the painter controller, in the
 * painter view's own (content) coordinates; the controller's brush says whether it paints or
 * erases.
 */
export function strokeTool({ painterController }: CanvasToolContext): CanvasTool {
  return {
    dragStart(at) {
      painterController().startStroke(at.content);
    },
    dragMove(coalesced) {
      painterController().extendStroke(coalesced.map((at) => at.content));
    },
    dragEnd() {
      painterController().endStroke();
    },
    dragCancel() {
      painterController().cancelStroke();
    },
  };
}
