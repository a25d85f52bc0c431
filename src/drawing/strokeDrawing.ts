import type { DrawingContext, DrawingLayer } from './DrawingContext';
import type { Rect } from './geometry';
import { meanScale, setLayerTransform, type LayerFrame } from './LayerFrame';
import { cssColor, uiColor } from './color';
import type { Paint } from './Paint';
import type { StrokeRegion } from './RegionMask';
import type { StrokePath } from './StrokePath';

/** A path with the paint it was started with. */
export interface Stroke {
  readonly path: StrokePath;
  readonly paint: Paint;
  /** The region the stroke paints inside, none where it paints freely. */
  readonly inside?: StrokeRegion;
}

/** Draws one whole stroke in a layer of the drawing; a stroke of only its start point draws nothing. */
export function drawStroke(context: DrawingContext, stroke: Stroke, frame: LayerFrame): void {
  if (stroke.path.pointCount < 2) return;
  const paint = stroke.paint;
  setLayerTransform(context, frame);
  context.globalAlpha = 1;
  if (paint.blendMode === 'clear') {
    // Opaque destination-out clears by coverage alone, whatever the paint's own colour.
    context.globalCompositeOperation = 'destination-out';
    context.strokeStyle = context.fillStyle = '#000';
  } else {
    context.globalCompositeOperation = paint.blendMode === 'dstOver' ? 'destination-over' : 'source-over';
    context.strokeStyle = context.fillStyle = cssColor(paint.color);
  }
  stroke.path.trace(context);
  if (paint.style === 'fill') {
    context.fill();
    return;
  }
  setLineStyle(context, paint, frame);
  context.stroke();
}

export function setLineStyle(context: DrawingContext, paint: Paint, frame: LayerFrame): void {
  // Canvases ignore a line width of 0; a hairline is one device pixel wide.
  context.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / meanScale(frame);
  context.lineCap = 'butt';
  context.lineJoin = 'miter';
  context.miterLimit = 10;
}

/**
 * Puts a stroke's coverage, drawn opaque in a layer of its own, onto a layer of the drawing with
 * the stroke's blending and opacity: what drawing the stroke there directly gives, up to rounding.
 * Only the region, which holds all the coverage, is composited.
 */
export function compositeStroke(
  context: DrawingContext,
  coverage: DrawingLayer,
  paint: Paint,
  region: Rect,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (paint.blendMode === 'clear') {
    context.globalCompositeOperation = 'destination-out';
    context.globalAlpha = 1;
  } else {
    context.globalCompositeOperation = paint.blendMode === 'dstOver' ? 'destination-over' : 'source-over';
    context.globalAlpha = (paint.color >>> 24) / 255;
  }
  const { x, y, width, height } = region;
  context.drawImage(coverage.canvas, x, y, width, height, x, y, width, height);
  context.globalAlpha = 1;
}

/** The colour a stroke's coverage is drawn in, opaque: its opacity applies as it is composited. */
export function opaqueColor(stroke: Stroke): string {
  return stroke.paint.blendMode === 'clear' ? '#000' : cssColor(uiColor(stroke.paint.color | 0xff000000));
}

/**
 * The device pixels of the frame that the points `from` to `to` of a stroke, drawn `lineWidth`
 * wide, may cover: a mitre reaches at most `miterLimit` half-widths from its corner.
 */
export function coverageRect(
  stroke: Stroke,
  from: number,
  to: number,
  lineWidth: number,
  frame: LayerFrame,
): Rect {
  const { x0, y0, x1, y1 } = stroke.path.extent(from, to);
  const reach = (lineWidth * 10) / 2;
  const left = Math.max(0, Math.floor((x0 - reach) * frame.scaleX + frame.originX) - 1);
  const top = Math.max(0, Math.floor((y0 - reach) * frame.scaleY + frame.originY) - 1);
  const right = Math.min(frame.widthPx, Math.ceil((x1 + reach) * frame.scaleX + frame.originX) + 1);
  const bottom = Math.min(frame.heightPx, Math.ceil((y1 + reach) * frame.scaleY + frame.originY) + 1);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
