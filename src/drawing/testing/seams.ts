import { PixelImage } from '../PixelImage';

/** The tile repeated `across` × `down` times. */
export function laidOut(tile: PixelImage, across: number, down: number): PixelImage {
  const out = new PixelImage(tile.width * across, tile.height * down);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      out.data[y * out.width + x] = tile.data[(y % tile.height) * tile.width + (x % tile.width)];
    }
  }
  return out;
}

function difference(a: number, b: number): number {
  let sum = 0;
  for (let shift = 0; shift < 24; shift += 8)
    sum += Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff));
  return sum;
}

/**
 * On the tile laid 2 × 2: the mean colour difference (red, green and blue summed) of the pixel
 * pairs across the tiles' meeting edges, over the mean difference of neighbouring pixels inside
 * one tile. About 1 where no seam shows.
 */
export function seamRatio(tile: PixelImage): number {
  const laid = laidOut(tile, 2, 2);
  const { width: w, height: h } = tile;
  const at = (x: number, y: number) => laid.data[y * laid.width + x];
  let edge = 0;
  let edgePairs = 0;
  for (let y = 0; y < laid.height; y++, edgePairs++) edge += difference(at(w - 1, y), at(w, y));
  for (let x = 0; x < laid.width; x++, edgePairs++) edge += difference(at(x, h - 1), at(x, h));
  let inside = 0;
  let insidePairs = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (x + 1 < w) {
        inside += difference(at(x, y), at(x + 1, y));
        insidePairs++;
      }
      if (y + 1 < h) {
        inside += difference(at(x, y), at(x, y + 1));
        insidePairs++;
      }
    }
  }
  return edge / edgePairs / Math.max(1e-9, inside / insidePairs);
}

/**
 * How far the tile's brightness drifts across it: the mean brightness of its brightest quarter
 * (of four) over its darkest. A lamp's falloff left in the tile shows as a grid of light and
 * dark squares once it repeats.
 */
export function quarterBrightnessSpread(tile: PixelImage): number {
  const sums = [0, 0, 0, 0];
  const halfW = tile.width / 2;
  const halfH = tile.height / 2;
  for (let y = 0; y < tile.height; y++) {
    for (let x = 0; x < tile.width; x++) {
      const p = tile.data[y * tile.width + x];
      const brightness = 0.299 * (p & 0xff) + 0.587 * ((p >>> 8) & 0xff) + 0.114 * ((p >>> 16) & 0xff);
      sums[(y < halfH ? 0 : 2) + (x < halfW ? 0 : 1)] += brightness;
    }
  }
  return Math.max(...sums) / Math.max(1e-9, Math.min(...sums));
}
