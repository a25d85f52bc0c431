import type { CreateLayer, DrawingLayer } from './DrawingContext';
import {
  clearLayer,
  meanScale,
  sameLayerFrame,
  sameSize,
  setLayerTransform,
  type LayerFrame,
} from './LayerFrame';
import { cssColor } from './Paint';
import { setLineStyle, type Stroke } from './strokeDrawing';

/**
 * The stroke in progress, drawn opaque in a layer of its own that grows by the segments added
 * since the last repaint, so a repaint costs the same however long the stroke is. Drawing the
 * new segments over the old in one opaque colour leaves no darker overlaps; the stroke's own
 * opacity and blending apply when the layer is composited. Each addition starts a little way
 * back along the last segment drawn, so the corner there gets its mitre as in the whole path.
 * A change of frame or a filled stroke redraws the whole path.
 */
export class LiveStroke {
  private readonly createLayer: CreateLayer;
  private layer: DrawingLayer | undefined;
  private frame: LayerFrame | undefined;
  private stroke: Stroke | undefined;
  /** Index of the stroke's last point the layer covers. */
  private drawnTo = 0;

  constructor(createLayer: CreateLayer) {
    this.createLayer = createLayer;
  }

  /** True while the layer holds this stroke in this frame, so far as it has been drawn. */
  isDrawing(stroke: Stroke, frame: LayerFrame): boolean {
    return (
      this.stroke === stroke &&
      this.frame !== undefined &&
      sameLayerFrame(this.frame, frame) &&
      stroke.paint.style === 'stroke'
    );
  }

  /** Brings the layer up to the stroke's last point and answers it. */
  update(stroke: Stroke, frame: LayerFrame): DrawingLayer {
    if (!this.layer || !this.frame || !sameSize(this.frame, frame)) {
      this.layer = this.createLayer(frame.widthPx, frame.heightPx);
      this.frame = undefined;
    }
    const layer = this.layer;
    if (!this.isDrawing(stroke, frame)) {
      clearLayer(layer, frame);
      this.stroke = stroke;
      this.frame = frame;
      this.drawnTo = 0;
    }
    const path = stroke.path;
    const last = path.pointCount - 1;
    if (this.drawnTo >= last) return layer;
    const context = layer.context;
    setLayerTransform(context, frame);
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = 1;
    context.strokeStyle = context.fillStyle =
      stroke.paint.blendMode === 'clear' ? '#000' : cssColor((stroke.paint.color | 0xff000000) >>> 0);
    if (stroke.paint.style === 'fill') {
      path.trace(context);
      context.fill();
    } else if (path.traceAfter(context, this.drawnTo, 1.5 / meanScale(frame))) {
      setLineStyle(context, stroke.paint, frame);
      context.stroke();
    }
    this.drawnTo = last;
    return layer;
  }
}
