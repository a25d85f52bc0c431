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
 * Each run is written with one `Uint32Array.fill`, and its neighbour row back towards the run that
 * found it is tested only where it reaches past that run. While the fill value itself fails the
 * tolerance test, a written pixel is its own "visited" mark and no flags are kept; when the fill
 * value lies within tolerance, a flag per pixel is what keeps the fill finite.
 */
export class QueueLinearFloodFiller {
  private image: PixelImage;
  private width: number;
  private height: number;
  lastResizeWidth = -1;
  lastResizeHeight = -1;
  fillValue = 0;
  tolerance = 8;
  /** Target red, green, blue and alpha. */
  readonly targetChannels: number[] = [0, 0, 0, 0];

  constructor(image: PixelImage, fillValue: number) {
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

  /** Sets the pixel value (0xAABBGGRR) that fills write. */
  setFillColor(value: number): void {
    this.fillValue = value >>> 0;
  }

  setTolerance(value: number): void {
    this.tolerance = value;
  }

  /** Takes the four target channels from a pixel value. */
  setTargetColor(pixel: number): void {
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
    if (!(x >= 0 && y >= 0 && x < width && y < height)) return;
    x = Math.trunc(x);
    y = Math.trunc(y);
    const data = this.image.data;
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
    const fill = this.fillValue;
    const seedPasses = passes(seed, loEven, hiEven, loOdd, hiOdd);
    if (passes(fill, loEven, hiEven, loOdd, hiOdd)) {
      fillMarkingVisited(data, width, height, x, y, fill, loEven, hiEven, loOdd, hiOdd);
    } else {
      fillRuns(data, width, height, x, y, fill, seed, seedPasses, loEven, hiEven, loOdd, hiOdd);
    }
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

/** Runs waiting for their neighbour rows: firstX, lastX, row, direction, parent firstX, lastX. */
class RunQueue {
  data = new Int32Array(6 * 1024);
  head = 0;
  tail = 0;

  reset(): void {
    this.head = this.tail = 0;
  }

  push(firstX: number, lastX: number, row: number, dir: number, parentFirst: number, parentLast: number) {
    if (this.tail + 6 > this.data.length) this.makeRoom();
    const d = this.data;
    const i = this.tail;
    d[i] = firstX;
    d[i + 1] = lastX;
    d[i + 2] = row;
    d[i + 3] = dir;
    d[i + 4] = parentFirst;
    d[i + 5] = parentLast;
    this.tail = i + 6;
  }

  /** Slides the live entries to the front once at least half the buffer is spent; else grows. */
  private makeRoom(): void {
    if (this.head * 2 >= this.data.length) {
      this.data.copyWithin(0, this.head, this.tail);
    } else {
      const grown = new Int32Array(this.data.length * 2);
      grown.set(this.data.subarray(this.head, this.tail));
      this.data = grown;
    }
    this.tail -= this.head;
    this.head = 0;
  }
}

// Fills never interleave (each runs to its end synchronously), so one queue serves every engine.
const queue = new RunQueue();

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

/** Used while written pixels fail the test, so that a written pixel needs no visited flag. */
function fillRuns(
  data: Uint32Array,
  width: number,
  height: number,
  x: number,
  y: number,
  fill: number,
  seed: number,
  seedPasses: boolean,
  loEven: number,
  hiEven: number,
  loOdd: number,
  hiOdd: number,
): void {
  const row = y * width;
  let first = x;
  while (first > 0) {
    const p = data[row + first - 1];
    if (p === seed ? !seedPasses : !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
    first--;
  }
  let last = x;
  while (last < width - 1) {
    const p = data[row + last + 1];
    if (p === seed ? !seedPasses : !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
    last++;
  }
  data.fill(fill, row + first, row + last + 1);
  queue.reset();
  queue.push(first, last, y, 0, 0, -1);
  while (queue.head < queue.tail) {
    const q = queue.data;
    const h = queue.head;
    const firstX = q[h];
    const lastX = q[h + 1];
    const r = q[h + 2];
    const dir = q[h + 3];
    const parentFirst = q[h + 4];
    const parentLast = q[h + 5];
    queue.head = h + 6;
    if (dir === 0) {
      if (r > 0)
        scanRow(
          data,
          width,
          r - 1,
          firstX,
          lastX,
          -1,
          firstX,
          lastX,
          fill,
          seed,
          seedPasses,
          loEven,
          hiEven,
          loOdd,
          hiOdd,
        );
      if (r < height - 1)
        scanRow(
          data,
          width,
          r + 1,
          firstX,
          lastX,
          1,
          firstX,
          lastX,
          fill,
          seed,
          seedPasses,
          loEven,
          hiEven,
          loOdd,
          hiOdd,
        );
      continue;
    }
    const ahead = r + dir;
    if (ahead >= 0 && ahead < height) {
      scanRow(
        data,
        width,
        ahead,
        firstX,
        lastX,
        dir,
        firstX,
        lastX,
        fill,
        seed,
        seedPasses,
        loEven,
        hiEven,
        loOdd,
        hiOdd,
      );
    }
    // The row behind is the parent's, already written under the parent run.
    const behind = r - dir;
    if (firstX < parentFirst) {
      scanRow(
        data,
        width,
        behind,
        firstX,
        parentFirst - 1,
        -dir,
        firstX,
        lastX,
        fill,
        seed,
        seedPasses,
        loEven,
        hiEven,
        loOdd,
        hiOdd,
      );
    }
    if (lastX > parentLast) {
      scanRow(
        data,
        width,
        behind,
        parentLast + 1,
        lastX,
        -dir,
        firstX,
        lastX,
        fill,
        seed,
        seedPasses,
        loEven,
        hiEven,
        loOdd,
        hiOdd,
      );
    }
  }
}

/** Fills and queues every run of row `y` that touches columns `from` to `to`. */
function scanRow(
  data: Uint32Array,
  width: number,
  y: number,
  from: number,
  to: number,
  dir: number,
  parentFirst: number,
  parentLast: number,
  fill: number,
  seed: number,
  seedPasses: boolean,
  loEven: number,
  hiEven: number,
  loOdd: number,
  hiOdd: number,
): void {
  const row = y * width;
  let x = from;
  while (x <= to) {
    let p = data[row + x];
    if (p === seed ? !seedPasses : !passes(p, loEven, hiEven, loOdd, hiOdd)) {
      x++;
      continue;
    }
    let first = x;
    if (x === from) {
      while (first > 0) {
        p = data[row + first - 1];
        if (p === seed ? !seedPasses : !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
        first--;
      }
    }
    let last = x;
    while (last < width - 1) {
      p = data[row + last + 1];
      if (p === seed ? !seedPasses : !passes(p, loEven, hiEven, loOdd, hiOdd)) break;
      last++;
    }
    data.fill(fill, row + first, row + last + 1);
    queue.push(first, last, y, dir, parentFirst, parentLast);
    x = last + 2;
  }
}

/** Used when the fill value passes the test itself: a flag per pixel tells written from unwritten. */
function fillMarkingVisited(
  data: Uint32Array,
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
  const visited = new Uint8Array(width * height);
  const row = y * width;
  let first = x;
  while (
    first > 0 &&
    !visited[row + first - 1] &&
    passes(data[row + first - 1], loEven, hiEven, loOdd, hiOdd)
  ) {
    first--;
  }
  let last = x;
  while (
    last < width - 1 &&
    !visited[row + last + 1] &&
    passes(data[row + last + 1], loEven, hiEven, loOdd, hiOdd)
  ) {
    last++;
  }
  data.fill(fill, row + first, row + last + 1);
  visited.fill(1, row + first, row + last + 1);
  queue.reset();
  queue.push(first, last, y, 0, 0, -1);
  while (queue.head < queue.tail) {
    const q = queue.data;
    const h = queue.head;
    const firstX = q[h];
    const lastX = q[h + 1];
    const r = q[h + 2];
    const dir = q[h + 3];
    const parentFirst = q[h + 4];
    const parentLast = q[h + 5];
    queue.head = h + 6;
    if (dir === 0) {
      if (r > 0)
        scanRowMarking(
          data,
          visited,
          width,
          r - 1,
          firstX,
          lastX,
          -1,
          firstX,
          lastX,
          fill,
          loEven,
          hiEven,
          loOdd,
          hiOdd,
        );
      if (r < height - 1)
        scanRowMarking(
          data,
          visited,
          width,
          r + 1,
          firstX,
          lastX,
          1,
          firstX,
          lastX,
          fill,
          loEven,
          hiEven,
          loOdd,
          hiOdd,
        );
      continue;
    }
    const ahead = r + dir;
    if (ahead >= 0 && ahead < height) {
      scanRowMarking(
        data,
        visited,
        width,
        ahead,
        firstX,
        lastX,
        dir,
        firstX,
        lastX,
        fill,
        loEven,
        hiEven,
        loOdd,
        hiOdd,
      );
    }
    const behind = r - dir;
    if (firstX < parentFirst) {
      scanRowMarking(
        data,
        visited,
        width,
        behind,
        firstX,
        parentFirst - 1,
        -dir,
        firstX,
        lastX,
        fill,
        loEven,
        hiEven,
        loOdd,
        hiOdd,
      );
    }
    if (lastX > parentLast) {
      scanRowMarking(
        data,
        visited,
        width,
        behind,
        parentLast + 1,
        lastX,
        -dir,
        firstX,
        lastX,
        fill,
        loEven,
        hiEven,
        loOdd,
        hiOdd,
      );
    }
  }
}

function scanRowMarking(
  data: Uint32Array,
  visited: Uint8Array,
  width: number,
  y: number,
  from: number,
  to: number,
  dir: number,
  parentFirst: number,
  parentLast: number,
  fill: number,
  loEven: number,
  hiEven: number,
  loOdd: number,
  hiOdd: number,
): void {
  const row = y * width;
  let x = from;
  while (x <= to) {
    if (visited[row + x] || !passes(data[row + x], loEven, hiEven, loOdd, hiOdd)) {
      x++;
      continue;
    }
    let first = x;
    if (x === from) {
      while (
        first > 0 &&
        !visited[row + first - 1] &&
        passes(data[row + first - 1], loEven, hiEven, loOdd, hiOdd)
      ) {
        first--;
      }
    }
    let last = x;
    while (
      last < width - 1 &&
      !visited[row + last + 1] &&
      passes(data[row + last + 1], loEven, hiEven, loOdd, hiOdd)
    ) {
      last++;
    }
    data.fill(fill, row + first, row + last + 1);
    visited.fill(1, row + first, row + last + 1);
    queue.push(first, last, y, dir, parentFirst, parentLast);
    x = last + 2;
  }
}
