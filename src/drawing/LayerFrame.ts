import type { DrawingContext, DrawingLayer, DrawingMatrix } from './DrawingContext';
import type { Size } from './geometry';

/**
 * The rectangle of logical units a drawing covers: `width` × `height` from (`x`, `y`), which are
 * 0 where left out.
 */
export interface DrawingArea extends Size {
  readonly x?: number;
  readonly y?: number;
}

/**
 * Where the drawing's layer lies in device pixels. Under a transform without rotation the layer
 * is drawn at a whole device pixel with the fractional offset inside it, so its pixels land one
 * to one on the device's and the picture stays as crisp as drawing straight onto the context.
 */
export interface LayerFrame {
  /** Layer pixels per logical unit, and where the logical origin lies in the layer. */
  readonly scaleX: number;
  readonly scaleY: number;
  readonly originX: number;
  readonly originY: number;
  readonly widthPx: number;
  readonly heightPx: number;
  /** Device pixel of the layer's top-left corner; absent when drawn through the context's transform. */
  readonly deviceX: number | undefined;
  readonly deviceY: number | undefined;
  /** The area's top-left corner in logical units, where the layer lies. */
  readonly left: number;
  readonly top: number;
}

export function layerFrame(m: DrawingMatrix, area: DrawingArea): LayerFrame {
  const { x: left = 0, y: top = 0, width, height } = area;
  if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
    const cornerX = m.a * left + m.e;
    const cornerY = m.d * top + m.f;
    const deviceX = Math.floor(cornerX);
    const deviceY = Math.floor(cornerY);
    return {
      scaleX: m.a,
      scaleY: m.d,
      originX: cornerX - deviceX - left * m.a,
      originY: cornerY - deviceY - top * m.d,
      widthPx: Math.ceil(cornerX - deviceX + width * m.a),
      heightPx: Math.ceil(cornerY - deviceY + height * m.d),
      deviceX,
      deviceY,
      left,
      top,
    };
  }
  const scaleX = Math.hypot(m.a, m.b);
  const scaleY = Math.hypot(m.c, m.d);
  return {
    scaleX,
    scaleY,
    originX: -left * scaleX,
    originY: -top * scaleY,
    widthPx: Math.ceil(width * scaleX),
    heightPx: Math.ceil(height * scaleY),
    deviceX: undefined,
    deviceY: undefined,
    left,
    top,
  };
}

/** What makes two layers hold the same pixels: their size and where the logical units lie in them. */
export type LayerPlacement = Pick<
  LayerFrame,
  'widthPx' | 'heightPx' | 'scaleX' | 'scaleY' | 'originX' | 'originY'
>;

export function sameSize(a: LayerPlacement, b: LayerPlacement): boolean {
  return a.widthPx === b.widthPx && a.heightPx === b.heightPx;
}

/** Layers drawn in either frame hold the same pixels. */
export function sameLayerFrame(a: LayerPlacement, b: LayerPlacement): boolean {
  return (
    sameSize(a, b) &&
    a.scaleX === b.scaleX &&
    a.scaleY === b.scaleY &&
    a.originX === b.originX &&
    a.originY === b.originY
  );
}

/** Sets the layer's context to draw in logical units. */
export function setLayerTransform(context: DrawingContext, frame: LayerFrame): void {
  context.setTransform(frame.scaleX, 0, 0, frame.scaleY, frame.originX, frame.originY);
}

/** Device pixels per logical unit, for widths that must not depend on direction. */
export function meanScale(frame: LayerFrame): number {
  return Math.sqrt(frame.scaleX * frame.scaleY);
}

/** Replaces the pixels of `to` by those of `from`, a layer of the same size. */
export function copyLayer(from: Pick<DrawingLayer, 'canvas'>, to: DrawingLayer): void {
  const context = to.context;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'copy';
  context.globalAlpha = 1;
  context.drawImage(from.canvas, 0, 0);
}

export function clearLayer(layer: DrawingLayer, frame: LayerFrame): void {
  layer.context.setTransform(1, 0, 0, 1, 0, 0);
  layer.context.clearRect(0, 0, frame.widthPx, frame.heightPx);
}

/** Draws the layer where the frame puts it on the canvas, whose state is left as it was. */
export function composite(canvas: DrawingContext, layer: DrawingLayer, frame: LayerFrame): void {
  canvas.save();
  canvas.globalCompositeOperation = 'source-over';
  canvas.globalAlpha = 1;
  if (frame.deviceX !== undefined && frame.deviceY !== undefined) {
    canvas.setTransform(1, 0, 0, 1, frame.deviceX, frame.deviceY);
    canvas.drawImage(layer.canvas, 0, 0);
  } else {
    canvas.drawImage(
      layer.canvas,
      frame.left,
      frame.top,
      frame.widthPx / frame.scaleX,
      frame.heightPx / frame.scaleY,
    );
  }
  canvas.restore();
}
