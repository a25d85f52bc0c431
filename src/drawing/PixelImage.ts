import { decode, hasPngSignature, type DecodedPng } from 'fast-png';
import { readPngHeader } from './pngHeader';
import { takePixels } from './pixelBuffers';

/**
 * The largest side `decodePng` takes: 4096, so at most 64 MB of pixels. The largest picture the
 * app carries is 900 × 1350; the PNG library would otherwise inflate whatever size a header
 * claims, gigabytes for a few bytes of file.
 */
export const maxDecodedPngSide = 4096;
import type { PixelValue } from './color';

/**
 * An editable image of 32-bit pixels, red in bits 0-7, green 8-15, blue 16-23 and alpha 24-31,
 * straight (not premultiplied) alpha. On the little-endian machines browsers run on, the bytes of
 * `data` are in `ImageData` order (red, green, blue, alpha), so both views share one buffer.
 */
export class PixelImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint32Array;

  /** A transparent image, or one over `data` (at least width × height pixels, not copied). */
  constructor(width: number, height: number, data?: Uint32Array) {
    this.width = width;
    this.height = height;
    this.data = data ?? new Uint32Array(width * height);
    if (this.data.length < width * height) {
      throw new RangeError(`${this.data.length} pixels cannot hold a ${width}×${height} image`);
    }
  }

  /** The pixel at integer (x, y), or 0 outside the image. */
  getPixel(x: number, y: number): PixelValue {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return 0 as PixelValue;
    return this.data[y * this.width + x] as PixelValue;
  }

  /** Replaces all 32 bits of the pixel at integer (x, y); does nothing outside the image. */
  setPixel(x: number, y: number, value: PixelValue): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data[y * this.width + x] = value;
  }

  /**
   * A nearest-neighbour copy of `width` × `height` pixels: the pixel (x, y) copies the source pixel
   * (trunc((sourceWidth / width) × x), trunc((sourceHeight / height) × y)), so no values blend.
   */
  resized(width: number, height: number): PixelImage {
    const w = Math.max(0, Math.trunc(width) || 0);
    const h = Math.max(0, Math.trunc(height) || 0);
    // The same size copies every pixel as it is: one block copy instead of a walk.
    if (w === this.width && h === this.height) {
      const copy = takePixels(w * h);
      copy.set(this.data.subarray(0, w * h));
      return new PixelImage(w, h, copy);
    }
    const sw = this.width;
    const sh = this.height;
    if (w === 0 || h === 0 || sw === 0 || sh === 0) return new PixelImage(w, h);
    // Every pixel is written below.
    const out = new PixelImage(w, h, takePixels(w * h));
    const src = this.data;
    const dst = out.data;
    const columns = new Int32Array(w);
    const xRatio = sw / w;
    for (let x = 0; x < w; x++) columns[x] = Math.trunc(xRatio * x);
    const yRatio = sh / h;
    let previousSourceRow = -1;
    for (let y = 0; y < h; y++) {
      const sourceRow = Math.trunc(yRatio * y);
      const rowStart = y * w;
      if (sourceRow === previousSourceRow) {
        dst.copyWithin(rowStart, rowStart - w, rowStart);
        continue;
      }
      const sourceStart = sourceRow * sw;
      for (let x = 0; x < w; x++) dst[rowStart + x] = src[sourceStart + columns[x]];
      previousSourceRow = sourceRow;
    }
    return out;
  }

  /** The pixels as RGBA bytes, sharing this image's memory (writes go both ways). */
  rgbaBytes(): Uint8ClampedArray {
    return new Uint8ClampedArray(this.data.buffer, this.data.byteOffset, this.width * this.height * 4);
  }

  /** Wraps RGBA bytes without copying when they are 4-byte aligned, otherwise copies them. */
  static fromRgba(bytes: Uint8Array | Uint8ClampedArray, width: number, height: number): PixelImage {
    const count = width * height;
    if (bytes.length < count * 4) {
      throw new RangeError(`${bytes.length} bytes cannot hold a ${width}×${height} RGBA image`);
    }
    if (bytes.byteOffset % 4 === 0) {
      return new PixelImage(width, height, new Uint32Array(bytes.buffer, bytes.byteOffset, count));
    }
    const copy = new Uint8Array(count * 4);
    copy.set(bytes.subarray(0, count * 4));
    return new PixelImage(width, height, new Uint32Array(copy.buffer));
  }

  /**
   * Decodes PNG bytes into straight 8-bit RGBA, whatever the file's colour type and bit depth
   * (16-bit samples keep their high byte). Throws an Error when the bytes are not a readable PNG
   * or, before inflating anything, when its header claims more than `maxDecodedPngSide` per side.
   */
  static decodePng(bytes: Uint8Array): PixelImage {
    if (!hasPngSignature(bytes)) throw new Error('Cannot decode image: not a PNG file');
    const header = readPngHeader(bytes);
    if (header && (header.width > maxDecodedPngSide || header.height > maxDecodedPngSide)) {
      throw new Error(
        `Cannot decode PNG image: ${header.width}×${header.height} is larger than a picture may be ` +
          `(${maxDecodedPngSide} per side)`,
      );
    }
    let png: DecodedPng;
    try {
      png = decode(bytes);
    } catch (error) {
      throw new Error(`Cannot decode PNG image: ${(error as Error).message}`, { cause: error });
    }
    return new PixelImage(png.width, png.height, pngPixels(png));
  }
}

function pngPixels(png: DecodedPng): Uint32Array {
  const { width, height, depth, channels, palette, transparency } = png;
  const count = width * height;
  const out = new Uint32Array(count);
  const expected = depth < 8 ? Math.ceil((width * depth) / 8) * height : count * channels;
  if (png.data.length < expected) throw new Error('Cannot decode PNG image: pixel data is truncated');

  if (palette) {
    const table = new Uint32Array(palette.length);
    palette.forEach((entry, i) => {
      table[i] = rgba(entry[0], entry[1], entry[2], entry.length > 3 ? entry[3] : 255);
    });
    const indices = unpackSamples(png);
    for (let i = 0; i < count; i++) {
      const index = indices[i];
      if (index >= table.length) throw new Error('Cannot decode PNG image: palette index out of range');
      out[i] = table[index];
    }
    return out;
  }

  const samples = depth < 8 ? unpackSamples(png) : png.data;
  const shift = depth === 16 ? 8 : 0;
  const scale = depth < 8 ? 255 / ((1 << depth) - 1) : 1;
  const key = transparency && transparency.length >= (channels === 1 ? 1 : 3) ? transparency : undefined;
  for (let i = 0, s = 0; i < count; i++, s += channels) {
    if (channels <= 2) {
      const raw = samples[s];
      const grey = (raw >>> shift) * scale;
      let alpha = 255;
      if (channels === 2) alpha = samples[s + 1] >>> shift;
      else if (key && raw === key[0]) alpha = 0;
      out[i] = rgba(grey, grey, grey, alpha);
    } else {
      const r = samples[s];
      const g = samples[s + 1];
      const b = samples[s + 2];
      let alpha = 255;
      if (channels === 4) alpha = samples[s + 3] >>> shift;
      else if (key && r === key[0] && g === key[1] && b === key[2]) alpha = 0;
      out[i] = rgba(r >>> shift, g >>> shift, b >>> shift, alpha);
    }
  }
  return out;
}

/** One value per pixel from rows of packed 1-, 2-, 4- or 8-bit samples (each row byte-aligned). */
function unpackSamples(png: DecodedPng): Uint8Array {
  const { width, height, depth, data } = png;
  const out = new Uint8Array(width * height);
  if (depth === 8) {
    out.set(data.subarray(0, width * height));
    return out;
  }
  const rowBytes = Math.ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const byte = data[y * rowBytes + (bit >>> 3)];
      out[y * width + x] = (byte >>> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

function rgba(r: number, g: number, b: number, a: number): number {
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}
