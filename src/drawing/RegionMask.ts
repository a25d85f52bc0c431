import type { PixelValue } from './color';
import type { Rect } from './geometry';
import { PixelImage } from './PixelImage';
import { QueueLinearFloodFiller } from './QueueLinearFloodFiller';

/**
 * The pixels a fill at one point would colour, taken once when a stroke starts so that every
 * later move clips against the same region without filling again. The picture itself is never
 * written: the fill runs on a copy.
 */
export class RegionMask {
  readonly width: number;
  readonly height: number;
  /** The smallest rectangle around the region. */
  readonly bounds: Rect;
  /** One byte per pixel of `bounds`, row by row: 255 inside the region, 0 outside. */
  readonly inside: Uint8Array;

  private constructor(width: number, height: number, bounds: Rect, inside: Uint8Array) {
    this.width = width;
    this.height = height;
    this.bounds = bounds;
    this.inside = inside;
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
    const inside = new Uint8Array(bounds.width * bounds.height);
    const runs = filler.lastRuns;
    for (let i = 0; i < runs.length; i += 3) {
      const row = (runs[i + 2] - bounds.y) * bounds.width - bounds.x;
      inside.fill(255, row + runs[i], row + runs[i + 1] + 1);
    }
    return new RegionMask(image.width, image.height, bounds, inside);
  }

  /** Whether the pixel (x, y), truncated, lies in the region. */
  covers(x: number, y: number): boolean {
    const { x: bx, y: by, width, height } = this.bounds;
    const cx = Math.trunc(x) - bx;
    const cy = Math.trunc(y) - by;
    return cx >= 0 && cy >= 0 && cx < width && cy < height && this.inside[cy * width + cx] !== 0;
  }

  /** The region as a picture of the mask's size: opaque white inside, transparent outside. */
  toPixels(): PixelImage {
    const out = new PixelImage(this.width, this.height);
    const { x: bx, y: by, width, height } = this.bounds;
    for (let y = 0; y < height; y++) {
      const row = (by + y) * this.width + bx;
      for (let x = 0; x < width; x++) if (this.inside[y * width + x]) out.data[row + x] = 0xffffffff;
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

/** A value no channel of which lies near the seed's, so the fill's written pixels mark themselves. */
function farFrom(seed: PixelValue): PixelValue {
  let value = 0;
  for (let shift = 0; shift < 32; shift += 8) if (((seed >>> shift) & 0xff) < 128) value |= 0xff << shift;
  return (value >>> 0) as PixelValue;
}
