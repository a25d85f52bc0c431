import { Checkpoints, strokeWork } from './Checkpoints';
import type { CreateLayer, DrawingContext, DrawingLayer, LayerCanvas } from './DrawingContext';
import type { DesignPoint } from './geometry';
import {
  clearLayer,
  composite,
  copyLayer,
  layerFrame,
  sameLayerFrame,
  sameSize,
  setLayerTransform,
  type DrawingArea,
  type LayerFrame,
  type LayerPlacement,
} from './LayerFrame';
import { LiveStroke } from './LiveStroke';
import { RegionClip } from './RegionClip';
import type { StrokeRegion } from './RegionMask';
import { cssColor, uiColor, type UiColor } from './color';
import { defaultStrokePaint, type Paint } from './Paint';
import { drawStroke, type Stroke } from './strokeDrawing';
import { StrokePath } from './StrokePath';

export type { Stroke } from './strokeDrawing';

/** The backdrop's one paint; its colour follows the controller's background colour. */
export interface BackdropPaint {
  color: UiColor;
  readonly blendMode: 'dstOver';
}

/**
 * A picture of the first `count` finished strokes as a layer placed at `frame` holds them, drawn
 * whole: a kept design's, so that its strokes need not all be drawn again when it opens.
 */
export interface StrokesPicture {
  readonly count: number;
  readonly frame: LayerPlacement;
  readonly image: LayerCanvas;
}

/**
 * A finished stroke that costs more than this to draw again keeps the pixels its layer got while
 * it grew, so that lifting the finger costs no more than a move; a cheaper one is drawn again
 * whole, exactly as a redraw from the strokes draws it.
 */
const redrawOnEndLimit = 1024;

/**
 * The strokes of one drawing, oldest first, and how to draw them: inside a layer of their own,
 * so that erasing strokes clear earlier strokes but nothing beneath the drawing, with the
 * backdrop put behind everything (destination-over).
 *
 * Finished strokes are kept rendered in a cached layer in device pixels, with a few checkpoint
 * copies of it for undo; the stroke in progress grows in a layer of its own. A repaint copies
 * the cache, composites the stroke in progress over the copy and composites the result, so its
 * cost grows neither with the drawing nor with the stroke. Undo copies back the nearest
 * checkpoint and draws the strokes after it; a change of the device transform draws everything
 * again. The picture is the one a redraw of every stroke gives: exactly, but for anti-aliasing
 * where the stroke in progress, or a long stroke after it ends, grew over several repaints.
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
  /** The cache holds pixels a stroke got while it grew, which a redraw of it may not give. */
  private drawnLive = false;
  /** A picture to rebuild the cache from, while its strokes are the first ones. */
  private picture: StrokesPicture | undefined;
  private readonly checkpoints: Checkpoints;
  /** The picture's strokes drawn again so far, off the cache, for the checkpoints beneath it. */
  private preparing: { readonly layer: DrawingLayer; readonly frame: LayerFrame; next: number } | undefined;
  /** The picture whose strokes were drawn again to the end: its checkpoints are taken. */
  private prepared: StrokesPicture | undefined;
  private readonly live: LiveStroke;
  private readonly clip: RegionClip;

  constructor(createLayer: CreateLayer) {
    this.createLayer = createLayer;
    this.checkpoints = new Checkpoints(createLayer);
    this.clip = new RegionClip(createLayer);
    this.live = new LiveStroke(createLayer, this.clip);
  }

  /** Every stroke, oldest first; the last is in progress while `strokeInProgress`. */
  get strokes(): readonly Stroke[] {
    return this.list;
  }

  /**
   * Starts a stroke at the point with the current `strokePaint`, painting only inside `region`
   * when one is given; ignored during a stroke.
   */
  add(point: DesignPoint, region?: StrokeRegion): void {
    if (this.strokeInProgress) return;
    this.strokeInProgress = true;
    const path = new StrokePath(point);
    this.list.push(
      region ? { path, paint: this.strokePaint, inside: region } : { path, paint: this.strokePaint },
    );
  }

  /** Adds a straight segment to the stroke in progress; ignored without one. */
  updateCurrent(point: DesignPoint): void {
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
    this.forgetBeyond(0);
  }

  /**
   * Replaces every stroke with these, oldest first, unless a stroke is in progress. With a
   * picture of the first of them, the drawing starts from it where its frame is the one drawn in.
   */
  replaceStrokes(strokes: readonly Stroke[], picture?: StrokesPicture): void {
    if (this.strokeInProgress) return;
    this.list.length = 0;
    for (const stroke of strokes) this.list.push(stroke);
    this.forgetBeyond(0);
    this.cachedCount = -1;
    this.picture = picture && picture.count > 0 && picture.count <= strokes.length ? picture : undefined;
  }

  /**
   * The finished strokes as the cache holds them now, for keeping: none before it is drawn, or
   * where it holds pixels that drawing its strokes whole would not give.
   */
  get cachedPicture(): StrokesPicture | undefined {
    if (!this.cache || !this.frame || this.cachedCount <= 0 || this.drawnLive) return undefined;
    return { count: this.cachedCount, frame: this.frame, image: this.cache.canvas };
  }

  /** Adds a finished stroke after the others, as drawing it did; ignored during a stroke. */
  append(stroke: Stroke): void {
    if (this.strokeInProgress) return;
    this.list.push(stroke);
  }

  /** Removes the last stroke, unless a stroke is in progress. */
  undo(): void {
    if (this.strokeInProgress || this.list.length === 0) return;
    this.list.pop();
    this.forgetBeyond(this.list.length);
  }

  setBackgroundColor(color: UiColor): void {
    this.backdropPaint.color = color;
  }

  /** True with no strokes, or with only the first stroke still in progress. */
  get isEmpty(): boolean {
    return this.list.length === 0 || (this.list.length === 1 && this.strokeInProgress);
  }

  /** Draws the drawing in the area of the context's current coordinates; nothing outside it. */
  draw(canvas: DrawingContext, area: DrawingArea): void {
    const frame = layerFrame(canvas.getTransform(), area);
    if (frame.widthPx <= 0 || frame.heightPx <= 0) return;
    const cache = this.cachedLayer(frame);
    const finished = this.strokeInProgress ? this.list.length - 1 : this.list.length;
    this.advanceCache(cache, finished, frame);

    const current = this.strokeInProgress ? this.list[this.list.length - 1] : undefined;
    const drawsCurrent = current !== undefined && current.path.pointCount >= 2;
    const backdrop = this.backdropPaint.color;
    let picture = cache;
    if (drawsCurrent || backdrop >>> 24 !== 0) {
      picture = this.scratchLayer(frame);
      copyLayer(cache, picture);
      const context = picture.context;
      if (drawsCurrent) this.live.compositeOnto(context, current, frame);
      if (backdrop >>> 24 !== 0) {
        setLayerTransform(context, frame);
        context.globalCompositeOperation = 'destination-over';
        context.fillStyle = cssColor(backdrop);
        context.fillRect(frame.left, frame.top, area.width, area.height);
      }
    }
    composite(canvas, picture, frame);
  }

  /**
   * Whether undo would draw every stroke again: the cache was made from a picture, and no
   * checkpoint lies beneath it. `prepareUndo` then takes those a drawing session would hold.
   */
  get undoNeedsPreparing(): boolean {
    const { picture, frame } = this;
    return (
      picture !== undefined &&
      picture !== this.prepared &&
      frame !== undefined &&
      this.cachedCount >= picture.count &&
      picture.count > 1 &&
      sameLayerFrame(picture.frame, frame) &&
      !this.checkpoints.nearest(picture.count - 1)
    );
  }

  /**
   * Draws the strokes of the picture the cache was made from again, off the cache, a few at a
   * time while `hasTime` says so (one at least), and takes the checkpoints beneath the picture
   * that drawing them in this session would have left; an idle moment's work, so that the first
   * undo after an open costs what later ones do. Answers whether work remains.
   */
  prepareUndo(hasTime: () => boolean): boolean {
    let preparing = this.preparing;
    if (!preparing) {
      if (!this.undoNeedsPreparing) return false;
      const frame = this.frame!;
      preparing = this.preparing = { layer: this.createLayer(frame.widthPx, frame.heightPx), frame, next: 0 };
      clearLayer(preparing.layer, frame);
    }
    const count = this.picture!.count;
    const finished = this.strokeInProgress ? this.list.length - 1 : this.list.length;
    this.checkpoints.measure(this.list, finished);
    const lowestKept = this.checkpoints.lowestKept(finished);
    const { layer, frame } = preparing;
    do {
      const stroke = this.list[preparing.next];
      if (stroke.inside) this.clip.drawStroke(layer.context, stroke, stroke.inside, frame);
      else drawStroke(layer.context, stroke, frame);
      this.checkpoints.offer(++preparing.next, layer, frame, lowestKept);
    } while (preparing.next < count && hasTime());
    if (preparing.next < count) return true;
    this.preparing = undefined;
    this.prepared = this.picture;
    return false;
  }

  /** After an undo or a clear: the first `count` strokes are all that remain. */
  private forgetBeyond(count: number): void {
    this.checkpoints.truncate(count);
    if (this.cachedCount > count) this.cachedCount = -1;
    if (this.picture && this.picture.count > count) this.picture = undefined;
    this.preparing = undefined;
  }

  private cachedLayer(frame: LayerFrame): DrawingLayer {
    let cache = this.cache;
    if (!cache || !this.frame || !sameLayerFrame(this.frame, frame)) {
      const resized = !cache || !this.frame || !sameSize(this.frame, frame);
      if (!cache || resized) {
        cache = this.cache = this.createLayer(frame.widthPx, frame.heightPx);
        this.scratch = undefined;
      }
      this.checkpoints.invalidate(resized);
      this.preparing = this.prepared = undefined;
      this.frame = frame;
      this.cachedCount = -1;
    }
    return cache;
  }

  /** Brings the cache to the first `finished` strokes, from the nearest checkpoint when rebuilt. */
  private advanceCache(cache: DrawingLayer, finished: number, frame: LayerFrame): void {
    this.checkpoints.measure(this.list, finished);
    if (this.cachedCount < 0) {
      const from = this.checkpoints.nearest(finished);
      const picture = this.picture;
      if (
        picture &&
        picture.count <= finished &&
        picture.count > (from?.count ?? 0) &&
        sameLayerFrame(picture.frame, frame)
      ) {
        copyLayer({ canvas: picture.image }, cache);
        this.cachedCount = picture.count;
        this.drawnLive = false;
      } else if (from) {
        copyLayer(from.layer, cache);
        this.cachedCount = from.count;
      } else {
        clearLayer(cache, frame);
        this.cachedCount = 0;
        this.drawnLive = false;
      }
    }
    if (this.cachedCount >= finished) return;
    const lowestKept = this.checkpoints.lowestKept(finished);
    for (let i = this.cachedCount; i < finished; i++) {
      const stroke = this.list[i];
      if (this.live.isDrawing(stroke, frame) && strokeWork(stroke) > redrawOnEndLimit) {
        this.live.compositeOnto(cache.context, stroke, frame);
        this.drawnLive = true;
      } else if (stroke.inside) {
        this.clip.drawStroke(cache.context, stroke, stroke.inside, frame);
      } else {
        drawStroke(cache.context, stroke, frame);
      }
      this.checkpoints.offer(i + 1, cache, frame, lowestKept);
    }
    this.cachedCount = finished;
  }

  private scratchLayer(frame: LayerFrame): DrawingLayer {
    this.scratch ??= this.createLayer(frame.widthPx, frame.heightPx);
    return this.scratch;
  }
}
