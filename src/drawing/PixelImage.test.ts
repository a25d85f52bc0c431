/*
 * Checks the PNG decoding, pixel access, shared memory and resizing of `PixelImage`. Decoder cases
 * are built byte by byte with `png`, decoded, and compared as hex strings from `hex`, so the tests
 * fix exact pixel values rather than approximate colours. A round trip through the fast-png
 * encoder and a set of broken or oversized files complete the decoder's side. The remaining tests
 * build images directly from memory, mostly changing one view and reading another to tell sharing
 * from copying.
 */
import { deflateSync } from 'node:zlib';
import { pngChunk, pngFile } from '../../scripts/testing/pngFile';
import { pixelValue } from './color';
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { maxDecodedPngSide, PixelImage } from './PixelImage';

/** A minimal PNG writer, so every colour type and bit depth can be fed to the decoder. */
function png(options: {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  /**
   * Each row holds bytes already packed as the file stores them, not one number per pixel: three
   * 1-bit pixels fit in the single byte 0b10100000.
   */
  rows: number[][];
  palette?: number[];
  /**
   * For grey and RGB this is the transparent colour as two bytes per sample, high byte first, so
   * [0, 7] means grey 7. For a palette it is one alpha per entry from the first on; entries beyond
   * its end stay opaque.
   */
  trns?: number[];
}): Uint8Array {
  // Bytes 10 to 12 keep the zeros of `alloc`: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(options.width, 0);
  header.writeUInt32BE(options.height, 4);
  header[8] = options.depth;
  header[9] = options.colorType;
  // PNG puts a filter type before each row; 0 leaves the row's bytes unfiltered.
  const raw = Buffer.concat(options.rows.map((row) => Buffer.from([0, ...row])));
  const chunks = [pngChunk('IHDR', header)];
  if (options.palette) chunks.push(pngChunk('PLTE', Uint8Array.from(options.palette)));
  if (options.trns) chunks.push(pngChunk('tRNS', Uint8Array.from(options.trns)));
  chunks.push(pngChunk('IDAT', deflateSync(raw)));
  return pngFile(chunks);
}

/**
 * Digits read alpha, blue, green, red, so RGB 1, 2, 3 gives 'ff030201'. The padding keeps the
 * leading zeros of pixels with low alpha.
 */
const hex = (image: PixelImage) => Array.from(image.data, (p) => p.toString(16).padStart(8, '0'));

describe('PixelImage.decodePng', () => {
  // Samples under 8 bits scale to the full range: the 4-bit byte 0x3f holds 3 and 15, times 255 /
  // 15 gives 0x33 and 0xff. Palette samples are indices and are not scaled: 0b00011000 holds 0, 1,
  // 2 and two padding bits.
  it.each([
    [
      'grey 8-bit',
      png({ width: 2, height: 1, depth: 8, colorType: 0, rows: [[0x00, 0x80]] }),
      ['ff000000', 'ff808080'],
    ],
    [
      'grey 1-bit',
      png({ width: 3, height: 1, depth: 1, colorType: 0, rows: [[0b10100000]] }),
      ['ffffffff', 'ff000000', 'ffffffff'],
    ],
    [
      'grey 4-bit',
      png({ width: 2, height: 1, depth: 4, colorType: 0, rows: [[0x3f]] }),
      ['ff333333', 'ffffffff'],
    ],
    [
      'grey with a transparent key',
      png({ width: 2, height: 1, depth: 8, colorType: 0, rows: [[7, 8]], trns: [0, 7] }),
      ['00070707', 'ff080808'],
    ],
    [
      'grey 16-bit, high byte kept',
      png({ width: 1, height: 1, depth: 16, colorType: 0, rows: [[0xab, 0xff]] }),
      ['ffababab'],
    ],
    [
      'grey and alpha',
      png({ width: 1, height: 1, depth: 8, colorType: 4, rows: [[0x40, 0x20]] }),
      ['20404040'],
    ],
    [
      'RGB',
      png({
        width: 1,
        height: 2,
        depth: 8,
        colorType: 2,
        rows: [
          [1, 2, 3],
          [4, 5, 6],
        ],
      }),
      ['ff030201', 'ff060504'],
    ],
    [
      'RGB with a transparent key',
      png({
        width: 2,
        height: 2,
        depth: 8,
        colorType: 2,
        rows: [
          [1, 2, 3, 1, 2, 4],
          [0, 0, 0, 1, 2, 3],
        ],
        trns: [0, 1, 0, 2, 0, 3],
      }),
      ['00030201', 'ff040201', 'ff000000', '00030201'],
    ],
    [
      'RGBA, straight alpha kept',
      png({ width: 1, height: 1, depth: 8, colorType: 6, rows: [[200, 100, 50, 0]] }),
      ['003264c8'],
    ],
    [
      'RGBA 16-bit',
      png({ width: 1, height: 1, depth: 16, colorType: 6, rows: [[0x12, 0, 0x34, 0, 0x56, 0, 0x78, 0xff]] }),
      ['78563412'],
    ],
    [
      'palette 2-bit with partial alpha',
      png({
        width: 3,
        height: 1,
        depth: 2,
        colorType: 3,
        rows: [[0b00011000]],
        palette: [10, 20, 30, 40, 50, 60, 70, 80, 90],
        trns: [0x11],
      }),
      ['111e140a', 'ff3c3228', 'ff5a5046'],
    ],
    [
      'palette 8-bit without alpha',
      png({ width: 2, height: 1, depth: 8, colorType: 3, rows: [[1, 0]], palette: [1, 2, 3, 4, 5, 6] }),
      ['ff060504', 'ff030201'],
    ],
  ])('%s becomes straight 8-bit RGBA', (_, bytes, expected) => {
    expect(hex(PixelImage.decodePng(bytes))).toEqual(expected);
  });

  it('reads what the PNG encoder writes, exactly', () => {
    // The last pixel has colour under zero alpha; premultiplying anywhere would lose its 9s.
    const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 1, 9, 9, 9, 0]);
    const image = PixelImage.decodePng(encode({ width: 2, height: 2, data: pixels, channels: 4, depth: 8 }));
    expect([image.width, image.height]).toEqual([2, 2]);
    expect(Array.from(image.rgbaBytes())).toEqual(Array.from(pixels));
  });

  it.each([
    ['bytes that are no PNG', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    [
      'a cut-off PNG',
      png({ width: 4, height: 4, depth: 8, colorType: 6, rows: [[1, 2, 3, 4]] }).subarray(0, 40),
    ],
    [
      'a palette index past the palette',
      png({ width: 1, height: 1, depth: 8, colorType: 3, rows: [[5]], palette: [1, 2, 3] }),
    ],
  ])('throws an Error for %s', (_, bytes) => {
    // The pattern matches the wording shared by the decoder's own errors and its wrapper around
    // library failures.
    expect(() => PixelImage.decodePng(bytes)).toThrow(/decode/);
  });

  it.each([
    [20_000, 20_000],
    [60_000, 60_000],
    [maxDecodedPngSide + 1, 1],
    [1, maxDecodedPngSide + 1],
  ])('refuses a header claiming %i × %i before inflating anything', (width, height) => {
    // Grey 8-bit with no pixel data at all: inflating it would fail or take gigabytes.
    const bytes = png({ width, height, depth: 8, colorType: 0, rows: [] });
    // The size message proves the header check refused the file; a failure while inflating would
    // carry another message. The 1-pixel cases show each side is checked separately.
    expect(() => PixelImage.decodePng(bytes)).toThrow(`${width}×${height} is larger than a picture may be`);
  });

  // The limit is inclusive.
  it('takes a picture as long as a side may be', () => {
    const row = new Array(maxDecodedPngSide).fill(0x80);
    const image = PixelImage.decodePng(
      png({ width: maxDecodedPngSide, height: 1, depth: 8, colorType: 0, rows: [row] }),
    );
    expect([image.width, image.getPixel(maxDecodedPngSide - 1, 0)]).toEqual([maxDecodedPngSide, 0xff808080]);
  });
});

describe('PixelImage pixels', () => {
  it('reads 0 outside the image and ignores writes there', () => {
    const image = new PixelImage(2, 2);
    image.data.fill(0xffffffff);
    // One step past each edge. Without the bounds check, (2, 0) would land on index 2, which is
    // pixel (0, 1).
    for (const [x, y] of [
      [-1, 0],
      [2, 0],
      [0, -1],
      [0, 2],
    ]) {
      image.setPixel(x, y, pixelValue(5));
      expect(image.getPixel(x, y)).toBe(0);
    }
    expect(Array.from(image.data)).toEqual([0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff]);
  });

  it('shares its memory with the RGBA bytes, red first', () => {
    const image = new PixelImage(2, 1);
    // Pixel 1 occupies bytes 4 to 7, lowest byte first, so 0x11 is its red.
    image.setPixel(1, 0, pixelValue(0x44332211));
    expect(Array.from(image.rgbaBytes())).toEqual([0, 0, 0, 0, 0x11, 0x22, 0x33, 0x44]);
    image.rgbaBytes()[0] = 0x99;
    expect(image.getPixel(0, 0)).toBe(0x99);
  });

  it('wraps aligned RGBA bytes and copies unaligned ones', () => {
    const buffer = new Uint8Array(12);
    // Offset 4 is a multiple of 4, so a 32-bit view can lie directly over the buffer.
    const wrapped = PixelImage.fromRgba(buffer.subarray(4), 2, 1);
    buffer[4] = 7;
    expect(wrapped.getPixel(0, 0)).toBe(7);
    // A `Uint32Array` cannot start at offset 5, hence the copy; the later write to `buffer[5]`
    // must not reach it.
    const copied = PixelImage.fromRgba(buffer.subarray(5, 9), 1, 1);
    buffer[5] = 9;
    expect(copied.getPixel(0, 0)).toBe(0);
    expect(() => PixelImage.fromRgba(new Uint8Array(7), 2, 1)).toThrow(RangeError);
  });
});

describe('a resized copy', () => {
  const source = new PixelImage(3, 2, Uint32Array.from([1, 2, 3, 4, 5, 6]));

  // Doubling the width gives a ratio of 0.5, so columns 0 to 5 read source columns 0, 0, 1, 1, 2,
  // 2. Halving the height gives a ratio of 2, and only row 0 is read.
  it.each<[string, number, number, number[]]>([
    ['at the same size, every pixel as it is', 3, 2, [1, 2, 3, 4, 5, 6]],
    ['larger, each pixel repeated', 6, 2, [1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6]],
    ['smaller, every other row dropped', 3, 1, [1, 2, 3]],
  ])('%s', (_rule, width, height, pixels) => {
    const copy = source.resized(width, height);
    expect([copy.width, copy.height]).toEqual([width, height]);
    expect([...copy.data]).toEqual(pixels);
    // Even the same-size copy must own its pixels.
    copy.data[0] = 9;
    expect(source.data[0]).toBe(1);
  });
});
