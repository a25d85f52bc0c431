import type { CreateLayer, DrawingContext, DrawingLayer } from './DrawingContext';
import {
  clearLayer,
  meanScale,
  sameLayerFrame,
  sameSize,
  setLayerTransform,
  type LayerFrame,
} from './LayerFrame';
import { cssColor, uiColor } from './color';
import { compositeStroke, setLineStyle, type Stroke } from './strokeDrawing';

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
  /** Layer pixels that may hold coverage: left, top, right, bottom; empty while left > right. */
  private readonly bounds = [0, 0, -1, -1];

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

  /** Brings the layer up to the stroke's last point and composites it onto `context`'s layer. */
  compositeOnto(context: DrawingContext, stroke: Stroke, frame: LayerFrame): void {
    const layer = this.update(stroke, frame);
    const [left, top, right, bottom] = this.bounds;
    if (left > right || top > bottom) return;
    compositeStroke(context, layer, stroke.paint, {
      x: left,
      y: top,
      width: right - left,
      height: bottom - top,
    });
  }

  private update(stroke: Stroke, frame: LayerFrame): DrawingLayer {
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
      this.bounds.splice(0, 4, 0, 0, -1, -1);
    }
    const path = stroke.path;
    const last = path.pointCount - 1;
    if (this.drawnTo >= last) return layer;
    const context = layer.context;
    setLayerTransform(context, frame);
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = 1;
    context.strokeStyle = context.fillStyle =
      stroke.paint.blendMode === 'clear' ? '#000' : cssColor(uiColor(stroke.paint.color | 0xff000000));
    if (stroke.paint.style === 'fill') {
      path.trace(context);
      context.fill();
      this.include(stroke, frame, 0, last, 0);
    } else if (path.traceAfter(context, this.drawnTo, 1.5 / meanScale(frame))) {
      setLineStyle(context, stroke.paint, frame);
      context.stroke();
      this.include(stroke, frame, this.drawnTo, last, context.lineWidth);
    }
    this.drawnTo = last;
    return layer;
  }

  /**
   * Widens the bounds to the points `from` to `to` and all a line of `lineWidth` through them
   * may cover: a mitre reaches at most `miterLimit` half-widths from its corner.
   */
  private include(stroke: Stroke, frame: LayerFrame, from: number, to: number, lineWidth: number): void {
    const { x0, y0, x1, y1 } = stroke.path.extent(from, to);
    const reach = (lineWidth * 10) / 2;
    const b = this.bounds;
    const empty = b[0] > b[2];
    const left = Math.max(0, Math.floor((x0 - reach) * frame.scaleX + frame.originX) - 1);
    const top = Math.max(0, Math.floor((y0 - reach) * frame.scaleY + frame.originY) - 1);
    const right = Math.min(frame.widthPx, Math.ceil((x1 + reach) * frame.scaleX + frame.originX) + 1);
    const bottom = Math.min(frame.heightPx, Math.ceil((y1 + reach) * frame.scaleY + frame.originY) + 1);
    b.splice(
      0,
      4,
      empty ? left : Math.min(b[0], left),
      empty ? top : Math.min(b[1], top),
      empty ? right : Math.max(b[2], right),
      empty ? bottom : Math.max(b[3], bottom),
    );
  }
}
