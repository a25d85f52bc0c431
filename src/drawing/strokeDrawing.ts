import type { DrawingContext, DrawingLayer } from './DrawingContext';
import type { Rect } from './geometry';
import { meanScale, setLayerTransform, type LayerFrame } from './LayerFrame';
import { cssColor } from './color';
import type { Paint } from './Paint';
import type { StrokePath } from './StrokePath';

/** A path with the paint it was started with. */
export interface Stroke {
  readonly path: StrokePath;
  readonly paint: Paint;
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
