/*
 * Checks tile scaling, ink blending and the reading of a picture's alpha on tiles small enough to
 * work out by hand. Strings become coverage bytes, and the results are compared with exact
 * numbers. Halves need care: 127.5 rounds up to a coverage of 128, and that coverage of black ink
 * over white then leaves 127.
 */
import { describe, expect, it } from 'vitest';
import { pixelValue } from './color';
import { fabricTileFromImage, groundValue, printPixels, scaledTile, type FabricTile } from './FabricTile';
import { PixelImage } from './PixelImage';

/** A tile of one row per string: '#' is ink, '.' ground, a digit 1-9 that many ninths of ink. */
function tile(rows: readonly string[], density: number): FabricTile {
  // '9' gives the same 255 as '#'. The width comes from the first row alone, so the rows must be
  // equally long.
  const coverage = Uint8Array.from(
    rows.flatMap((row) =>
      [...row].map((c) => (c === '#' ? 255 : c === '.' ? 0 : Math.round((255 * Number(c)) / 9))),
    ),
  );
  return { width: rows[0].length, height: rows.length, coverage, density };
}

const red = pixelValue(0xff3643f4);

describe('scaledTile', () => {
  // A vertical stripe two units wide in a tile of four units, drawn at three pixels a unit.
  const stripe = tile(['######......'], 3);

  // At 1.25 the four units become five pixels of 2.4 source pixels each. The third covers 4.8 to
  // 7.2, of which 4.8 to 6 is ink: half, so 128.
  it.each([
    [3, [255, 255, 255, 255, 255, 255, 0, 0, 0, 0, 0, 0]],
    [1, [255, 255, 0, 0]],
    [2, [255, 255, 255, 255, 0, 0, 0, 0]],
    [1.25, [255, 255, 128, 0, 0]],
  ])('at %d pixels a unit averages the area each pixel covers', (scale, expected) => {
    const scaled = scaledTile(stripe, scale);
    // The single source row is a third of a unit high, which rounds to 0 at scale 1 and is raised
    // to 1.
    expect(scaled.height).toBe(Math.max(1, Math.round(scale / 3)));
    expect(Array.from(scaled.coverage.subarray(0, scaled.width))).toEqual(expected);
    expect(scaled.density).toBe(scale);
  });

  it('keeps a whole number of pixels a period, at least one', () => {
    const scaled = scaledTile(tile(['#.', '.#'], 3), 0.1);
    expect([scaled.width, scaled.height]).toEqual([1, 1]);
    expect(scaled.coverage[0]).toBe(128);
  });
});

describe('printPixels', () => {
  it('gives full ink the selected colour, the ground the garment white, and blends between', () => {
    const pixels = printPixels(tile(['#.9'], 3), red);
    expect(Array.from(pixels.subarray(0, 2))).toEqual([red, groundValue]);
    // Half ink over white: each channel halfway, opaque.
    const half = printPixels(tile(['#.'], 3), pixelValue(0xff000000));
    expect(half[0]).toBe(0xff000000);
    expect(printPixels({ ...tile(['#'], 3), coverage: Uint8Array.of(128) }, pixelValue(0xff000000))[0]).toBe(
      pixelValue(0xff7f7f7f),
    );
  });

  it('lays a translucent ink over the white ground and stays opaque', () => {
    // Alpha 0x80 is 128 of 255. The lowest channel is 255 in both ink and ground, so it stays; the
    // next falls from 255 to 127.
    const [pixel] = printPixels(tile(['#'], 3), pixelValue(0x800000ff));
    expect(pixel >>> 24).toBe(0xff);
    expect(pixel & 0xff).toBe(255);
    expect((pixel >>> 8) & 0xff).toBe(127);
  });
});

describe('fabricTileFromImage', () => {
  it('reads the ink from the alpha of a picture of ink on a transparent ground', () => {
    const image = new PixelImage(2, 1, Uint32Array.of(0xff000000, 0x40000000));
    expect(Array.from(fabricTileFromImage(image).coverage)).toEqual([255, 64]);
  });

  it('refuses an empty picture', () => {
    expect(() => fabricTileFromImage(new PixelImage(0, 3))).toThrow('A fabric tile needs at least one pixel');
  });
});
