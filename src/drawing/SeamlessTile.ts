import { PixelImage } from './PixelImage';

/**
 * A seamless tile from a photographed square of cloth. Three steps, each on the square's red,
 * green and blue as numbers:
 *
 * 1. The square is averaged down (or stretched up) to `tileSide + blendBand` pixels a side, so
 *    every photo, tiny or huge, costs the same from here on.
 * 2. The lamp's falloff is taken out: a smooth surface (a quadratic in x and y) is fitted to the
 *    square's brightness and each pixel is divided by it, so one corner brighter than the other
 *    does not come back in every repeat as a grid.
 * 3. The edges are cross-faded: the last `blendBand` columns overlap the first ones, blended from
 *    the far side's pixels at the edge to the near side's at the band's end, then the same for
 *    rows, with the mix's contrast kept at the cloth's own. The tile's right edge then meets its left edge as neighbouring pixels of the photo did,
 *    and no copy of the cloth is mirrored or shifted out of its weave.
 *
 * It never looks for the cloth's own repeat: a repeat found in a phone photo is easily off by a
 * pixel, which draws a seam at every tile; a cross-fade has none at any period.
 */

/** The side of an own fabric's tile in pixels: 256 × 256 × 4 bytes is 256 KiB a fabric. */
export const tileSide = 256;
/** Pixels of the square blended across each edge: a quarter of the tile hides the seam without ghosting much. */
export const blendBand = 64;

export interface SeamlessTileOptions {
  /** Whether the lamp's falloff is taken out (step 2). */
  readonly flattenLighting?: boolean;
  /** Whether the edges are cross-faded (step 3); without it the tile is the square's first pixels. */
  readonly blendEdges?: boolean;
  readonly side?: number;
  readonly band?: number;
}

/** Three planes of red, green and blue, row after row. */
interface Planes {
  readonly side: number;
  readonly rgb: readonly [Float32Array, Float32Array, Float32Array];
}

/**
 * The seamless tile of a square of photo pixels (the top-left `min(width, height)` square of
 * `square` if it is not one), opaque, `side` pixels a side. Throws on an empty picture.
 */
export function seamlessTile(square: PixelImage, options: SeamlessTileOptions = {}): PixelImage {
  const { flattenLighting = true, blendEdges = true, side = tileSide, band = blendBand } = options;
  const from = Math.min(square.width, square.height);
  if (from === 0) throw new Error('A tile needs at least one pixel');
  const planes = resampledPlanes(square, from, side + band);
  if (flattenLighting) flattenFalloff(planes);
  const tile = blendEdges ? crossFaded(planes, band) : cropped(planes, side);
  return pixelsOf(tile);
}

/** The top-left square of `from` pixels at `to` pixels a side: an area average, or bilinear when growing. */
function resampledPlanes(image: PixelImage, from: number, to: number): Planes {
  const rgb: [Float32Array, Float32Array, Float32Array] = [
    new Float32Array(to * to),
    new Float32Array(to * to),
    new Float32Array(to * to),
  ];
  const data = image.data;
  const width = image.width;
  if (from === to) {
    for (let y = 0; y < to; y++) {
      for (let x = 0; x < to; x++) {
        const p = data[y * width + x];
        const t = y * to + x;
        rgb[0][t] = p & 0xff;
        rgb[1][t] = (p >>> 8) & 0xff;
        rgb[2][t] = (p >>> 16) & 0xff;
      }
    }
  } else if (from > to) {
    const weights = new Float32Array(to * to);
    const scale = to / from;
    for (let y = 0; y < from; y++) {
      const ty = Math.min(to - 1, Math.floor(y * scale));
      for (let x = 0; x < from; x++) {
        const t = ty * to + Math.min(to - 1, Math.floor(x * scale));
        const p = data[y * width + x];
        rgb[0][t] += p & 0xff;
        rgb[1][t] += (p >>> 8) & 0xff;
        rgb[2][t] += (p >>> 16) & 0xff;
        weights[t] += 1;
      }
    }
    for (let t = 0; t < weights.length; t++) {
      const w = weights[t] || 1;
      rgb[0][t] /= w;
      rgb[1][t] /= w;
      rgb[2][t] /= w;
    }
  } else {
    const step = (from - 1) / Math.max(1, to - 1);
    for (let y = 0; y < to; y++) {
      const sy = y * step;
      const y0 = Math.floor(sy);
      const y1 = Math.min(from - 1, y0 + 1);
      const fy = sy - y0;
      for (let x = 0; x < to; x++) {
        const sx = x * step;
        const x0 = Math.floor(sx);
        const x1 = Math.min(from - 1, x0 + 1);
        const fx = sx - x0;
        const corners = [
          data[y0 * width + x0],
          data[y0 * width + x1],
          data[y1 * width + x0],
          data[y1 * width + x1],
        ];
        const amounts = [(1 - fx) * (1 - fy), fx * (1 - fy), (1 - fx) * fy, fx * fy];
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let k = 0; k < 4; k++) sum += ((corners[k] >>> (8 * c)) & 0xff) * amounts[k];
          rgb[c][y * to + x] = sum;
        }
      }
    }
  }
  return { side: to, rgb };
}

/** Every this many pixels each way feed the fit: the lamp's light changes slowly across a square. */
const fitStep = 4;

/** Divides each pixel by a quadratic fitted to the brightness, keeping the square's mean brightness. */
function flattenFalloff({ side, rgb }: Planes): void {
  const [red, green, blue] = rgb;
  const brightness = (i: number) => 0.299 * red[i] + 0.587 * green[i] + 0.114 * blue[i];
  const across = (at: number) => (2 * at) / Math.max(1, side - 1) - 1;
  // Least squares over the terms 1, u, v, u², uv, v², with u and v from -1 to 1 across the square.
  const normal = Array.from({ length: 6 }, () => new Float64Array(6));
  const right = new Float64Array(6);
  const t = new Float64Array(6);
  let mean = 0;
  let samples = 0;
  for (let y = fitStep >> 1; y < side; y += fitStep) {
    const v = across(y);
    for (let x = fitStep >> 1; x < side; x += fitStep) {
      const u = across(x);
      t[0] = 1;
      t[1] = u;
      t[2] = v;
      t[3] = u * u;
      t[4] = u * v;
      t[5] = v * v;
      const b = brightness(y * side + x);
      mean += b;
      samples++;
      for (let r = 0; r < 6; r++) {
        right[r] += t[r] * b;
        const row = normal[r];
        for (let c = r; c < 6; c++) row[c] += t[r] * t[c];
      }
    }
  }
  for (let r = 1; r < 6; r++) for (let c = 0; c < r; c++) normal[r][c] = normal[c][r];
  mean /= Math.max(1, samples);
  const fit = solve(normal, right);
  if (!fit || mean <= 0) return;
  const [c0, c1, c2, c3, c4, c5] = fit;
  const us = Float64Array.from({ length: side }, (_, x) => across(x));
  for (let y = 0; y < side; y++) {
    const v = across(y);
    const row = c0 + c2 * v + c5 * v * v;
    const slope = c1 + c4 * v;
    for (let x = 0; x < side; x++) {
      const u = us[x];
      const light = row + u * (slope + c3 * u);
      // A fit that dips near zero (a black cloth, a shadow) would blow the pixel up: bound the gain.
      const gain = Math.min(4, Math.max(0.25, mean / Math.max(1, light)));
      const i = y * side + x;
      red[i] *= gain;
      green[i] *= gain;
      blue[i] *= gain;
    }
  }
}

/** Gaussian elimination with partial pivoting; undefined for a singular system. */
function solve(matrix: Float64Array[], right: Float64Array): Float64Array | undefined {
  const size = right.length;
  const a = matrix.map((row, r) => Float64Array.from([...row, right[r]]));
  for (let col = 0; col < size; col++) {
    let pivot = col;
    for (let r = col + 1; r < size; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    if (Math.abs(a[pivot][col]) < 1e-9) return undefined;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let r = 0; r < size; r++) {
      if (r === col) continue;
      const factor = a[r][col] / a[col][col];
      for (let c = col; c <= size; c++) a[r][c] -= factor * a[col][c];
    }
  }
  return Float64Array.from({ length: size }, (_, r) => a[r][size] / a[r][r]);
}

/** The tile of `side - band` pixels whose first `band` columns, then rows, take in the last ones. */
function crossFaded({ side: from, rgb }: Planes, band: number): Planes {
  const side = from - band;
  const out: [Float32Array, Float32Array, Float32Array] = [
    new Float32Array(side * side),
    new Float32Array(side * side),
    new Float32Array(side * side),
  ];
  // The band's weights of the far and the near side, the same for every row and column.
  const farWeights = new Float32Array(band);
  const nearWeights = new Float32Array(band);
  for (let k = 0; k < band; k++) {
    const [far, near] = blendWeights((k + 0.5) / band);
    farWeights[k] = far;
    nearWeights[k] = near;
  }
  // Columns first, over every row of the square, then rows over the tile's columns.
  const wide = new Float32Array(side * from);
  for (let c = 0; c < 3; c++) {
    const source = rgb[c];
    let mean = 0;
    for (let i = 0; i < source.length; i++) mean += source[i];
    mean /= source.length;
    for (let y = 0; y < from; y++) {
      const row = y * from;
      const to = y * side;
      for (let x = 0; x < band; x++) {
        wide[to + x] =
          mean + (source[row + x + side] - mean) * farWeights[x] + (source[row + x] - mean) * nearWeights[x];
      }
      wide.set(source.subarray(row + band, row + side), to + band);
    }
    const target = out[c];
    for (let y = 0; y < band; y++) {
      const far = farWeights[y];
      const near = nearWeights[y];
      const to = y * side;
      const farRow = (y + side) * side;
      for (let x = 0; x < side; x++) {
        target[to + x] = mean + (wide[farRow + x] - mean) * far + (wide[to + x] - mean) * near;
      }
    }
    target.set(wide.subarray(band * side, side * side), band * side);
  }
  return { side, rgb: out };
}

/**
 * The weights of the far and the near side at `at` across the band, from the far side at 0 to the
 * near side at 1, along a smooth step so the band's ends show no kink. Two unrelated patches of
 * weave averaged lose about a third of their contrast midway, which shows as a blurred cross: the
 * mix's departure from the cloth's mean is scaled back up by the norm of the two weights, so the
 * band keeps the cloth's contrast.
 */
function blendWeights(at: number): [far: number, near: number] {
  const w = at * at * (3 - 2 * at);
  const norm = Math.hypot(w, 1 - w);
  return [(1 - w) / norm, w / norm];
}

function cropped({ side: from, rgb }: Planes, side: number): Planes {
  const out = rgb.map((plane) => {
    const target = new Float32Array(side * side);
    for (let y = 0; y < side; y++) target.set(plane.subarray(y * from, y * from + side), y * side);
    return target;
  }) as unknown as [Float32Array, Float32Array, Float32Array];
  return { side, rgb: out };
}

function pixelsOf({ side, rgb }: Planes): PixelImage {
  const image = new PixelImage(side, side);
  const clamp = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  for (let i = 0; i < side * side; i++) {
    image.data[i] =
      (0xff000000 | (clamp(rgb[2][i]) << 16) | (clamp(rgb[1][i]) << 8) | clamp(rgb[0][i])) >>> 0;
  }
  return image;
}
