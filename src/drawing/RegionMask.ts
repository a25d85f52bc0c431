import type { PixelValue } from './color';
import type { DrawingContext } from './DrawingContext';
import type { Rect } from './geometry';
import { PixelImage } from './PixelImage';
import { QueueLinearFloodFiller } from './QueueLinearFloodFiller';

/** The region a stroke stays inside: a mask over the picture that lies at `box` of the drawing. */
export interface StrokeRegion {
  readonly mask: RegionMask;
  /** Where the mask's picture lies, in the drawing's coordinates. */
  readonly box: Rect;
}

/** Whether both keep a stroke to the same pixels of the drawing. */
export function sameRegion(a: StrokeRegion, b: StrokeRegion): boolean {
  return (
    a.box.x === b.box.x &&
    a.box.y === b.box.y &&
    a.box.width === b.box.width &&
    a.box.height === b.box.height &&
    a.mask.equals(b.mask)
  );
}

/**
 * The pixels a fill at one point would colour, taken once when a stroke starts so that every
 * later move clips against the same region without filling again. The picture itself is never
 * written: the fill runs on a copy. The region is held as its runs, a few numbers a row, so a
 * drawing of many such strokes stays small.
 */
export class RegionMask {
  /** The size of the picture the region was found in. */
  readonly width: number;
  readonly height: number;
  /** The smallest rectangle around the region. */
  readonly bounds: Rect;
  /**
   * The region's pixels, three numbers a run: first x, last x (both included) and row; rows in
   * order, and runs within a row from left to right, none touching another.
   */
  readonly runs: Int32Array;
  /** Where the runs of each row of `bounds` start in `runs`, in runs; one more at the end. */
  private readonly rowStarts: Int32Array;

  private constructor(width: number, height: number, bounds: Rect, runs: Int32Array, rowStarts: Int32Array) {
    this.width = width;
    this.height = height;
    this.bounds = bounds;
    this.runs = runs;
    this.rowStarts = rowStarts;
  }

  /**
   * The region around the pixel (x, y), truncated, of pixels within `tolerance` of it, as a fill
   * there finds it; none outside the picture or where the pixel is transparent (no garment).
   */
  static at(image: PixelImage, x: number, y: number, tolerance: number): RegionMask | undefined {
    const px = Math.trunc(x);
    const py = Math.trunc(y);
    if (!(px >= 0 && py >= 0 && px < image.width && py < image.height)) return undefined;
    const seed = image.getPixel(px, py);
    if (seed >>> 24 === 0) return undefined;
    const copy = new PixelImage(image.width, image.height, image.data.slice(0, image.width * image.height));
    const filler = new QueueLinearFloodFiller(copy, farFrom(seed));
    filler.setTolerance(tolerance);
    filler.setTargetColor(seed);
    void filler.floodFill(px, py);
    const bounds = filler.lastBounds;
    if (!bounds) return undefined;
    return RegionMask.fromRuns(image.width, image.height, sortedRuns(filler.lastRuns, bounds));
  }

  /**
   * The region of a picture of `width` × `height` made of these runs (as `runs` holds them); none
   * when they are no region: empty, not whole numbers, outside the picture, out of order or
   * touching.
   */
  static fromRuns(width: number, height: number, runs: ArrayLike<number>): RegionMask | undefined {
    if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) return undefined;
    if (runs.length === 0 || runs.length % 3 !== 0) return undefined;
    let left = width;
    let right = -1;
    for (let i = 0; i < runs.length; i += 3) {
      const [first, last, row] = [runs[i], runs[i + 1], runs[i + 2]];
      if (!(Number.isInteger(first) && Number.isInteger(last) && Number.isInteger(row))) return undefined;
      if (!(first >= 0 && first <= last && last < width && row >= 0 && row < height)) return undefined;
      if (i > 0) {
        const previousRow = runs[i - 1];
        if (row < previousRow || (row === previousRow && first <= runs[i - 2] + 1)) return undefined;
      }
      left = Math.min(left, first);
      right = Math.max(right, last);
    }
    const top = runs[2];
    const bottom = runs[runs.length - 1];
    const bounds = { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
    const rowStarts = new Int32Array(bounds.height + 1);
    for (let i = 0; i < runs.length; i += 3) rowStarts[runs[i + 2] - top + 1]++;
    for (let r = 1; r <= bounds.height; r++) rowStarts[r] += rowStarts[r - 1];
    return new RegionMask(width, height, bounds, Int32Array.from(runs), rowStarts);
  }

  /** Whether the pixel (x, y), truncated, lies in the region. */
  covers(x: number, y: number): boolean {
    const cx = Math.trunc(x);
    const r = Math.trunc(y) - this.bounds.y;
    if (!(r >= 0 && r < this.bounds.height)) return false;
    for (let i = this.rowStarts[r]; i < this.rowStarts[r + 1]; i++) {
      if (cx >= this.runs[3 * i] && cx <= this.runs[3 * i + 1]) return true;
    }
    return false;
  }

  /** Whether both hold the same pixels of pictures of the same size. */
  equals(other: RegionMask): boolean {
    if (other === this) return true;
    if (other.width !== this.width || other.height !== this.height) return false;
    const a = this.runs;
    const b = other.runs;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /**
   * Traces the region as the context's current path, one rectangle a run, in the coordinates of
   * its picture's pixels; filled, it covers exactly the region.
   */
  trace(context: DrawingContext): void {
    const runs = this.runs;
    context.beginPath();
    for (let i = 0; i < runs.length; i += 3) {
      const first = runs[i];
      const end = runs[i + 1] + 1;
      const row = runs[i + 2];
      context.moveTo(first, row);
      context.lineTo(end, row);
      context.lineTo(end, row + 1);
      context.lineTo(first, row + 1);
    }
  }

  /** The region as a picture of the mask's size: opaque white inside, transparent outside. */
  toPixels(): PixelImage {
    const out = new PixelImage(this.width, this.height);
    const runs = this.runs;
    for (let i = 0; i < runs.length; i += 3) {
      const row = runs[i + 2] * this.width;
      out.data.fill(0xffffffff, row + runs[i], row + runs[i + 1] + 1);
    }
    return out;
  }

  /** Clears every pixel of `pixels` (the mask's size) that lies outside the region. */
  clip(pixels: PixelImage): void {
    const data = pixels.data;
    for (let y = 0; y < pixels.height; y++) {
      for (let x = 0; x < pixels.width; x++) if (!this.covers(x, y)) data[y * pixels.width + x] = 0;
    }
  }
}

/** A fill's runs, which come in the order its queue found them, by row and then from left to right. */
function sortedRuns(runs: Int32Array, bounds: Rect): Int32Array {
  const starts = new Int32Array(bounds.height + 1);
  for (let i = 0; i < runs.length; i += 3) starts[runs[i + 2] - bounds.y + 1]++;
  for (let r = 1; r <= bounds.height; r++) starts[r] += starts[r - 1];
  const placed = starts.slice(0, bounds.height);
  const sorted = new Int32Array(runs.length);
  for (let i = 0; i < runs.length; i += 3) {
    const r = runs[i + 2] - bounds.y;
    let at = placed[r]++;
    // A row holds few runs: each is put in its place among those already there.
    while (at > starts[r] && sorted[3 * (at - 1)] > runs[i]) {
      sorted.copyWithin(3 * at, 3 * (at - 1), 3 * at);
      at--;
    }
    sorted.set(runs.subarray(i, i + 3), 3 * at);
  }
  return sorted;
}

/** A value no channel of which lies near the seed's, so the fill's written pixels mark themselves. */
function farFrom(seed: PixelValue): PixelValue {
  let value = 0;
  for (let shift = 0; shift < 32; shift += 8) if (((seed >>> shift) & 0xff) < 128) value |= 0xff << shift;
  return (value >>> 0) as PixelValue;
}
