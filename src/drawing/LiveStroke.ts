import type { CreateLayer, DrawingContext, DrawingLayer } from './DrawingContext';
import {
  clearLayer,
  meanScale,
  sameLayerFrame,
  sameSize,
  setLayerTransform,
  type LayerFrame,
} from './LayerFrame';
import type { RegionClip } from './RegionClip';
import type { Rect } from './geometry';
import { compositeStroke, coverageRect, opaqueColor, setLineStyle, type Stroke } from './strokeDrawing';

/**
 * The stroke in progress, drawn opaque in a layer of its own that grows by the segments added
 * since the last repaint, so a repaint costs the same however long the stroke is. Drawing the
 * new segments over the old in one opaque colour leaves no darker overlaps; the stroke's own
 * opacity and blending apply when the layer is composited. Each addition starts a little way
 * back along the last segment drawn, so the corner there gets its mitre as in the whole path.
 * A change of frame or a filled stroke redraws the whole path.
 *
 * A stroke that stays inside a region has each addition drawn in a layer of its own first,
 * clipped there to the region and only then put onto the stroke's layer, so no part outside the
 * region ever shows and each pixel is clipped once for each addition that draws it.
 */
export class LiveStroke {
  private readonly createLayer: CreateLayer;
  private readonly clip: RegionClip;
  private layer: DrawingLayer | undefined;
  /** Where an addition to a stroke that stays inside is drawn before it is clipped. */
  private piece: DrawingLayer | undefined;
  private frame: LayerFrame | undefined;
  private stroke: Stroke | undefined;
  /** Index of the stroke's last point the layer covers. */
  private drawnTo = 0;
  /** Layer pixels that may hold coverage: left, top, right, bottom; empty while left > right. */
  private readonly bounds = [0, 0, -1, -1];

  constructor(createLayer: CreateLayer, clip: RegionClip) {
    this.createLayer = createLayer;
    this.clip = clip;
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
      this.piece = undefined;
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
    const region = stroke.inside;
    const target = region ? (this.piece ??= this.createLayer(frame.widthPx, frame.heightPx)) : layer;
    const context = target.context;
    setLayerTransform(context, frame);
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = 1;
    context.strokeStyle = context.fillStyle = opaqueColor(stroke);
    let drawn: Rect | undefined;
    if (stroke.paint.style === 'fill') {
      path.trace(context);
      context.fill();
      drawn = coverageRect(stroke, 0, last, 0, frame);
    } else if (path.traceAfter(context, this.drawnTo, 1.5 / meanScale(frame))) {
      setLineStyle(context, stroke.paint, frame);
      context.stroke();
      drawn = coverageRect(stroke, this.drawnTo, last, context.lineWidth, frame);
    }
    this.drawnTo = last;
    if (!drawn || drawn.width <= 0 || drawn.height <= 0) return layer;
    this.include(drawn);
    if (region) {
      this.clip.clipOut(context, region, frame, drawn);
      const { x, y, width, height } = drawn;
      const onto = layer.context;
      onto.setTransform(1, 0, 0, 1, 0, 0);
      onto.globalCompositeOperation = 'source-over';
      onto.globalAlpha = 1;
      onto.drawImage(target.canvas, x, y, width, height, x, y, width, height);
      context.clearRect(x, y, width, height);
    }
    return layer;
  }

  /** Widens the bounds to a rectangle of device pixels. */
  private include(rect: Rect): void {
    const b = this.bounds;
    const empty = b[0] > b[2];
    const right = rect.x + rect.width;
    const bottom = rect.y + rect.height;
    b.splice(
      0,
      4,
      empty ? rect.x : Math.min(b[0], rect.x),
      empty ? rect.y : Math.min(b[1], rect.y),
      empty ? right : Math.max(b[2], right),
      empty ? bottom : Math.max(b[3], bottom),
    );
  }
}
