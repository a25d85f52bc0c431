import type { PainterController } from '../../../../drawing/PainterController';
import type { ZoomBox } from '../ZoomBox';
import type { CanvasTool } from './CanvasTool';

/**
 * The brush and the eraser: a one-finger drag becomes a stroke of the painter controller, in the
 * painter view's own coordinates (through the zoom box, where there is one); the controller's
 * brush says whether it paints or erases. Every other gesture goes to `panZoom`.
 */
export function strokeTool(
  panZoom: CanvasTool,
  zoomBox: Pick<ZoomBox, 'toContent'>,
  painterController: () => PainterController,
): CanvasTool {
  return {
    ...panZoom,
    dragStart(p) {
      painterController().startStroke(zoomBox.toContent(p));
    },
    dragMove(_p, coalesced) {
      painterController().extendStroke(coalesced.map((q) => zoomBox.toContent(q)));
    },
    dragEnd() {
      painterController().endStroke();
    },
    dragCancel() {
      painterController().cancelStroke();
    },
  };
}
