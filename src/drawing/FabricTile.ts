import type { PixelImage } from './PixelImage';
import type { PixelValue } from './color';

/** Pixels a garment unit of the fabric tiles the app carries: they are rendered at three times their size. */
export const fabricTileDensity = 3;

/** The garment's white, the ground of every print. */
export const groundValue = 0xffffffff as PixelValue;

/**
 * One seamless tile of a printed fabric as ink coverage, 0 (ground) to 255 (ink), row after row.
 * `density` is its pixels per garment unit, so a print is the same size on the garment at every
 * screen density.
 */
export interface FabricTile {
  readonly width: number;
  readonly height: number;
  readonly coverage: Uint8Array;
  readonly density: number;
}

/**
 * The tile of a picture of ink on a transparent ground: its alpha is the ink's coverage. Throws
 * on an empty picture, which tiles nothing.
 */
export function fabricTileFromImage(image: PixelImage, density = fabricTileDensity): FabricTile {
  if (image.width === 0 || image.height === 0) throw new Error('A fabric tile needs at least one pixel');
  const coverage = new Uint8Array(image.width * image.height);
  for (let i = 0; i < coverage.length; i++) coverage[i] = image.data[i] >>> 24;
  return { width: image.width, height: image.height, coverage, density };
}

/** For each target pixel of a line, the source pixels it covers and how much of each. */
function boxWeights(source: number, target: number): { first: number; weights: Float64Array }[] {
  const step = source / target;
  return Array.from({ length: target }, (_, t) => {
    const from = t * step;
    const to = Math.min(source, (t + 1) * step);
    const first = Math.floor(from);
    const last = Math.min(source - 1, Math.ceil(to) - 1);
    const weights = new Float64Array(last - first + 1);
    for (let s = first; s <= last; s++) {
      weights[s - first] = (Math.min(to, s + 1) - Math.max(from, s)) / (to - from);
    }
    return { first, weights };
  });
}

/**
 * The tile at `scale` pixels a garment unit, a whole number of pixels each way (at least one), each
 * target pixel the average of the source area it covers. The tile's period becomes a whole
 * number of pixels, so the print repeats without a seam at any scale.
 */
export function scaledTile(tile: FabricTile, scale: number): FabricTile {
  const width = Math.max(1, Math.round((tile.width / tile.density) * scale));
  const height = Math.max(1, Math.round((tile.height / tile.density) * scale));
  const across = boxWeights(tile.width, width);
  const down = boxWeights(tile.height, height);
  const rows = new Float64Array(width * tile.height);
  for (let y = 0; y < tile.height; y++) {
    for (let x = 0; x < width; x++) {
      const { first, weights } = across[x];
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * tile.coverage[y * tile.width + first + k];
      rows[y * width + x] = sum;
    }
  }
  const coverage = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const { first, weights } = down[y];
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += weights[k] * rows[(first + k) * width + x];
      coverage[y * width + x] = Math.round(sum);
    }
  }
  return { width, height, coverage, density: scale };
}

/**
 * The tile's pixels in one ink: each pixel is the ground covered by the ink as far as the
 * coverage and the ink's alpha go, always opaque. Full coverage of an opaque ink is the ink itself.
 */
export function printPixels(
  tile: FabricTile,
  ink: PixelValue,
  ground: PixelValue = groundValue,
): Uint32Array {
  const out = new Uint32Array(tile.width * tile.height);
  const inkAlpha = ink >>> 24;
  const channel = (value: number, shift: number) => (value >>> shift) & 0xff;
  const byCoverage = new Uint32Array(256);
  for (let c = 0; c < 256; c++) {
    const amount = (c * inkAlpha) / (255 * 255);
    let value = 0xff000000;
    for (const shift of [0, 8, 16]) {
      const g = channel(ground, shift);
      value |= Math.round(g + (channel(ink, shift) - g) * amount) << shift;
    }
    byCoverage[c] = value >>> 0;
  }
  for (let i = 0; i < out.length; i++) out[i] = byCoverage[tile.coverage[i]];
  return out;
}

/**
 * One seamless tile of a photographed cloth: its own opaque colours, row after row, at `density`
 * pixels a garment unit. Unlike a printed tile it takes no ink.
 */
export interface PhotoTile {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint32Array;
  readonly density: number;
}

/**
 * The photo tile at `scale` pixels a garment unit, a whole number of pixels each way (at least
 * one), each target pixel the average colour of the source area it covers.
 */
export function scaledPhotoTile(tile: PhotoTile, scale: number): PhotoTile {
  const width = Math.max(1, Math.round((tile.width / tile.density) * scale));
  const height = Math.max(1, Math.round((tile.height / tile.density) * scale));
  const across = boxWeights(tile.width, width);
  const down = boxWeights(tile.height, height);
  const rows = new Float64Array(width * tile.height * 3);
  for (let y = 0; y < tile.height; y++) {
    for (let x = 0; x < width; x++) {
      const { first, weights } = across[x];
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < weights.length; k++) {
        const p = tile.pixels[y * tile.width + first + k];
        r += weights[k] * (p & 0xff);
        g += weights[k] * ((p >>> 8) & 0xff);
        b += weights[k] * ((p >>> 16) & 0xff);
      }
      const i = (y * width + x) * 3;
      rows[i] = r;
      rows[i + 1] = g;
      rows[i + 2] = b;
    }
  }
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const { first, weights } = down[y];
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < weights.length; k++) {
        const i = ((first + k) * width + x) * 3;
        r += weights[k] * rows[i];
        g += weights[k] * rows[i + 1];
        b += weights[k] * rows[i + 2];
      }
      pixels[y * width + x] =
        (0xff000000 | (Math.round(b) << 16) | (Math.round(g) << 8) | Math.round(r)) >>> 0;
    }
  }
  return { width, height, pixels, density: scale };
}

/** The tile's mean colour, opaque: the flat value a photo fill lays in the fill engine's picture. */
export function meanPixel(tile: PhotoTile): PixelValue {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const p of tile.pixels) {
    r += p & 0xff;
    g += (p >>> 8) & 0xff;
    b += (p >>> 16) & 0xff;
  }
  const n = Math.max(1, tile.pixels.length);
  return ((0xff000000 | (Math.round(b / n) << 16) | (Math.round(g / n) << 8) | Math.round(r / n)) >>>
    0) as PixelValue;
}
