import type { CreateLayer, DrawingContext, DrawingLayer } from './DrawingContext';
import type { Rect } from './geometry';
import { sameLayerFrame, setLayerTransform, type LayerFrame } from './LayerFrame';
import { sameRegion, type StrokeRegion } from './RegionMask';
import { compositeStroke, coverageRect, opaqueColor, setLineStyle, type Stroke } from './strokeDrawing';

/** What lies outside one region, within its bounds, in one frame. */
interface Outside {
  readonly region: StrokeRegion;
  readonly frame: LayerFrame;
  /** The bounds in the frame's device pixels, where `layer` lies. */
  readonly bounds: Rect;
  readonly layer: DrawingLayer;
}

/**
 * Clips strokes to their regions in the layers of a drawing. What lies outside a region, within
 * its bounds, is drawn once in a layer of its own: opaque outside, clear inside. Clearing through
 * it (destination-out) changes only the pixels it is drawn over, so a piece of a stroke is
 * clipped by drawing just the piece's rectangle of it, and where the piece lies beyond the
 * region's bounds it is cleared outright. Strokes that start in one region share its layer.
 */
export class RegionClip {
  private outside: Outside | undefined;
  private coverage:
    { readonly layer: DrawingLayer; readonly widthPx: number; readonly heightPx: number } | undefined;

  constructor(private readonly createLayer: CreateLayer) {}

  /**
   * Clears what `context`'s layer holds outside the region within `rect`, in the frame's device
   * pixels; the context draws in device pixels afterwards, with source-over.
   */
  clipOut(context: DrawingContext, region: StrokeRegion, frame: LayerFrame, rect: Rect): void {
    const outside = this.outsideOf(region, frame);
    const b = outside.bounds;
    context.setTransform(1, 0, 0, 1, 0, 0);
    const top = Math.max(rect.y, b.y);
    const bottom = Math.min(rect.y + rect.height, b.y + b.height);
    const left = Math.max(rect.x, b.x);
    const right = Math.min(rect.x + rect.width, b.x + b.width);
    clear(context, rect.x, rect.y, rect.width, top - rect.y);
    clear(context, rect.x, bottom, rect.width, rect.y + rect.height - bottom);
    clear(context, rect.x, top, left - rect.x, bottom - top);
    clear(context, right, top, rect.x + rect.width - right, bottom - top);
    if (right > left && bottom > top) {
      context.globalCompositeOperation = 'destination-out';
      context.globalAlpha = 1;
      const w = right - left;
      const h = bottom - top;
      context.drawImage(outside.layer.canvas, left - b.x, top - b.y, w, h, left, top, w, h);
    }
    context.globalCompositeOperation = 'source-over';
  }

  /**
   * Draws a whole stroke that stays inside its region onto a layer of the drawing: its coverage
   * drawn opaque, clipped, then composited with the stroke's blending and opacity.
   */
  drawStroke(context: DrawingContext, stroke: Stroke, region: StrokeRegion, frame: LayerFrame): void {
    const path = stroke.path;
    if (path.pointCount < 2) return;
    let coverage = this.coverage;
    if (!coverage || coverage.widthPx !== frame.widthPx || coverage.heightPx !== frame.heightPx) {
      const { widthPx, heightPx } = frame;
      coverage = this.coverage = { layer: this.createLayer(widthPx, heightPx), widthPx, heightPx };
    }
    const layer = coverage.layer.context;
    setLayerTransform(layer, frame);
    layer.globalCompositeOperation = 'source-over';
    layer.globalAlpha = 1;
    layer.strokeStyle = layer.fillStyle = opaqueColor(stroke);
    path.trace(layer);
    const filled = stroke.paint.style === 'fill';
    if (filled) {
      layer.fill();
    } else {
      setLineStyle(layer, stroke.paint, frame);
      layer.stroke();
    }
    const rect = coverageRect(stroke, 0, path.pointCount - 1, filled ? 0 : layer.lineWidth, frame);
    if (rect.width <= 0 || rect.height <= 0) return;
    this.clipOut(layer, region, frame, rect);
    compositeStroke(context, coverage.layer, stroke.paint, rect);
    layer.clearRect(rect.x, rect.y, rect.width, rect.height);
  }

  private outsideOf(region: StrokeRegion, frame: LayerFrame): Outside {
    const kept = this.outside;
    if (
      kept &&
      (kept.region === region || sameRegion(kept.region, region)) &&
      sameLayerFrame(kept.frame, frame)
    )
      return kept;
    const { mask, box } = region;
    const scaleX = (frame.scaleX * box.width) / mask.width;
    const scaleY = (frame.scaleY * box.height) / mask.height;
    const offsetX = frame.originX + frame.scaleX * box.x;
    const offsetY = frame.originY + frame.scaleY * box.y;
    const m = mask.bounds;
    // A pixel beyond the region's edge on every side, for the edge's anti-aliasing.
    const x0 = Math.max(0, Math.floor(offsetX + m.x * scaleX) - 1);
    const y0 = Math.max(0, Math.floor(offsetY + m.y * scaleY) - 1);
    const x1 = Math.min(frame.widthPx, Math.ceil(offsetX + (m.x + m.width) * scaleX) + 1);
    const y1 = Math.min(frame.heightPx, Math.ceil(offsetY + (m.y + m.height) * scaleY) + 1);
    const bounds = { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
    const layer = this.createLayer(Math.max(1, bounds.width), Math.max(1, bounds.height));
    const context = layer.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = 'source-over';
    context.globalAlpha = 1;
    context.fillStyle = '#000';
    context.fillRect(0, 0, bounds.width, bounds.height);
    context.globalCompositeOperation = 'destination-out';
    context.setTransform(scaleX, 0, 0, scaleY, offsetX - x0, offsetY - y0);
    mask.trace(context);
    context.fill();
    context.globalCompositeOperation = 'source-over';
    this.outside = { region, frame, bounds, layer };
    return this.outside;
  }
}

function clear(context: DrawingContext, x: number, y: number, width: number, height: number): void {
  if (width > 0 && height > 0) context.clearRect(x, y, width, height);
}
