import type { CreateLayer, DrawingLayer } from './DrawingContext';
import { copyLayer, type LayerFrame } from './LayerFrame';
import type { Stroke } from './strokeDrawing';

/** Estimated drawing work between two checkpoints, in the units of `strokeWork`. */
const spacing = 2048;
/** Copies held at most, each a bitmap of the layer's device size. */
const capacity = 3;

/**
 * Estimated cost of drawing a stroke from its path, in units of about one short segment: a
 * fixed cost for the stroke, one per segment and one per 32 square logical units it covers.
 */
export function strokeWork(stroke: Stroke): number {
  const path = stroke.path;
  if (path.pointCount < 2) return 0;
  return 64 + path.pointCount - 1 + (path.length * Math.max(1, stroke.paint.strokeWidth)) / 32;
}

interface Checkpoint {
  /** The copy holds the first `count` strokes. */
  readonly count: number;
  readonly layer: DrawingLayer;
}

/**
 * Copies of the finished strokes' layer at a few stroke counts, so that undo copies the nearest
 * one back and draws only the strokes after it.
 *
 * Checkpoints lie evenly spaced by drawing work rather than by stroke count: one belongs after
 * each stroke that takes the running work past a multiple of `spacing`. So the strokes drawn
 * after a restore cost at most about `spacing`, whether they are many short strokes or one long
 * scribble, and taking a copy (one bitmap copy per `spacing` of drawing) stays a small share of
 * the drawing itself. Their places depend only on the strokes, so a redraw after a change of
 * scale puts them back where they were. Only the newest `capacity` are kept, the oldest dropped
 * first: undo works backwards from the newest stroke, and a run of undos past the oldest copy
 * redraws from the start once, taking the copies below it on the way.
 */
export class Checkpoints {
  private readonly createLayer: CreateLayer;
  private readonly held: Checkpoint[] = [];
  /** Bitmaps of dropped checkpoints, reused for new ones; `held` and `spare` hold at most `capacity`. */
  private readonly spare: DrawingLayer[] = [];
  /** `work[k]`: the estimated work of drawing the first k finished strokes. */
  private readonly work: number[] = [0];

  constructor(createLayer: CreateLayer) {
    this.createLayer = createLayer;
  }

  /** Accounts for the strokes up to `finished` that have not been measured yet. */
  measure(strokes: readonly Stroke[], finished: number): void {
    for (let k = this.work.length; k <= finished; k++)
      this.work.push(this.work[k - 1] + strokeWork(strokes[k - 1]));
  }

  /** Forgets everything beyond the first `count` strokes, after an undo or a clear. */
  truncate(count: number): void {
    if (this.work.length > count + 1) this.work.length = count + 1;
    while (this.held.length > 0 && this.held[this.held.length - 1].count > count) {
      this.spare.push(this.held.pop()!.layer);
    }
  }

  /** Drops every copy after a change of the layer's frame; their bitmaps serve again unless resized. */
  invalidate(resized: boolean): void {
    for (const checkpoint of this.held) this.spare.push(checkpoint.layer);
    this.held.length = 0;
    if (resized) this.spare.length = 0;
  }

  /** The newest copy of at most `count` strokes. */
  nearest(count: number): Checkpoint | undefined {
    for (let i = this.held.length - 1; i >= 0; i--) if (this.held[i].count <= count) return this.held[i];
    return undefined;
  }

  /**
   * The lowest stroke count that a copy taken on the way to `finished` strokes would keep;
   * copies below it would be dropped before `finished` is reached.
   */
  lowestKept(finished: number): number {
    let found = 0;
    let k = finished;
    for (; k > 0; k--) if (this.belongsAt(k) && ++found === capacity) break;
    return k;
  }

  /**
   * Takes a copy of `layer`, which holds the first `count` strokes, if a checkpoint belongs there:
   * in order among the copies held, so that copies below those held can be taken afterwards.
   */
  offer(count: number, layer: DrawingLayer, frame: LayerFrame, lowestKept: number): void {
    if (count < lowestKept || !this.belongsAt(count)) return;
    let at = this.held.length;
    while (at > 0 && this.held[at - 1].count > count) at--;
    if (at > 0 && this.held[at - 1].count === count) return;
    if (this.held.length >= capacity) {
      // The oldest goes first, unless this copy would itself be the oldest.
      if (at === 0) return;
      this.spare.push(this.held.shift()!.layer);
      at--;
    }
    const target = this.spare.pop() ?? this.createLayer(frame.widthPx, frame.heightPx);
    copyLayer(layer, target);
    this.held.splice(at, 0, { count, layer: target });
  }

  private belongsAt(count: number): boolean {
    return Math.floor(this.work[count] / spacing) > Math.floor(this.work[count - 1] / spacing);
  }
}
