import type { PixelValue } from './color';
import type { Rect } from './geometry';
import type { PixelImage } from './PixelImage';

/** One horizontal run of filled pixels: from `firstX` to `lastX`, both included, on `row`. */
export class FloodFillRange {
  firstX = -1;
  lastX = -1;
  row = -1;
}

/**
 * Replaces the 4-connected region around a seed pixel, of pixels whose every channel lies within
 * `tolerance` of `targetChannels`, by `fillValue`. A scan-line fill driven by a first-in
 * first-out queue of runs, so no call stack grows with the region.
 *
 * Each pixel is written in the same pass that tests it, and a run's neighbour row back towards the
 * run that found it is tested only where it reaches past that run. While the fill value itself fails the
 * tolerance test, a written pixel is its own "visited" mark and no flags are kept; when the fill
 * value lies within tolerance, a flag per pixel is what keeps the fill finite.
 */
export class QueueLinearFloodFiller {
  private image: PixelImage;
  private width: number;
  private height: number;
  lastResizeWidth = -1;
  lastResizeHeight = -1;
  fillValue = 0 as PixelValue;
  tolerance = 8;
  /** Target red, green, blue and alpha. */
  readonly targetChannels: number[] = [0, 0, 0, 0];
  /** The rectangle the last fill wrote into, so a view redraws only that; none when it wrote nothing. */
  lastBounds: Rect | undefined = undefined;

  constructor(image: PixelImage, fillValue: PixelValue) {
    this.image = image;
    this.width = image.width;
    this.height = image.height;
    this.setFillColor(fillValue);
  }

  /** The image fills write into; `resize` replaces it. */
  get pixelImage(): PixelImage {
    return this.image;
  }

  get imageWidth(): number {
    return this.width;
  }

  get imageHeight(): number {
    return this.height;
  }

  /** Sets the pixel value that fills write. */
  setFillColor(value: PixelValue): void {
    this.fillValue = value;
  }

  setTolerance(value: number): void {
    this.tolerance = value;
  }

  /** Takes the four target channels from a pixel value. */
  setTargetColor(pixel: PixelValue): void {
    this.targetChannels[0] = pixel & 0xff;
    this.targetChannels[1] = (pixel >>> 8) & 0xff;
    this.targetChannels[2] = (pixel >>> 16) & 0xff;
    this.targetChannels[3] = (pixel >>> 24) & 0xff;
  }

  /**
   * Resamples the image, fills included, to the truncated size by nearest neighbour. Does nothing
   * when the truncated size is that of the last resize, so it is safe to call on every layout.
   */
  resize(width: number, height: number): void {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    if (w === this.lastResizeWidth && h === this.lastResizeHeight) return;
    this.image = this.image.resized(w, h);
    this.width = this.lastResizeWidth = this.image.width;
    this.height = this.lastResizeHeight = this.image.height;
  }

  /**
   * Fills the region around (x, y). All work is done before this returns; the promise only
   * reports completion, or the error raised inside the fill. A seed outside the image changes
   * nothing. When the red target is 0, red, green and blue are first taken from the seed pixel.
   */
  floodFill(x: number, y: number): Promise<void> {
    try {
      this.fill(x, y);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private fill(x: number, y: number): void {
    const width = this.width;
    const height = this.height;
    this.lastBounds = undefined;
    if (!(x >= 0 && y >= 0 && x < width && y < height)) return;
    x = Math.trunc(x);
    y = Math.trunc(y);
    bounds[0] = bounds[2] = 0x7fffffff;
    bounds[1] = bounds[3] = -1;
    try {
      this.fillFrom(x, y);
    } finally {
      if (bounds[1] >= 0) {
        this.lastBounds = {
          x: bounds[0],
          y: bounds[2],
          width: bounds[1] - bounds[0] + 1,
          height: bounds[3] - bounds[2] + 1,
        };
      }
    }
  }

  private fillFrom(x: number, y: number): void {
    const width = this.width;
    const height = this.height;
    // Signed 32-bit reads keep the hot loops in plain integer compares.
    const data = new Int32Array(this.image.data.buffer, this.image.data.byteOffset, width * height);
    const seed = data[y * width + x];
    const target = this.targetChannels;
    if (target[0] === 0) {
      target[0] = seed & 0xff;
      target[1] = (seed >>> 8) & 0xff;
      target[2] = (seed >>> 16) & 0xff;
    }
    const t = this.tolerance;
    const loEven = (lowLane(target[2], t) << 16) | lowLane(target[0], t);
    const hiEven = (highLane(target[2], t) << 16) | highLane(target[0], t);
    const loOdd = (lowLane(target[3], t) << 16) | lowLane(target[1], t);
    const hiOdd = (highLane(target[3], t) << 16) | highLane(target[1], t);
    const fill = this.fillValue | 0;
    if (passes(fill, loEven, hiEven, loOdd, hiOdd)) {
      fillMarkingVisited(data, width, height, x, y, fill, loEven, hiEven, loOdd, hiOdd);
      return;
    }
    // Any passing value serves as the one that needs no channel test: the seed's when it passes
    // (regions are mostly one value), else the target's; when neither passes, nothing does.
    const targetValue = (target[3] << 24) | (target[2] << 16) | (target[1] << 8) | target[0];
    let same = seed;
    if (!passes(seed, loEven, hiEven, loOdd, hiOdd)) {
      if (!passes(targetValue, loEven, hiEven, loOdd, hiOdd)) {
        data[y * width + x] = fill;
        bounds[0] = bounds[1] = x;
        bounds[2] = bounds[3] = y;
        return;
      }
      same = targetValue;
    }
    fillRuns(data, width, height, x, y, fill, same, loEven, hiEven, loOdd, hiOdd);
  }
}

// The low bound clamped to [0, 256] and the high bound to [-1, 255] keep every 16-bit lane of
// the two-channels-at-once test between 0 and 511: no carry or borrow crosses into the next lane.
function lowLane(target: number, tolerance: number): number {
  return 256 - Math.min(256, Math.max(0, target - tolerance));
}

function highLane(target: number, tolerance: number): number {
  return 256 + Math.min(255, Math.max(-1, target + tolerance));
}

/**
 * The tolerance test on two channels per 16-bit lane: red and blue in one word, green and alpha
 * in the other. A lane holds v + 256 − low and high + 256 − v; bit 8 of both is set exactly when
 * low ≤ v ≤ high.
 */
function passes(p: number, loEven: number, hiEven: number, loOdd: number, hiOdd: number): boolean {
  const even = p & 0x00ff00ff;
  const odd = (p >>> 8) & 0x00ff00ff;
  return ((even + loEven) & (hiEven - even) & (odd + loOdd) & (hiOdd - odd) & 0x01000100) === 0x01000100;
}

// Each queued run is six numbers: firstX, lastX, row, the direction it was found in (+1 down,
// −1 up) and the first and last x of the run that found it, which lies in the row behind.
const RUN = 6;
/** Leftmost and rightmost column, top and bottom row written by the last fill. */
const bounds = new Int32Array(4);

// Fills never interleave (each runs to its end synchronously), so one queue serves every engine.
let runQueue = new Int32Array(RUN * 1024);

/**
 * Room for one more run at `tail`: slides the live runs to the front once at least half the
 * buffer lies spent before `head`, grows it otherwise. Returns the new tail; the live runs then
 * start at 0.
 */
function makeRoom(head: number, tail: number): number {
  if (head * 2 >= runQueue.length) {
    runQueue.copyWithin(0, head, tail);
  } else {
    const grown = new Int32Array(runQueue.length * 2);
    grown.set(runQueue.subarray(head, tail));
    runQueue = grown;
  }
  return tail - head;
}

/**
 * Used while written pixels fail the test, so that a written pixel needs no visited flag. Pixels
 * are written as they pass, in the same pass that reads them; a pixel equal to `same`, a value
 * known to pass, needs no channel test.
 */
function fillRuns(
  data: Int32Array,
  width: number,
  height: number,
  x: number,
  y: number,
  fill: number,
  same: number,
  loEven: number,
  hiEven: number,
  loOdd: number,
  hiOdd: number,
): void {
  let row = y * width;
  data[row + x] = fill;
  let i = row + x - 1;
  while (i >= row) {
    const p = data[i];
    if (p !== same && !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
    data[i--] = fill;
  }
  const seedFirst = i + 1 - row;
  i = row + x + 1;
  while (i < row + width) {
    const p = data[i];
    if (p !== same && !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
    data[i++] = fill;
  }
  const seedLast = i - 1 - row;
  // The seed's run counts as found going down from an empty parent span, so the row above is
  // scanned whole as the "behind" row.
  let q = runQueue;
  q[0] = seedFirst;
  q[1] = seedLast;
  q[2] = y;
  q[3] = 1;
  q[4] = seedLast + 1;
  q[5] = seedLast;
  let head = 0;
  let tail = RUN;
  while (head < tail) {
    const firstX = q[head];
    const lastX = q[head + 1];
    const r = q[head + 2];
    if (firstX < bounds[0]) bounds[0] = firstX;
    if (lastX > bounds[1]) bounds[1] = lastX;
    if (r < bounds[2]) bounds[2] = r;
    if (r > bounds[3]) bounds[3] = r;
    const dir = q[head + 3];
    const parentFirst = q[head + 4];
    const parentLast = q[head + 5];
    head += RUN;
    // Up to three stretches of neighbour row: the row ahead under the whole run, and the row
    // behind only where the run reaches past the run that found it.
    for (let part = 0; part < 3; part++) {
      let scanRow: number;
      let from: number;
      let to: number;
      let scanDir: number;
      if (part === 0) {
        scanRow = r + dir;
        from = firstX;
        to = lastX;
        scanDir = dir;
      } else {
        scanRow = r - dir;
        from = part === 1 ? firstX : parentLast + 1;
        to = part === 1 ? Math.min(lastX, parentFirst - 1) : lastX;
        scanDir = -dir;
      }
      if (from > to || scanRow < 0 || scanRow >= height) continue;
      row = scanRow * width;
      const end = row + width;
      const stop = row + to;
      i = row + from;
      while (i <= stop) {
        let p = data[i];
        if (p !== same && !passes(p, loEven, hiEven, loOdd, hiOdd)) {
          i++;
          continue;
        }
        let first = i;
        // Only a run that starts at `from` can reach further left: left of any later start
        // lies a pixel this scan has just seen fail.
        if (i === row + from) {
          while (first > row) {
            p = data[first - 1];
            if (p !== same && !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
            data[--first] = fill;
          }
        }
        data[i++] = fill;
        while (i < end) {
          p = data[i];
          if (p !== same && !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
          data[i++] = fill;
        }
        if (tail + RUN > q.length) {
          tail = makeRoom(head, tail);
          head = 0;
          q = runQueue;
        }
        q[tail] = first - row;
        q[tail + 1] = i - 1 - row;
        q[tail + 2] = scanRow;
        q[tail + 3] = scanDir;
        q[tail + 4] = firstX;
        q[tail + 5] = lastX;
        tail += RUN;
        i++;
      }
    }
  }
}

// One buffer of visited flags serves every fill, as the run queue does: a new one for each fill
// is a large allocation on every tap, and the collections it brings on cost more than the fill.
let visitedFlags = new Uint8Array(0);

function clearedFlags(count: number): Uint8Array {
  if (visitedFlags.length < count) visitedFlags = new Uint8Array(count);
  else visitedFlags.fill(0, 0, count);
  return visitedFlags;
}

// A copy of fillRuns: one loop for both fills a garment 1.2–1.8× slower after a refill (bench floodFill).
/** Used when the fill value passes the test itself: a flag per pixel tells written from unwritten. */
function fillMarkingVisited(
  data: Int32Array,
  width: number,
  height: number,
  x: number,
  y: number,
  fill: number,
  loEven: number,
  hiEven: number,
  loOdd: number,
  hiOdd: number,
): void {
  const visited = clearedFlags(width * height);
  let row = y * width;
  visited[row + x] = 1;
  data[row + x] = fill;
  let i = row + x - 1;
  while (i >= row) {
    const p = data[i];
    if (visited[i] === 1 || !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
    visited[i] = 1;
    data[i--] = fill;
  }
  const seedFirst = i + 1 - row;
  i = row + x + 1;
  while (i < row + width) {
    const p = data[i];
    if (visited[i] === 1 || !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
    visited[i] = 1;
    data[i++] = fill;
  }
  const seedLast = i - 1 - row;
  // The seed's run counts as found going down from an empty parent span, so the row above is
  // scanned whole as the "behind" row.
  let q = runQueue;
  q[0] = seedFirst;
  q[1] = seedLast;
  q[2] = y;
  q[3] = 1;
  q[4] = seedLast + 1;
  q[5] = seedLast;
  let head = 0;
  let tail = RUN;
  while (head < tail) {
    const firstX = q[head];
    const lastX = q[head + 1];
    const r = q[head + 2];
    if (firstX < bounds[0]) bounds[0] = firstX;
    if (lastX > bounds[1]) bounds[1] = lastX;
    if (r < bounds[2]) bounds[2] = r;
    if (r > bounds[3]) bounds[3] = r;
    const dir = q[head + 3];
    const parentFirst = q[head + 4];
    const parentLast = q[head + 5];
    head += RUN;
    // Up to three stretches of neighbour row: the row ahead under the whole run, and the row
    // behind only where the run reaches past the run that found it.
    for (let part = 0; part < 3; part++) {
      let scanRow: number;
      let from: number;
      let to: number;
      let scanDir: number;
      if (part === 0) {
        scanRow = r + dir;
        from = firstX;
        to = lastX;
        scanDir = dir;
      } else {
        scanRow = r - dir;
        from = part === 1 ? firstX : parentLast + 1;
        to = part === 1 ? Math.min(lastX, parentFirst - 1) : lastX;
        scanDir = -dir;
      }
      if (from > to || scanRow < 0 || scanRow >= height) continue;
      row = scanRow * width;
      const end = row + width;
      const stop = row + to;
      i = row + from;
      while (i <= stop) {
        let p = data[i];
        if (visited[i] === 1 || !passes(p, loEven, hiEven, loOdd, hiOdd)) {
          i++;
          continue;
        }
        let first = i;
        // Only a run that starts at `from` can reach further left: left of any later start
        // lies a pixel this scan has just seen fail.
        if (i === row + from) {
          while (first > row) {
            p = data[first - 1];
            if (visited[first - 1] === 1 || !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
            visited[--first] = 1;
            data[first] = fill;
          }
        }
        visited[i] = 1;
        data[i++] = fill;
        while (i < end) {
          p = data[i];
          if (visited[i] === 1 || !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
          visited[i] = 1;
          data[i++] = fill;
        }
        if (tail + RUN > q.length) {
          tail = makeRoom(head, tail);
          head = 0;
          q = runQueue;
        }
        q[tail] = first - row;
        q[tail + 1] = i - 1 - row;
        q[tail + 2] = scanRow;
        q[tail + 3] = scanDir;
        q[tail + 4] = firstX;
        q[tail + 5] = lastX;
        tail += RUN;
        i++;
      }
    }
  }
}
