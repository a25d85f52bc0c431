/*
 * Fills a connected area of a `PixelImage` by breadth-first search over horizontal runs, and can
 * also resample that image to a new size. `floodFill` clears the working state, paints the run
 * through the start pixel, then takes runs off the queue and looks for matching pixels in the rows
 * above and below each. Every run found is painted, marked in `visited` and queued by
 * `linearFill`, so the search ends when the queue has no unread entries. Image, fill colour,
 * target channels and tolerance persist between fills.
 */
import type { PixelValue } from '../color';
import { PixelImage } from '../PixelImage';
import { FloodFillRange } from '../QueueLinearFloodFiller';

/**
 * The flood fill written step by step as its rules read: a visited flag per pixel, one
 * `FloodFillRange` object per run in a first-in first-out queue, and every neighbour tested
 * through `checkPixel`. Slow on purpose and kept only as the reference the fast engine must match
 * pixel for pixel.
 */
export class LiteralFloodFiller {
  pixelImage: PixelImage;
  imageWidth: number;
  imageHeight: number;
  lastResizeWidth = -1;
  lastResizeHeight = -1;
  fillValue = 0 as PixelValue;
  tolerance = 8;
  targetChannels: number[] = [0, 0, 0, 0];
  visited: boolean[] | undefined;
  rangeQueue: FloodFillRange[] | undefined;
  /**
   * Index of the next run to read; runs already read stay in the array until `prepare` replaces
   * it.
   */
  private queueHead = 0;

  constructor(image: PixelImage, fillValue: PixelValue) {
    this.pixelImage = image;
    this.imageWidth = image.width;
    this.imageHeight = image.height;
    this.setFillColor(fillValue);
  }

  setFillColor(value: PixelValue): void {
    this.fillValue = value;
  }

  setTolerance(value: number): void {
    this.tolerance = value;
  }

  setTargetColor(pixel: PixelValue): void {
    this.targetChannels[0] = pixel & 0xff;
    this.targetChannels[1] = (pixel >>> 8) & 0xff;
    this.targetChannels[2] = (pixel >>> 16) & 0xff;
    this.targetChannels[3] = (pixel >>> 24) & 0xff;
  }

  /**
   * Nearest-neighbour sampling into a new image that replaces `pixelImage`, so a caller's
   * reference to the old one no longer sees later fills.
   */
  resize(width: number, height: number): void {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    if (w === this.lastResizeWidth && h === this.lastResizeHeight) return;
    const source = this.pixelImage;
    const resized = new PixelImage(Math.max(0, w), Math.max(0, h));
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Going from 100 to 40 pixels wide, column 3 reads 2.5 × 3 = 7.5, cut to source column 7.
        const sx = Math.trunc((source.width / w) * x);
        const sy = Math.trunc((source.height / h) * y);
        resized.setPixel(x, y, source.getPixel(sx, sy));
      }
    }
    this.pixelImage = resized;
    this.imageWidth = this.lastResizeWidth = resized.width;
    this.imageHeight = this.lastResizeHeight = resized.height;
  }

  floodFill(x: number, y: number): Promise<void> {
    try {
      if (x < 0 || y < 0 || x >= this.imageWidth || y >= this.imageHeight) return Promise.resolve();
      this.prepare();
      if (this.targetChannels[0] === 0) {
        const p = this.pixelImage.getPixel(x, y);
        this.targetChannels[0] = p & 0xff;
        this.targetChannels[1] = (p >>> 8) & 0xff;
        this.targetChannels[2] = (p >>> 16) & 0xff;
      }
      // The start pixel is painted without being tested against the target.
      this.linearFill(x, y);
      const queue = this.rangeQueue!;
      const visited = this.visited!;
      // The length is read again on each pass because `linearFill` appends runs while this loop
      // works.
      while (this.queueHead < queue.length) {
        const r = queue[this.queueHead++];
        let up = this.imageWidth * (r.row - 1) + r.firstX;
        let down = this.imageWidth * (r.row + 1) + r.firstX;
        for (let cx = r.firstX; cx <= r.lastX; cx++) {
          // Painting a run marks all its pixels, so later columns above it are skipped instead of
          // queuing it again.
          if (r.row > 0 && !visited[up] && this.checkPixel(cx, r.row - 1)) this.linearFill(cx, r.row - 1);
          if (r.row < this.imageHeight - 1 && !visited[down] && this.checkPixel(cx, r.row + 1)) {
            this.linearFill(cx, r.row + 1);
          }
          up++;
          down++;
        }
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private prepare(): void {
    this.visited = new Array<boolean>(this.imageWidth * this.imageHeight).fill(false);
    this.rangeQueue = [];
    this.queueHead = 0;
  }

  private linearFill(x: number, y: number): void {
    const visited = this.visited!;
    let cx = x;
    let i = y * this.imageWidth + x;
    for (;;) {
      // `visited` must be set as well as the colour: a fill colour within tolerance of the target
      // would still match, and neighbouring rows would queue each other endlessly.
      this.pixelImage.setPixel(cx, y, this.fillValue);
      visited[i] = true;
      if (cx - 1 < 0 || visited[i - 1] || !this.checkPixel(cx - 1, y)) break;
      cx--;
      i--;
    }
    const range = new FloodFillRange();
    range.firstX = cx;
    // Back to the start column for the rightward half.
    cx = x;
    let j = y * this.imageWidth + x;
    for (;;) {
      this.pixelImage.setPixel(cx, y, this.fillValue);
      visited[j] = true;
      if (cx + 1 >= this.imageWidth || visited[j + 1] || !this.checkPixel(cx + 1, y)) break;
      cx++;
      j++;
    }
    range.lastX = cx;
    range.row = y;
    this.rangeQueue!.push(range);
  }

  private checkPixel(x: number, y: number): boolean {
    const p = this.pixelImage.getPixel(x, y);
    for (let k = 0; k < 4; k++) {
      const v = (p >>> (8 * k)) & 0xff;
      // Both bounds are inclusive: target 100 with tolerance 8 accepts 92 to 108.
      if (v < this.targetChannels[k] - this.tolerance || v > this.targetChannels[k] + this.tolerance) {
        return false;
      }
    }
    return true;
  }
}
