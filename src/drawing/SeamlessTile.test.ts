/*
 * Checks the seamless tile maker on synthetic cloth photos, judging the finished tile by measured
 * numbers rather than by stored pictures. Photos are cut to squares, turned into tiles and scored
 * for the seam at their edges or for uneven brightness between quarters. Switching a step off
 * shows that the same measure does react when that step is missing.
 */
import { describe, expect, it } from 'vitest';
import { PixelImage } from './PixelImage';
import { seamlessTile, tileSide } from './SeamlessTile';
import { angledStripesPhoto, flatPhoto, wovenClothPhoto } from './testing/clothPhotos';
import { laidOut, quarterBrightnessSpread, seamRatio } from './testing/seams';

/** The top-left square of the photo, as the framing screen hands it over. */
function square(photo: PixelImage, side = Math.min(photo.width, photo.height)): PixelImage {
  const out = new PixelImage(side, side);
  // Rows are copied one by one because the strides differ; a `side` above the photo's width would
  // pull in pixels of the next row.
  for (let y = 0; y < side; y++)
    out.data.set(photo.data.subarray(y * photo.width, y * photo.width + side), y * side);
  return out;
}

const cloths = [
  ['a woven cloth under a lamp', square(wovenClothPhoto(), 500)],
  ['a striped cloth at an angle', square(angledStripesPhoto(), 420)],
] as const;

describe('seamlessTile', () => {
  it.each(cloths)('lays %s 2 × 2 without a seam where the tiles meet', (_, photo) => {
    const tile = seamlessTile(photo);
    expect([tile.width, tile.height]).toEqual([tileSide, tileSide]);
    expect(seamRatio(tile)).toBeLessThanOrEqual(1.5);
  });

  // The counterpart of the test above: the same 1.5 limit must be exceeded here, or passing it
  // there would prove nothing.
  it.each(cloths)('shows a seam in %s cut without the blending', (_, photo) => {
    expect(seamRatio(seamlessTile(photo, { blendEdges: false }))).toBeGreaterThan(1.5);
  });

  it('takes the lamp falloff out of the woven cloth, so its repeats show no grid of light and dark', () => {
    // Measured before the cross-fade, which mixes the quarters near the edges.
    const photo = square(wovenClothPhoto());
    // Both calls skip the cross-fade and differ only in the flattening, so the drop from above
    // 1.15 to below 1.04 is due to that step.
    const cut = { blendEdges: false };
    expect(quarterBrightnessSpread(seamlessTile(photo, { ...cut, flattenLighting: false }))).toBeGreaterThan(
      1.15,
    );
    expect(quarterBrightnessSpread(seamlessTile(photo, cut))).toBeLessThan(1.04);
  });

  it('keeps a flat-lit, even cloth even: no line, no grid', () => {
    const tile = seamlessTile(flatPhoto(300));
    // Exact equality holds because blending scales only departures from the mean, here zero, and
    // rounding to whole channels absorbs float error.
    expect(new Set(tile.data).size).toBe(1);
    expect(tile.data[0]).toBe(flatPhoto(1).data[0]);
  });

  // The two sizes take different resampling branches on the way to 256 + 64 = 320 pixels:
  // stretching and averaging. Each square is built by a function, so only when its test runs.
  it.each([
    // Drawn from a small cloth laid out, as drawing 9 megapixels of weave alone takes seconds.
    ['tiny', () => square(wovenClothPhoto(64, 64, 3))],
    ['huge', () => laidOut(square(wovenClothPhoto(), 500), 6, 6)],
  ])('makes a whole opaque tile of a %s square', (_, photo) => {
    const tile = seamlessTile(photo());
    expect([tile.width, tile.height]).toEqual([tileSide, tileSide]);
    expect(tile.data.every((p) => p >>> 24 === 0xff)).toBe(true);
    expect(seamRatio(tile)).toBeLessThanOrEqual(1.5);
  });

  it('refuses an empty picture', () => {
    expect(() => seamlessTile(new PixelImage(0, 0))).toThrow();
  });
});
