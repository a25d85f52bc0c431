/**
 * The committed fabric tiles are seamless two-tone prints: black ink on a transparent ground,
 * their edges continuing into the opposite ones, and a print of each covers a garment region
 * exactly as a flat fill does, at every screen density.
 */
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { convertIndexedToRgb, decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { pixelValueFromColor, uiColor } from '../../src/drawing/color.ts';
import {
  fabricTileDensity,
  fabricTileFromImage,
  groundValue,
  printPixels,
  scaledTile,
} from '../../src/drawing/FabricTile.ts';
import { FloodFillPainter } from '../../src/drawing/FloodFillPainter.ts';
import { PixelImage } from '../../src/drawing/PixelImage.ts';
import { fabricCatalogue } from '../../src/pages/design_page/catalogue/FabricCatalogue.ts';
import { fabricArt, fabricTileSvg, type FabricArt } from './fabricTiles.ts';

/**
 * Includes a fractional density, where tile edges and sample points do not fall on whole pixels by
 * themselves.
 */
const densities = [1, 2, 2.625, 3];

/**
 * Brings palette and direct-colour PNGs to the same four bytes a pixel, so they can be compared
 * byte by byte. A picture without alpha is refused, because the ground is told from the ink by
 * alpha.
 */
function rgba(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const png = decode(bytes);
  const data = png.palette ? convertIndexedToRgb(png) : Uint8Array.from(png.data);
  if ((png.palette ? png.palette[0].length : png.channels) !== 4) throw new Error('no alpha channel');
  return { width: png.width, height: png.height, data };
}

function committedTile(art: FabricArt) {
  return rgba(readFileSync(`public/assets/images/fabrics/${art.name}.png`));
}

/** The tile's source drawn with its window moved by half a tile: the old edges cross the middle. */
function renderedAcrossEdges(svg: string, art: FabricArt) {
  // The text is matched literally: if the SVG wrote its viewBox differently, nothing would be
  // shifted and the seam check would compare the wrong windows.
  const shifted = svg.replace(
    `viewBox="0 0 ${art.width} ${art.height}"`,
    `viewBox="${art.width / 2} ${art.height / 2} ${art.width} ${art.height}"`,
  );
  // Rendered at the committed tile's pixel density, so both pictures can be indexed with the same
  // width.
  const png = new Resvg(shifted, { fitTo: { mode: 'width', value: art.width * fabricTileDensity } })
    .render()
    .asPng();
  return rgba(png);
}

/**
 * How many pixels of the tile, laid edge to edge and looked at half a tile further on, differ
 * clearly from the drawing itself continued across the edges.
 */
function seamFaults(
  svg: string,
  art: FabricArt,
  tile: { width: number; height: number; data: Uint8Array },
): number {
  const across = renderedAcrossEdges(svg, art);
  const dx = tile.width / 2;
  const dy = tile.height / 2;
  let faults = 0;
  for (let y = 0; y < tile.height; y++) {
    for (let x = 0; x < tile.width; x++) {
      // Wraps round the tile: with a width of 30, dx is 15 and x = 20 reads column 5. Half the
      // tile must be a whole number of pixels for the index to land on an alpha byte.
      const from = ((y + dy) % tile.height) * tile.width + ((x + dx) % tile.width);
      const alpha = tile.data[from * 4 + 3];
      // Only alpha is compared, as it carries the print. The margin of 64 out of 255 lets small
      // differences in edge smoothing pass.
      if (Math.abs(alpha - across.data[(y * tile.width + x) * 4 + 3]) > 64) faults++;
    }
  }
  return faults;
}

describe('fabric tiles', () => {
  it('are at least twelve, each named once, and the fabric catalogue shows each at its size', () => {
    expect(fabricArt.length).toBeGreaterThanOrEqual(12);
    expect(new Set(fabricArt.map((a) => a.name)).size).toBe(fabricArt.length);
    // Entries without a print are dropped. The comparison below also fixes the order, so the
    // catalogue must list its prints in the order of fabricArt.
    const printed = fabricCatalogue.flatMap((entry) => (entry.print ? [entry.print] : []));
    expect(printed).toEqual(
      fabricArt.map((art) => ({
        image: `assets/images/fabrics/${art.name}.png`,
        width: art.width,
        height: art.height,
      })),
    );
  });

  it.each(fabricArt.map((art) => [art.name, art] as const))('%s is drawn as its source says', (_, art) => {
    const tile = committedTile(art);
    const rendered = rgba(
      new Resvg(fabricTileSvg(art), { fitTo: { mode: 'width', value: art.width * fabricTileDensity } })
        .render()
        .asPng(),
    );
    expect([tile.width, tile.height]).toEqual([
      art.width * fabricTileDensity,
      art.height * fabricTileDensity,
    ]);
    // Both committed outputs are held to the source, the PNG by its pixels and the SVG by its
    // text, so a change to a pattern means regenerating both.
    expect(Buffer.from(tile.data).equals(Buffer.from(rendered.data))).toBe(true);
    expect(readFileSync(`art/fabrics/${art.name}.svg`, 'utf8')).toBe(fabricTileSvg(art));
  });

  it.each(fabricArt.map((art) => [art.name, art] as const))('%s is seamless across both edges', (_, art) => {
    expect(seamFaults(fabricTileSvg(art), art, committedTile(art))).toBe(0);
  });

  // Shows that seamFaults can find a seam at all; without this, the zero counts above could come
  // from a check that sees nothing.
  it('a tile whose stripes do not divide its width shows its seam', () => {
    // Stripes 3 wide every 6 units, in a tile 10 wide: two stripes and a bit, then a jump.
    const stripes = Array.from(
      { length: 6 },
      (_, k) => `<rect x="${k * 6 - 11}" y="-10" width="3" height="30"/>`,
    );
    // Inside the tile, stripes cover 1 to 4 and 7 to 10. The drawing continues with a stripe at
    // 13, but the repeated tile puts one at 11, and that mismatch is what gets counted.
    const broken: FabricArt = { name: 'broken', width: 10, height: 10, pattern: stripes.join('') };
    const svg = fabricTileSvg(broken);
    // The 30 pixels have to equal the tile's width times fabricTileDensity, since seamFaults
    // indexes its own rendering with this tile's size.
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: 30 } }).render().asPng();
    expect(seamFaults(svg, broken, rgba(png))).toBeGreaterThan(0);
  });

  it.each(fabricArt.map((art) => [art.name, art] as const))('%s is two tones: ink and ground', (_, art) => {
    const { data } = committedTile(art);
    const pixels = data.length / 4;
    let ink = 0;
    let ground = 0;
    let colored = 0;
    for (let i = 0; i < pixels; i++) {
      const a = data[i * 4 + 3];
      // The bitwise OR is zero only when red, green and blue are all zero, so any visible pixel
      // that is not black counts as coloured.
      if (a > 0 && (data[i * 4] | data[i * 4 + 1] | data[i * 4 + 2]) !== 0) colored++;
      // Partly transparent edge pixels count as neither tone, so the two shares need not add up to
      // 1.
      if (a === 255) ink++;
      if (a === 0) ground++;
    }
    expect(colored).toBe(0);
    // Both tones take a fair share: neither a blank nor a solid tile.
    expect(ink / pixels).toBeGreaterThan(0.08);
    expect(ground / pixels).toBeGreaterThan(0.08);
  });

  // Sample points in tile units, not pixels, placed inside an ink or ground area so that the same
  // point holds at each density.
  const known: { name: string; at: [number, number]; tone: 'ink' | 'ground' }[] = [
    { name: 'narrow-stripes', at: [3, 3], tone: 'ink' },
    { name: 'narrow-stripes', at: [0.2, 3], tone: 'ground' },
    { name: 'wide-stripes', at: [6, 9], tone: 'ink' },
    { name: 'wide-stripes', at: [11.5, 9], tone: 'ground' },
    { name: 'gingham', at: [2.5, 2.5], tone: 'ink' },
    { name: 'gingham', at: [7.5, 7.5], tone: 'ground' },
    { name: 'tartan', at: [5, 5], tone: 'ink' },
    { name: 'tartan', at: [18, 18], tone: 'ground' },
    { name: 'large-dots', at: [6, 6], tone: 'ink' },
    { name: 'large-dots', at: [12, 6], tone: 'ground' },
    { name: 'houndstooth', at: [1, 1], tone: 'ink' },
    { name: 'houndstooth', at: [9, 1], tone: 'ground' },
  ];
  const violet = uiColor(0xff673ab7);

  it.each(known.flatMap((k) => densities.map((density) => ({ ...k, density }))))(
    '$name at $density pixels a unit: $tone at $at',
    ({ name, at, tone, density }) => {
      const art = fabricArt.find((a) => a.name === name)!;
      const picture = committedTile(art);
      const tile = scaledTile(
        fabricTileFromImage(PixelImage.fromRgba(picture.data, picture.width, picture.height)),
        density,
      );
      const pixels = printPixels(tile, pixelValueFromColor(violet));
      // Turns units into a pixel index: 11.5 units at density 2.625 is 30.19, so column 30.
      const x = Math.floor(at[0] * density);
      const y = Math.floor(at[1] * density);
      expect(pixels[y * tile.width + x]).toBe(tone === 'ink' ? pixelValueFromColor(violet) : groundValue);
    },
  );
});

describe('a print on a garment picture', () => {
  const dress = readFileSync('public/assets/images/clothes/full/full1.png');
  const { width, height } = decode(dress);
  // The picture has three pixels to a unit, so density 3 shows it at its own size and the others
  // resample it.
  const boxWidth = width / 3;
  const boxHeight = height / 3;

  // Builds a fresh painter each time, so the flat and the printed fill start from the same
  // untouched picture. Print scale and size use the same density, which keeps the print in
  // proportion to the garment.
  function painterAt(density: number): FloodFillPainter {
    const painter = new FloodFillPainter(violet());
    painter.initFloodFiller(dress);
    painter.setAvoidColor([uiColor(0)]);
    painter.setIsFillActive(true);
    painter.setPrintScale(density);
    painter.setSize(boxWidth * density, boxHeight * density);
    return painter;
  }
  const violet = () => uiColor(0xff673ab7);

  /** The largest light region's seed: the middle of the longest light run of the middle row. */
  function seed(painter: FloodFillPainter): [number, number] {
    const image = painter.pixels!;
    // The row lies at 60% of the height, somewhat below the centre.
    const y = Math.floor(image.height * 0.6);
    let best: [number, number] = [0, 0];
    // Runs one step past the last column so that a light run touching the right edge is closed as
    // well. Light in columns 4 to 9 is stored as [4, 10] and gives the seed column 7. Only pure
    // white counts as light.
    for (let x = 0, start = 0; x <= image.width; x++) {
      const light = x < image.width && image.getPixel(x, y) === 0xffffffff;
      if (!light) {
        if (x - start > best[1] - best[0]) best = [start, x];
        start = x + 1;
      }
    }
    return [Math.floor((best[0] + best[1]) / 2), y];
  }

  it.each(fabricArt.flatMap((art) => densities.map((density) => ({ name: art.name, density }))))(
    '$name at $density pixels a unit covers what a flat fill covers, no halo, and a flat refill from any pixel leaves none of it',
    ({ name, density }) => {
      const art = fabricArt.find((a) => a.name === name)!;
      const picture = committedTile(art);
      const fabric = {
        id: name,
        tile: fabricTileFromImage(PixelImage.fromRgba(picture.data, picture.width, picture.height)),
      };
      const flat = painterAt(density);
      // A copy, because the fill below changes the painter's picture and the original values are
      // needed to tell which pixels it reached.
      const untouched = flat.pixels!.data.slice();
      const [x, y] = seed(flat);
      flat.fill(x, y);
      const printed = painterAt(density);
      printed.setFabric(fabric);
      printed.fill(x, y);
      const flatPixels = flat.pixels!.data;
      const printPixelsShown = printed.pixels!.data;
      let outside = 0;
      let inside = 0;
      let inks = 0;
      for (let i = 0; i < untouched.length; i++) {
        // The flat fill defines the region: whatever it changed belongs to it. A print that
        // changes a pixel elsewhere has left a halo.
        const inRegion = flatPixels[i] !== untouched[i];
        if (!inRegion && printPixelsShown[i] !== untouched[i]) outside++;
        if (inRegion) inside++;
        if (inRegion && printPixelsShown[i] !== groundValue) inks++;
      }
      expect(outside).toBe(0);
      // Guards against a print that shows only ground, and ensures the search below finds an ink
      // pixel.
      expect(inks).toBeGreaterThan(inside * 0.05);
      // Refilled flat from the first ink pixel of the region: the print is gone without a trace.
      const ink = Array.from(untouched.keys()).find(
        (i) => flatPixels[i] !== untouched[i] && printPixelsShown[i] !== groundValue,
      )!;
      const w = printed.pixels!.width;
      // Without a fabric the painter fills flat again, so the result must equal the flat painter's
      // picture byte for byte, smoothed edges included.
      printed.setFabric(undefined);
      // Splits the index into column and row: in a picture 100 wide, index 250 is column 50 of row
      // 2.
      printed.fill(ink % w, Math.floor(ink / w));
      const bytes = (a: Uint32Array) => Buffer.from(a.buffer, a.byteOffset, a.byteLength);
      expect(bytes(printed.pixels!.data).equals(bytes(flatPixels))).toBe(true);
    },
  );
});
