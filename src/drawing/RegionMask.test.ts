/*
 * Checks RegionMask on pictures small enough to write as rows of letters. drawGrid turns such rows
 * into a PixelImage through legend, and maskRows turns a mask back into rows of # and -, so
 * expected regions can be read as drawings. The tests cover finding a region from a point,
 * clipping a stroke by it, showing it as pixels, and rebuilding it from its list of runs.
 */
import { describe, expect, it } from 'vitest';
import { pixelValue, type PixelValue } from './color';
import { PixelImage } from './PixelImage';
import { RegionMask } from './RegionMask';

/**
 * g and h differ by 3 in red, green and blue (0x80 and 0x83), which lies between the tolerances 2
 * and 8 used below.
 */
const legend: Record<string, PixelValue> = {
  '.': pixelValue(0),
  w: pixelValue(0xffffffff),
  k: pixelValue(0xff000000),
  g: pixelValue(0xff808080),
  h: pixelValue(0xff838383),
};

/**
 * The first row sets the width, so the rows must be equally long.
 */
function drawGrid(rows: readonly string[]): PixelImage {
  const image = new PixelImage(rows[0].length, rows.length);
  rows.forEach((row, y) => [...row].forEach((cell, x) => image.setPixel(x, y, legend[cell])));
  return image;
}

function maskRows(mask: RegionMask): string[] {
  return Array.from({ length: mask.height }, (_, y) =>
    Array.from({ length: mask.width }, (_, x) => (mask.covers(x, y) ? '#' : '-')).join(''),
  );
}

// Two white regions of a garment parted by its black outline, on a transparent ground.
const garment = ['......', '.kkkk.', '.kwkw.', '.kwkw.', '.kkkk.', '......'];

describe('RegionMask', () => {
  // The point (4.7, 3.2) falls in pixel (4, 3). The right region has no black pixel on its right;
  // the transparent ground stops the fill there.
  it.each([
    ['the left region', 2, 2, ['------', '------', '--#---', '--#---', '------', '------']],
    ['the right region', 4.7, 3.2, ['------', '------', '----#-', '----#-', '------', '------']],
    ['the outline', 1, 1, ['------', '-####-', '-#-#--', '-#-#--', '-####-', '------']],
  ])('holds %s as a fill there finds it', (_name, x, y, rows) => {
    const mask = RegionMask.at(drawGrid(garment), x, y, 8);
    expect(mask && maskRows(mask)).toEqual(rows);
  });

  // The picture has rows 0 to 5, so y = 6 is the first one below it. NaN makes every comparison
  // false.
  it.each([
    ['a transparent pixel (no garment)', 0, 0],
    ['a point left of the picture', -1, 2],
    ['a point below the picture', 2, 6],
    ['a point that is not a number', Number.NaN, 2],
  ])('is none at %s', (_name, x, y) => {
    expect(RegionMask.at(drawGrid(garment), x, y, 8)).toBeUndefined();
  });

  it('takes pixels within the tolerance and leaves the picture as it was', () => {
    const image = drawGrid(['kkkk', 'kghk', 'kkkk']);
    // A copy, since the picture's own array would change along with any write to it.
    const before = image.data.slice();
    expect(maskRows(RegionMask.at(image, 1, 1, 8)!)).toEqual(['----', '-##-', '----']);
    expect(maskRows(RegionMask.at(image, 1, 1, 2)!)).toEqual(['----', '-#--', '----']);
    expect(image.data).toEqual(before);
  });

  it("clips a stroke's coverage to the region and keeps what lies inside as it was", () => {
    const mask = RegionMask.at(drawGrid(garment), 2, 2, 8)!;
    const stroke = new PixelImage(6, 6);
    // A horizontal stroke across the outline, from the left region into the right one.
    for (let x = 0; x < 6; x++) stroke.setPixel(x, 2, pixelValue(0xff0000ff));
    mask.clip(stroke);
    // Column 4 is white too, but belongs to the right region, so only column 2 survives.
    expect(Array.from({ length: 6 }, (_, x) => stroke.getPixel(x, 2))).toEqual([0, 0, 0xff0000ff, 0, 0, 0]);
    expect(stroke.data.filter((p) => p !== 0)).toHaveLength(1);
  });

  it('shows the region as opaque white on transparency', () => {
    const pixels = RegionMask.at(drawGrid(garment), 4, 2, 8)!.toPixels();
    expect([
      pixels.getPixel(4, 2),
      pixels.getPixel(4, 3),
      pixels.getPixel(3, 2),
      pixels.getPixel(2, 2),
    ]).toEqual([0xffffffff, 0xffffffff, 0, 0]);
  });

  it('is made again from its runs, in order, and equals the region it came from', () => {
    const picture = drawGrid(['kkkkkk', 'kwwkwk', 'kwkwwk', 'kwwwwk', 'kkkkkk']);
    const mask = RegionMask.at(picture, 1, 1, 8)!;
    // Three numbers a run: first x, last x, row. A fill from (1, 1) reaches pixel (4, 1) only by
    // way of row 3, yet its run 4, 4, 1 comes second, because runs are sorted by row and then by
    // x.
    expect(Array.from(mask.runs)).toEqual([1, 2, 1, 4, 4, 1, 1, 1, 2, 3, 4, 2, 1, 4, 3]);
    const again = RegionMask.fromRuns(6, 5, mask.runs)!;
    expect(maskRows(again)).toEqual(maskRows(mask));
    expect(again.equals(mask)).toBe(true);
    // The outline's mask has the same size, so only the covered pixels tell the two apart.
    expect(again.equals(RegionMask.at(picture, 0, 0, 8)!)).toBe(false);
  });

  // The picture is 6 × 5, so x = 6 and row 5 are each one too far. Runs 1–2 and 3–4 in one row
  // would be the single run 1–4; refusing them leaves one list for each region.
  it.each([
    ['no runs', []],
    ['a run cut short', [1, 2]],
    ['a run that ends before it starts', [3, 2, 1]],
    ['a run beyond the picture', [4, 6, 1]],
    ['a row below the picture', [1, 2, 5]],
    ['a number that is no whole number', [1, 2.5, 1]],
    ['rows out of order', [1, 2, 2, 1, 2, 1]],
    ['two runs touching in a row', [1, 2, 1, 3, 4, 1]],
  ])('is no region made of %s', (_name, runs) => {
    expect(RegionMask.fromRuns(6, 5, runs)).toBeUndefined();
  });
});
