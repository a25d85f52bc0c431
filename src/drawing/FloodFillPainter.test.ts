/*
 * Exercises flat, printed and photographed-cloth fills on a garment of 14 by 8 pixels, small
 * enough to work out every tap by column and row. `garmentPng` encodes the letters, `painter`
 * decodes them into an engine at a chosen scale, and `paint` runs taps on that engine and hands
 * back the pixels shown. Expected pictures come from another painter with a simpler history, or
 * from a scaled tile laid from the picture's top-left corner, and `changed` lists where two
 * pictures differ. The array `paint` returns belongs to the painter, so a test that goes on with
 * the same painter copies it with `slice` first.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { pixelValueFromColor, uiColor, type UiColor } from './color';
import type { Fabric } from './FabricPrints';
import { groundValue, printPixels, scaledPhotoTile, scaledTile, type PhotoTile } from './FabricTile';
import { FloodFillPainter, type FillUndo } from './FloodFillPainter';
import { PixelImage } from './PixelImage';

/**
 * A garment drawn in letters: 'o' its dark outline, 'g' the grey where the outline's edge was
 * smoothed, 'w' the white of its parts, ' ' the transparent background. Two parts, left and right.
 */
const garment = [
  '              ',
  ' oooooooooooo ',
  ' ogwwwgowwwwo ',
  ' owwwwwowwwgo ',
  ' owwwwwowwwwo ',
  ' ogwwwwowwwwo ',
  ' oooooooooooo ',
  '              ',
];
/**
 * Values are 0xAARRGGBB. The taps below count on the layout: the left part covers columns 2 to 6
 * and the right part columns 8 to 11, both in rows 2 to 5, with the outline at column 7 between
 * them.
 */
const colours: Record<string, number> = { o: 0xff202020, g: 0xffa0a0a0, w: 0xffffffff, ' ': 0 };

function garmentPng(): Uint8Array {
  const width = garment[0].length;
  const data = new Uint8Array(width * garment.length * 4);
  garment.forEach((row, y) =>
    [...row].forEach((cell, x) => {
      const argb = colours[cell];
      // PNG stores red, green, blue, alpha, so the value is taken apart in that order: 'o' becomes
      // 32, 32, 32, 255. A cell takes four bytes, so column 1 of row 1 starts at byte (1 * 14 + 1)
      // * 4 = 60.
      data.set([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24], (y * width + x) * 4);
    }),
  );
  return encode({ width, height: garment.length, data, channels: 4, depth: 8 });
}

/** Stripes a garment unit wide: ink, then ground, drawn at three pixels a unit. */
const stripes: Fabric = {
  id: 'stripes',
  tile: {
    width: 6,
    height: 3,
    coverage: Uint8Array.from({ length: 18 }, (_, i) => (i % 6 < 3 ? 255 : 0)),
    density: 3,
  },
};
/**
 * Inks one pixel of its tile, index 14, which is row 2, column 2 of six columns, so a refill with
 * it cannot be mistaken for stripes.
 */
const dots: Fabric = {
  id: 'dots',
  tile: {
    width: 6,
    height: 6,
    coverage: Uint8Array.from({ length: 36 }, (_, i) => (i === 14 ? 255 : 0)),
    density: 3,
  },
};

const red = uiColor(0xfff44336);
const green = uiColor(0xff4caf50);
const transparent = [uiColor(0x00000000)];

/** A painter on the garment shown at `scale` picture pixels a unit, as the canvas sets one up. */
function painter(scale = 1): FloodFillPainter {
  const p = new FloodFillPainter(red);
  p.initFloodFiller(garmentPng());
  p.setAvoidColor(transparent);
  p.setIsFillActive(true);
  // The print scale and the size have to agree: the picture is `scale` pixels a unit only because
  // its width and height are the garment's multiplied by the same number.
  p.setPrintScale(scale);
  p.setSize(garment[0].length * scale, garment.length * scale);
  return p;
}

type Step = { x: number; y: number; color: UiColor; fabric?: Fabric };

/**
 * Both colour and fabric are set for every step, so a step without a fabric clears the one before
 * it and fills flat. A refused fill fails the test here instead of showing up later as a puzzling
 * picture.
 */
function paint(p: FloodFillPainter, steps: readonly Step[]): Uint32Array {
  for (const { x, y, color, fabric } of steps) {
    p.setFillColor(color);
    p.setFabric(fabric);
    expect(p.fill(x, y)).toBe(true);
  }
  return p.pixels!.data;
}

/** The pixels that differ between two pictures. */
function changed(a: Uint32Array, b: Uint32Array): number[] {
  // Walks the indices of `a` alone, so both pictures must be the same size: extra pixels in a
  // longer `b` would go unnoticed.
  return Array.from(a.keys()).filter((i) => a[i] !== b[i]);
}

describe('a fill with a fabric', () => {
  it.each([1, 2, 2.625, 3])(
    'at %d pixels a unit prints exactly the region a flat fill colours, aligned to the picture',
    (scale) => {
      const untouched = painter(scale).pixels!.data.slice();
      // The middle of the cell at column 4, row 3, so that truncation stays inside that cell at a
      // fractional scale: at 2.625 it is (11.8125, 9.1875), which fills from pixel (11, 9).
      const tap = { x: 4.5 * scale, y: 3.5 * scale, color: red };
      const flat = paint(painter(scale), [tap]);
      const printed = painter(scale);
      const pixels = paint(printed, [{ ...tap, fabric: stripes }]);
      // Not a pixel more or less: no print on the outline or its smoothed edge, no white rim.
      const region = new Set(changed(untouched, flat));
      const tile = scaledTile(stripes.tile, scale);
      const pattern = printPixels(tile, pixelValueFromColor(red));
      const width = printed.pixels!.width;
      // The tile index comes from the pixel's place in the whole picture, not in the region, so
      // prints in neighbouring parts line up with each other.
      const expected = Array.from(untouched, (value, i) =>
        region.has(i)
          ? pattern[(Math.floor(i / width) % tile.height) * tile.width + ((i % width) % tile.width)]
          : value,
      );
      expect(changed(pixels, Uint32Array.from(expected))).toEqual([]);
      // Guards the comparison above: it would say little if the pattern came out as a single
      // value, so both ink and ground must occur in the region.
      const printedValues = new Set([...region].map((i) => pixels[i]));
      expect(printedValues).toContain(pixelValueFromColor(red));
      expect(printedValues).toContain(groundValue);
    },
  );

  it('inks every other unit in the selected colour and leaves the ground white', () => {
    const pixels = paint(painter(), [{ x: 3, y: 3, color: red, fabric: stripes }]);
    // Columns 2 to 6 of row 3, the full width of the left part. At one pixel a unit the stripe
    // tile is two pixels wide, so even columns are ink and odd ones ground.
    const row = Array.from(pixels.subarray(3 * 14 + 2, 3 * 14 + 7));
    const ink = pixelValueFromColor(red);
    expect(row).toEqual([ink, groundValue, ink, groundValue, ink]);
  });

  it.each([
    { on: 'an ink pixel', x: 4, refill: 'a colour', step: { color: green } },
    { on: 'a ground pixel', x: 3, refill: 'a colour', step: { color: green } },
    { on: 'an ink pixel', x: 4, refill: 'another fabric', step: { color: green, fabric: dots } },
    { on: 'a ground pixel', x: 3, refill: 'another fabric', step: { color: green, fabric: dots } },
  ])('a tap on $on of a print refills the whole region with $refill', ({ x, step }) => {
    const print = { x: 3, y: 3, color: red, fabric: stripes };
    // The second tap lands in row 2, where column 4 shows ink and column 3 ground. `fill` reads
    // the tapped pixel from the filler's own image, not from the picture with prints, so both must
    // give the same region.
    const again = paint(painter(), [print, { x, y: 2, ...step }]);
    // The same picture as that refill on a region that never held a print.
    const fresh = paint(painter(), [{ x: 3, y: 3, ...step }]);
    expect(changed(again, fresh)).toEqual([]);
  });

  it('leaves the other part and earlier flat fills as they were', () => {
    const flatFirst = paint(painter(), [{ x: 9, y: 3, color: green }]).slice();
    const both = paint(painter(), [
      { x: 9, y: 3, color: green },
      { x: 3, y: 3, color: red, fabric: stripes },
    ]);
    // Columns 8 to 13: the right part, its outer outline and the background beside it.
    const rightPart = Array.from(flatFirst.keys()).filter((i) => i % 14 >= 8);
    expect(rightPart.map((i) => both[i])).toEqual(rightPart.map((i) => flatFirst[i]));
  });

  it('goes back to flat fills when the fabric is taken away', () => {
    const flat = paint(painter(), [{ x: 9, y: 3, color: green }]);
    const after = paint(painter(), [
      { x: 3, y: 3, color: red, fabric: stripes },
      { x: 9, y: 3, color: green },
    ]);
    const rightPart = Array.from(flat.keys()).filter((i) => i % 14 >= 8);
    expect(rightPart.map((i) => after[i])).toEqual(rightPart.map((i) => flat[i]));
  });

  it('draws the print again at the new size when the picture is resized, not stretched', () => {
    const p = painter(1);
    paint(p, [{ x: 3, y: 3, color: red, fabric: stripes }]);
    // Each call redraws an existing print, the first at the old size and the second at the new
    // one. Only the picture after both is compared.
    p.setPrintScale(3);
    p.setSize(14 * 3, 8 * 3);
    const fresh = paint(painter(3), [{ x: 9, y: 9, color: red, fabric: stripes }]);
    expect(changed(p.pixels!.data, fresh)).toEqual([]);
  });

  it('is refused like a flat fill on the transparent background', () => {
    const p = painter();
    // The avoid colour is tested before any print is made, so a set fabric does not change the
    // refusal.
    p.setFabric(stripes);
    expect(p.fill(0, 0)).toBe(false);
  });

  it('never runs out of prints: those no pixel shows any more are forgotten', () => {
    const p = painter();
    // Far more prints than a pixel can number, each in an ink of its own, on the same part.
    for (let i = 0; i < 0x11000; i++) {
      p.setFillColor(uiColor(0xff000000 | i));
      p.setFabric(stripes);
      p.fill(3, 3);
    }
    const last = pixelValueFromColor(uiColor(0xff000000 | (0x11000 - 1)));
    expect(p.pixels!.getPixel(2, 3)).toBe(last);
    expect(p.pixels!.getPixel(3, 3)).toBe(groundValue);
    // Redrawing at another scale shows that the surviving print is still known by its fabric and
    // ink. Pixel (4, 6) is unit column 2, row 3, an ink stripe as before.
    p.setPrintScale(2);
    p.setSize(28, 16);
    expect(p.pixels!.getPixel(4, 6)).toBe(last);
    // Tens of thousands of fills: more time than a test of one fill needs.
  }, 30_000);
});

/** A photographed cloth, two garment units square at three pixels a unit: every pixel its own colour. */
const cloth: Fabric = {
  id: 'cloth',
  photo: {
    width: 6,
    height: 6,
    pixels: Uint32Array.from(
      { length: 36 },
      (_, i) => (0xff000000 | (i * 7) | ((255 - i * 5) << 8) | (i << 18)) >>> 0,
    ),
    density: 3,
  },
};

describe('a fill with a photographed cloth', () => {
  it.each([1, 3])(
    'at %d pixels a unit shows the cloth in the region, aligned to the picture, whatever the colour',
    (scale) => {
      const untouched = painter(scale).pixels!.data.slice();
      const tap = { x: 4.5 * scale, y: 3.5 * scale };
      const region = new Set(changed(untouched, paint(painter(scale), [{ ...tap, color: red }])));
      const tile = scaledPhotoTile((cloth as { photo: PhotoTile }).photo, scale);
      const expected = Array.from(untouched, (value, i) => {
        const width = garment[0].length * scale;
        return region.has(i)
          ? tile.pixels[(Math.floor(i / width) % tile.height) * tile.width + ((i % width) % tile.width)]
          : value;
      });
      // Unlike a tile, a photograph brings its own colours, so one expected picture has to hold
      // for both fill colours.
      for (const color of [red, green]) {
        expect(
          changed(paint(painter(scale), [{ ...tap, color, fabric: cloth }]), Uint32Array.from(expected)),
        ).toEqual([]);
      }
    },
  );

  it.each([
    { refill: 'a colour', step: { color: green } },
    { refill: 'another cloth', step: { color: green, fabric: { ...cloth, id: 'other' } } },
  ])(
    'a tap on any pixel of it refills the whole region with $refill, the tolerance applied to its flat ink',
    ({ step }) => {
      const fresh = paint(painter(), [{ x: 3, y: 3, ...step }]).slice();
      // Every column of the left part is tapped, each on a new painter because a refill changes
      // the picture.
      for (const x of [2, 3, 4, 5, 6]) {
        const p = painter();
        // At tolerance 0 a refill that compared the cloth's shown colours would stop at the first
        // differing neighbour. It covers the region because the engine holds one flat red beneath
        // the cloth.
        p.setTolerance(0);
        const again = paint(p, [
          { x: 3, y: 3, color: red, fabric: cloth },
          { x, y: 4, ...step },
        ]);
        expect(changed(again, fresh)).toEqual([]);
      }
    },
  );
});

describe('the region a fill painted', () => {
  it.each<[string, Step[], boolean]>([
    [
      'two taps on one part name it alike',
      [
        { x: 3, y: 3, color: red },
        { x: 5, y: 5, color: red },
      ],
      true,
    ],
    [
      'two taps on the two parts name two regions',
      [
        { x: 3, y: 3, color: red },
        { x: 9, y: 3, color: red },
      ],
      false,
    ],
    [
      'a tap on the ground of a print names the printed region',
      [
        { x: 4, y: 3, color: red, fabric: stripes },
        { x: 3, y: 4, color: green },
      ],
      true,
    ],
  ])('%s', (_rule, steps, same) => {
    const p = painter();
    // The start is read straight after each fill, since the next one replaces it. The right part
    // starts at row 2, column 8, which is 2 * 14 + 8 = 36, while the left part starts at 31 or
    // earlier.
    const starts = steps.map((step) => {
      paint(p, [step]);
      return p.lastFillStart;
    });
    // Without this, two missing starts would compare as equal and pass for the same region.
    expect(starts.every((start) => start !== undefined)).toBe(true);
    expect(starts[0] === starts[1]).toBe(same);
  });
});

describe('stepping back over fills', () => {
  it.each([1, 2])(
    'at %i picture pixels a unit gives back exactly what each fill replaced, the decoded picture untouched',
    (scale) => {
      // Decoded here rather than through `initFloodFiller`, so the test keeps hold of the picture
      // and can see whether a fill wrote into it. At scale 1 the first fill may read what it
      // replaced straight from this array; at scale 2 it needs a spare copy.
      const picture = PixelImage.decodePng(garmentPng());
      const decoded = picture.data.slice();
      const p = new FloodFillPainter(red);
      p.setAvoidColor(transparent);
      p.setIsFillActive(true);
      p.initFromPicture(picture);
      p.setSize(garment[0].length * scale, garment.length * scale);
      // `shown[i]` is the picture just before fill `i`. The third fill covers the first one's
      // region, so stepping back over it must bring back red, not white.
      const shown = [p.pixels!.data.slice()];
      const undos: FillUndo[] = [];
      for (const step of [
        { x: 3 * scale, y: 3 * scale, color: red },
        { x: 9 * scale, y: 3 * scale, color: green },
        { x: 3 * scale, y: 4 * scale, color: green },
      ]) {
        paint(p, [step]);
        undos.push(p.lastUndo!);
        shown.push(p.pixels!.data.slice());
      }
      expect(picture.data).toEqual(decoded);
      // Newest first, because an undo holds only what its rectangle held just before that fill.
      // Taken oldest first, the left part would turn white and then end up red.
      for (let i = undos.length - 1; i >= 0; i--) {
        expect(p.undo(undos[i])).toBe(true);
        expect(p.pixels!.data).toEqual(shown[i]);
      }
    },
  );
});

describe('an engine disposed of', () => {
  it.each([1, 2])(
    'leaves nothing of its pixels in the next engines made, at %i picture pixels a unit',
    (scale) => {
      const used = painter(scale);
      // Two fills make sure that a spare copy exists as well, so `dispose` lets go of both the
      // engine's pixels and the spare.
      paint(used, [
        { x: 3 * scale, y: 3 * scale, color: red },
        { x: 9 * scale, y: 3 * scale, color: green },
      ]);
      // Made while `used` still holds its buffers, so this reference picture cannot have been
      // built in one of them.
      const fresh = painter(scale).pixels!.data.slice();
      used.dispose();
      const next = painter(scale);
      expect(next.pixels!.data).toEqual(fresh);
      const filled = paint(painter(scale), [{ x: 3 * scale, y: 3 * scale, color: green }]).slice();
      paint(next, [{ x: 3 * scale, y: 3 * scale, color: green }]);
      expect(next.pixels!.data).toEqual(filled);
      // The undo is cut from the pixels saved before the fill, so leftovers in a reused spare
      // buffer would show here even where the filled picture was right.
      expect(next.undo(next.lastUndo!)).toBe(true);
      expect(next.pixels!.data).toEqual(fresh);
    },
  );
});
