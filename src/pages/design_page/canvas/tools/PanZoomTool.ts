import type { Point } from '../../../../drawing/geometry';
import { identityTransform } from '../../../../ui/gestures/ZoomTransform';
import type { ZoomBox } from '../ZoomBox';
import type { CanvasTool } from './CanvasTool';

/**
 * Moves the zoom box: a drag pans, two fingers pinch, a double tap zooms in or out; a double tap
 * on the free strip of zoom mode is handed to `onStripDoubleTap` instead.
 */
export function panZoomTool(zoomBox: ZoomBox, onStripDoubleTap: () => void): CanvasTool {
  let panLast: Point = { x: 0, y: 0 };
  let pinchStart = identityTransform;
  let pinchFocal: Point = { x: 0, y: 0 };
  return {
    tap() {},
    doubleTap(p) {
      if (p.x >= zoomBox.viewWidth) onStripDoubleTap();
      else zoomBox.toggleZoomAt(p);
    },
    dragStart(p) {
      panLast = p;
    },
    dragMove(p) {
      zoomBox.panBy({ x: p.x - panLast.x, y: p.y - panLast.y });
      panLast = p;
    },
    dragEnd() {},
    dragCancel() {},
    pinchStart(focal) {
      pinchStart = zoomBox.current;
      pinchFocal = focal;
    },
    pinchMove(focal, ratio) {
      zoomBox.pinch(pinchStart, pinchFocal, focal, ratio);
    },
  };
}
