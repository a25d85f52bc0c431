import type { CreateLayer, DrawingContext, DrawingLayer, DrawingMatrix, Point, Size } from './DrawingContext';
import { cssColor, uiColor, type UiColor } from './color';
import { defaultStrokePaint, type Paint } from './Paint';
import { StrokePath } from './StrokePath';

/** A path with the paint it was started with. */
export interface Stroke {
  readonly path: StrokePath;
  readonly paint: Paint;
}

/** The backdrop's one paint; its colour follows the controller's background colour. */
export interface BackdropPaint {
  color: UiColor;
  readonly blendMode: 'dstOver';
}

/**
 * The strokes of one drawing, oldest first, and how to draw them: inside a layer of their own,
 * so that erasing strokes clear earlier strokes but nothing beneath the drawing, with the
 * backdrop put behind everything (destination-over).
 *
 * Finished strokes are kept rendered in a cached layer in device pixels; a repaint copies it,
 * draws only the stroke in progress over the copy and composites the result, so its cost does not
 * grow with the drawing. The cache is rebuilt when strokes are removed or the device transform
 * changes; the picture is the one a redraw of every stroke gives.
 */
export class PathHistory {
  private readonly list: Stroke[] = [];
  strokePaint: Paint = defaultStrokePaint;
  readonly backdropPaint: BackdropPaint = { color: uiColor(0xff000000), blendMode: 'dstOver' };
  strokeInProgress = false;

  private readonly createLayer: CreateLayer;
  private cache: DrawingLayer | undefined;
  private scratch: DrawingLayer | undefined;
  private frame: LayerFrame | undefined;
  /** Strokes at the front of the list that the cache holds; −1 when it must be rebuilt. */
  private cachedCount = -1;

  constructor(createLayer: CreateLayer) {
    this.createLayer = createLayer;
  }

  /** Every stroke, oldest first; the last is in progress while `strokeInProgress`. */
  get strokes(): readonly Stroke[] {
    return this.list;
  }

  /** Starts a stroke at the point with the current `strokePaint`; ignored during a stroke. */
  add(point: Point): void {
    if (this.strokeInProgress) return;
    this.strokeInProgress = true;
    this.list.push({ path: new StrokePath(point), paint: this.strokePaint });
  }

  /** Adds a straight segment to the stroke in progress; ignored without one. */
  updateCurrent(point: Point): void {
    if (!this.strokeInProgress) return;
    this.list[this.list.length - 1].path.lineTo(point);
  }

  endCurrent(): void {
    this.strokeInProgress = false;
  }

  /** Removes every stroke, unless a stroke is in progress. */
  clear(): void {
    if (this.strokeInProgress) return;
    this.list.length = 0;
    this.cachedCount = -1;
  }

  /** Removes the last stroke, unless a stroke is in progress. */
  undo(): void {
    if (this.strokeInProgress || this.list.length === 0) return;
    this.list.pop();
    this.cachedCount = -1;
  }

  setBackgroundColor(color: UiColor): void {
    this.backdropPaint.color = color;
  }

  /** True with no strokes, or with only the first stroke still in progress. */
  get isEmpty(): boolean {
    return this.list.length === 0 || (this.list.length === 1 && this.strokeInProgress);
  }

  /** Draws the drawing in the rectangle (0, 0)–(size) of the context's current coordinates. */
  draw(canvas: DrawingContext, size: Size): void {
    const frame = layerFrame(canvas.getTransform(), size);
    if (frame.widthPx <= 0 || frame.heightPx <= 0) return;
    const cache = this.cachedLayer(frame);
    const finished = this.strokeInProgress ? this.list.length - 1 : this.list.length;
    for (let i = this.cachedCount; i < finished; i++) drawStroke(cache.context, this.list[i], frame);
    this.cachedCount = finished;

    const current = this.strokeInProgress ? this.list[this.list.length - 1] : undefined;
    const backdrop = this.backdropPaint.color;
    let picture = cache;
    if (current || backdrop >>> 24 !== 0) {
      picture = this.scratchLayer(frame);
      const context = picture.context;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalCompositeOperation = 'copy';
      context.globalAlpha = 1;
      context.drawImage(cache.canvas, 0, 0);
      if (current) drawStroke(context, current, frame);
      if (backdrop >>> 24 !== 0) {
        setLayerTransform(context, frame);
        context.globalCompositeOperation = 'destination-over';
        context.fillStyle = cssColor(backdrop);
        context.fillRect(0, 0, size.width, size.height);
      }
    }
    composite(canvas, picture, frame);
  }

  private cachedLayer(frame: LayerFrame): DrawingLayer {
    const sameFrame = this.frame !== undefined && sameLayerFrame(this.frame, frame);
    if (!this.cache || !sameFrame) {
      if (!this.cache || !this.frame || !sameSize(this.frame, frame)) {
        this.cache = this.createLayer(frame.widthPx, frame.heightPx);
        this.scratch = undefined;
      }
      this.frame = frame;
      this.cachedCount = -1;
    }
    if (this.cachedCount < 0) {
      const context = this.cache.context;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, frame.widthPx, frame.heightPx);
      this.cachedCount = 0;
    }
    return this.cache;
  }

  private scratchLayer(frame: LayerFrame): DrawingLayer {
    this.scratch ??= this.createLayer(frame.widthPx, frame.heightPx);
    return this.scratch;
  }
}

/**
 * Where the drawing's layer lies in device pixels. Under a transform without rotation the layer
 * is drawn at a whole device pixel with the fractional offset inside it, so its pixels land one
 * to one on the device's and the picture stays as crisp as drawing straight onto the context.
 */
interface LayerFrame {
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
}

function layerFrame(m: DrawingMatrix, size: Size): LayerFrame {
  if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
    const deviceX = Math.floor(m.e);
    const deviceY = Math.floor(m.f);
    const originX = m.e - deviceX;
    const originY = m.f - deviceY;
    return {
      scaleX: m.a,
      scaleY: m.d,
      originX,
      originY,
      widthPx: Math.ceil(originX + size.width * m.a),
      heightPx: Math.ceil(originY + size.height * m.d),
      deviceX,
      deviceY,
    };
  }
  const scaleX = Math.hypot(m.a, m.b);
  const scaleY = Math.hypot(m.c, m.d);
  return {
    scaleX,
    scaleY,
    originX: 0,
    originY: 0,
    widthPx: Math.ceil(size.width * scaleX),
    heightPx: Math.ceil(size.height * scaleY),
    deviceX: undefined,
    deviceY: undefined,
  };
}

function sameSize(a: LayerFrame, b: LayerFrame): boolean {
  return a.widthPx === b.widthPx && a.heightPx === b.heightPx;
}

function sameLayerFrame(a: LayerFrame, b: LayerFrame): boolean {
  return (
    sameSize(a, b) &&
    a.scaleX === b.scaleX &&
    a.scaleY === b.scaleY &&
    a.originX === b.originX &&
    a.originY === b.originY
  );
}

function setLayerTransform(context: DrawingContext, frame: LayerFrame): void {
  context.setTransform(frame.scaleX, 0, 0, frame.scaleY, frame.originX, frame.originY);
}

/** Draws one stroke in the layer; a stroke of only its start point draws nothing. */
function drawStroke(context: DrawingContext, stroke: Stroke, frame: LayerFrame): void {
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
  // Canvases ignore a line width of 0; a hairline is one device pixel wide.
  context.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / Math.sqrt(frame.scaleX * frame.scaleY);
  context.lineCap = 'butt';
  context.lineJoin = 'miter';
  context.miterLimit = 10;
  context.stroke();
}

function composite(canvas: DrawingContext, layer: DrawingLayer, frame: LayerFrame): void {
  canvas.save();
  canvas.globalCompositeOperation = 'source-over';
  canvas.globalAlpha = 1;
  if (frame.deviceX !== undefined && frame.deviceY !== undefined) {
    canvas.setTransform(1, 0, 0, 1, frame.deviceX, frame.deviceY);
    canvas.drawImage(layer.canvas, 0, 0);
  } else {
    canvas.drawImage(layer.canvas, 0, 0, frame.widthPx / frame.scaleX, frame.heightPx / frame.scaleY);
  }
  canvas.restore();
}
