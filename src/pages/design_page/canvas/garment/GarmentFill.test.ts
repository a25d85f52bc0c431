/*
 * Checks garment fills end to end on a real canvas: a tiny PNG built from text rows is tapped at
 * stage points, and the pixels of the resulting display canvas are read back. A fake display logs
 * the size of each copy and a fake shape logs what it is shown, so the tests also see how much
 * work a fill caused. The fill's own record of fills is the thread through the suites, which
 * replay it, shorten it through sync, or compare it with a garment made afresh. One tile store is
 * shared by the tests, so a fabric loaded by one test stays loaded for those after it.
 */
import { createCanvas, ImageData as SkiaImageData, type Canvas } from '@napi-rs/canvas';
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../../drawing/color';
import type { Point } from '../../../../drawing/geometry';
import { readFileSync } from 'node:fs';
import { FabricTiles } from './fabricTiles';
import { fillKindOf } from './FillKind';
import { GarmentFill, type GarmentDisplay, type GarmentShape } from './GarmentFill';
import { photoFill, printFill, solidFill } from '../../model/FillKind';
import { PixelImage } from '../../../../drawing/PixelImage';

/**
 * A garment of 8 × 6 pixels: transparent around a black outline that holds two white regions,
 * a left one of 3 × 4 and a right one of 2 × 4, parted by a black column.
 */
const picture = ['........', '.######.', '.www#ww.', '.www#ww.', '.######.', '........'];
/**
 * Expected pixels are bytes in the canvas's order of red, green, blue, alpha, while uiColor takes
 * alpha in its top byte: 0xffff0000 is the opaque red that reads back as 255, 0, 0, 255.
 */
const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const red = solidFill(uiColor(0xffff0000));
const blue = solidFill(uiColor(0xff0000ff));
/** The tiles every fill of these tests prints with, loaded as the tests go. */
const tiles = new FabricTiles();

/**
 * Flattening the rows gives each character its row-major index, and four bytes a pixel turn that
 * into an offset: the first white pixel, at (1, 2), has index 17 and starts at byte 68.
 */
function garmentPng(): Uint8Array {
  const rows = picture.map((row) => [...row]);
  const data = new Uint8Array(8 * 6 * 4);
  rows.flat().forEach((c, i) => data.set(c === 'w' ? WHITE : c === '#' ? BLACK : CLEAR, i * 4));
  return encode({ width: 8, height: 6, data, channels: 4, depth: 8 });
}

/** Skia canvases that count the pixels each copy into them covers. */
function skiaDisplay() {
  const copies: string[] = [];
  const display: GarmentDisplay<Canvas> = {
    createCanvas(width, height) {
      const canvas = createCanvas(width, height);
      const context = canvas.getContext('2d');
      // Bound to its context because it is called on its own below, where a bare method would lose
      // its receiver. The loose signature lets the three- and seven-argument forms be passed on
      // unchanged.
      const put = context.putImageData.bind(context) as (...args: unknown[]) => void;
      return {
        canvas,
        context: {
          putImageData: ((...args: [ImageData, number, number, number?, number?, number?, number?]) => {
            // Arguments past the third are the dirty rectangle, logged as "x,y width×height"; a
            // call without them covers the whole image. The real copy still runs afterwards, so
            // the pixel checks see what was written.
            copies.push(args.length > 3 ? `${args[3]},${args[4]} ${args[5]}×${args[6]}` : 'whole');
            put(...args);
          }) as CanvasRenderingContext2D['putImageData'],
        },
      };
    },
    imageData: (bytes, width, height) => new SkiaImageData(bytes, width, height) as unknown as ImageData,
  };
  return { display, copies };
}

/** A Konva-like image shape at (x, y) on the stage, scaled by `scale`. */
function shapeAt(x: number, y: number, scale: number) {
  const shown: unknown[] = [];
  let draws = 0;
  // Undoes the shape's placement, offset first and then scale: with the shape at (100, 50) and
  // scale 2, stage point (105, 55) becomes box point (2.5, 2.5).
  const invert = { point: (p: Point) => ({ x: (p.x - x) / scale, y: (p.y - y) / scale }) };
  const shape: GarmentShape<Canvas> = {
    getAbsoluteTransform: () => ({ copy: () => ({ invert: () => invert }) }),
    image: (image) => shown.push(image),
    // Redraws are only counted, which lets a test tell one redraw from none without a stage.
    getLayer: () => ({ batchDraw: () => draws++ }),
  };
  return { shape, shown, draws: () => draws };
}

/**
 * The box has the picture's own 8 × 6 size, so box units equal picture pixels and the pixel ratio
 * alone sets the engine's scale. Transparent black is the avoided colour, which makes the ground
 * around the outline refuse taps.
 */
function garment(pixelRatio = 1, isFillActive = true) {
  const { display, copies } = skiaDisplay();
  const fill = new GarmentFill(
    garmentPng(),
    { avoidColors: [uiColor(0x00000000)], tolerance: 8, isFillActive },
    display,
    tiles,
  );
  fill.setSize({ width: 8, height: 6 }, pixelRatio);
  return { fill, copies };
}

/** One pixel of the display canvas, in engine pixels. */
function shownPixel(fill: GarmentFill<Canvas>, x: number, y: number): number[] {
  // Usable only while the garment has a display canvas: there is none before the first fill or
  // after the last one is undone, and the read would then throw. Spreading gives a plain array
  // that compares with the colour constants.
  return [...fill.canvas!.getContext('2d').getImageData(x, y, 1, 1).data];
}

describe('a garment fill', () => {
  it('fills the tapped region through the shape’s transform and shows it', () => {
    const { fill } = garment();
    const { shape, shown, draws } = shapeAt(100, 50, 2);
    // Box point (2.5, 2.5) lies in the left region.
    expect(fill.tap(shape, { x: 105, y: 55 }, red)).toBe(true);
    // Two opposite corners of the left region are red, while the right region and the black column
    // between them keep their colours, so the fill neither stopped early nor leaked.
    expect(shownPixel(fill, 1, 2)).toEqual(RED);
    expect(shownPixel(fill, 3, 3)).toEqual(RED);
    expect(shownPixel(fill, 5, 2)).toEqual(WHITE);
    expect(shownPixel(fill, 4, 2)).toEqual(BLACK);
    expect(shown).toEqual([fill.canvas]);
    expect(draws()).toBe(1);
  });

  it.each<[string, Point]>([
    ['transparent background', { x: 0.5, y: 0.5 }],
    ['a point left of the picture', { x: -0.5, y: 2.5 }],
    ['a point beyond the picture', { x: 9.5, y: 2.5 }],
  ])('does nothing on %s', (_where, at) => {
    const { fill, copies } = garment();
    const { shape, shown, draws } = shapeAt(0, 0, 1);
    expect(fill.tap(shape, at, red)).toBe(false);
    // A refused tap must leave no trace: no canvas is created, nothing is recorded, copied or
    // shown, and no redraw is asked for.
    expect(fill.canvas).toBeUndefined();
    expect([fill.fills, copies, shown, draws()]).toEqual([[], [], [], 0]);
  });

  it('does nothing while filling is off', () => {
    const { fill } = garment(1, false);
    expect(fill.tap(shapeAt(0, 0, 1).shape, { x: 2.5, y: 2.5 }, red)).toBe(false);
    expect(fill.canvas).toBeUndefined();
  });

  it('copies the whole picture once, then only the rectangle each fill wrote', () => {
    const { fill, copies } = garment();
    const { shape } = shapeAt(0, 0, 1);
    fill.tap(shape, { x: 2.5, y: 2.5 }, red);
    fill.tap(shape, { x: 5.5, y: 3.5 }, blue);
    fill.tap(shape, { x: 1.5, y: 2.5 }, blue);
    // The first tap has to bring the whole picture onto a new canvas. The second copies the right
    // region, 2 × 2 from (5, 2), and the third recolours the left one, 3 × 2 from (1, 2).
    expect(copies).toEqual(['whole', '5,2 2×2', '1,2 3×2']);
    expect(shownPixel(fill, 5, 3)).toEqual(BLUE);
    expect(shownPixel(fill, 2, 2)).toEqual(BLUE);
  });

  it('fills at the device pixel ratio, so a box point lands on its engine pixels', () => {
    const { fill } = garment(2);
    // At ratio 2, box point (5.5, 2.5) is engine pixel (11, 5). The right region then spans 10 to
    // 13 across and 4 to 7 down, so the two red checks are its opposite corners, and (5, 4) lies
    // in the left region.
    fill.tap(shapeAt(0, 0, 1).shape, { x: 5.5, y: 2.5 }, red);
    expect(fill.canvas!.width).toBe(16);
    expect(shownPixel(fill, 10, 4)).toEqual(RED);
    expect(shownPixel(fill, 13, 7)).toEqual(RED);
    expect(shownPixel(fill, 5, 4)).toEqual(WHITE);
  });

  it('keeps its fills in order, with their points in the box, and makes them again', () => {
    const { fill } = garment();
    const { shape } = shapeAt(10, 10, 2);
    fill.tap(shape, { x: 15, y: 15 }, red);
    // This tap maps to box point (0, 0) on the transparent ground. It is refused, so the record
    // below holds two fills and not three.
    fill.tap(shape, { x: 10, y: 10 }, blue);
    fill.tap(shape, { x: 21, y: 15 }, blue);
    expect(fill.fills).toEqual([
      { at: { x: 2.5, y: 2.5 }, fill: red },
      { at: { x: 5.5, y: 2.5 }, fill: blue },
    ]);
    const again = garment();
    again.fill.replay(fill.fills);
    // One pixel from each kind of area: left region, right region, outline and ground.
    for (const [x, y] of [
      [2, 2],
      [5, 3],
      [4, 2],
      [0, 0],
    ]) {
      expect(shownPixel(again.fill, x, y)).toEqual(shownPixel(fill, x, y));
    }
    expect(again.fill.fills).toEqual(fill.fills);
  });

  it("made again from the same picture, at the picture's own size, shows none of the fills of another", () => {
    const { display } = skiaDisplay();
    const settings = { avoidColors: [uiColor(0x00000000)], tolerance: 8, isFillActive: true };
    const bytes = garmentPng();
    // Both garments get the very same byte array and settings, so a fill that wrote into a shared
    // decoded picture would show up in the other garment.
    const made = () => {
      const fill = new GarmentFill(bytes, settings, display, tiles);
      fill.setSize({ width: 8, height: 6 }, 1);
      return fill;
    };
    const first = made();
    first.replay([{ at: { x: 2.5, y: 2.5 }, fill: red }]);
    const second = made();
    second.replay([{ at: { x: 5.5, y: 2.5 }, fill: blue }]);
    expect(shownPixel(second, 2, 2)).toEqual(WHITE);
    expect(shownPixel(second, 5, 2)).toEqual(BLUE);
    // The first garment is read again after the second was filled, which catches a leak in either
    // direction.
    expect(shownPixel(first, 2, 2)).toEqual(RED);
    expect(shownPixel(first, 5, 2)).toEqual(WHITE);
  });

  it('set aside, holds less and still steps back over its fills and fills again', () => {
    const { fill } = garment();
    // The first fill reads the picture as it was from the decoded picture; the second keeps a spare copy.
    fill.replay([
      { at: { x: 2.5, y: 2.5 }, fill: red },
      { at: { x: 5.5, y: 2.5 }, fill: red },
    ]);
    const held = fill.heldBytes;
    fill.setAside();
    // Setting aside gives up exactly one copy of the picture, 8 × 6 pixels of 4 bytes, or 192
    // bytes.
    expect(fill.heldBytes).toBe(held - 8 * 6 * 4);
    fill.sync([]);
    // The new record shares no fill with the old one, so the left region must return to white
    // while the right one turns blue.
    fill.sync([{ at: { x: 5.5, y: 2.5 }, fill: blue }]);
    expect(shownPixel(fill, 2, 2)).toEqual(WHITE);
    expect(shownPixel(fill, 5, 2)).toEqual(BLUE);
    fill.sync([]);
    expect(fill.canvas).toBeUndefined();
  });

  it('refuses bytes that are no picture', () => {
    const { display } = skiaDisplay();
    const settings = { avoidColors: undefined, tolerance: 8, isFillActive: true };
    // The constructor itself throws, so it is wrapped in a function for the expectation to catch
    // the error.
    expect(() => new GarmentFill(new Uint8Array([1, 2, 3]), settings, display, tiles)).toThrow();
  });
});

describe('the region a stroke starts in', () => {
  // Draws a mask as text, one string a row with # for covered pixels, so a mismatch reads as a
  // picture.
  const rows = (mask: { covers(x: number, y: number): boolean }, width: number, height: number) =>
    Array.from({ length: height }, (_, y) =>
      Array.from({ length: width }, (_, x) => (mask.covers(x, y) ? '#' : '-')).join(''),
    );

  it('is what a tap there would fill, at the engine pixels of the device, and fills nothing', () => {
    const { fill } = garment(2);
    const { shape, shown } = shapeAt(10, 20, 2);
    // Stage (16, 25) is box point (3, 2.5): the left region, engine pixel (6, 5).
    const mask = fill.regionAt(shape, { x: 16, y: 25 })!;
    expect([mask.width, mask.height]).toEqual([16, 12]);
    // The left region covers picture pixels 1 to 3 across and 2 to 3 down. Doubled, that is 2 to 7
    // and 4 to 7, hence a 6 × 4 rectangle from (2, 4).
    expect(mask.bounds).toEqual({ x: 2, y: 4, width: 6, height: 4 });
    expect(rows(mask, 16, 12).filter((row) => row.includes('#'))).toEqual(Array(4).fill('--######--------'));
    expect(shown).toEqual([]);
    expect(fill.fills).toEqual([]);
  });

  it.each([
    ['on the transparent ground', { x: 10.5, y: 20.5 }],
    ['outside the picture', { x: 40, y: 20 }],
  ])('is none %s', (_name, stagePoint) => {
    // With the shape at (10, 20) and scale 2, the first point becomes box point (0.25, 0.25) on
    // the ground, and the second (15, 0), beyond the box's width of 8.
    expect(garment(2).fill.regionAt(shapeAt(10, 20, 2).shape, stagePoint)).toBeUndefined();
  });

  it('is shared by strokes started in it until the picture changes, and then follows the fills', () => {
    const { fill } = garment();
    const { shape } = shapeAt(0, 0, 1);
    const first = fill.regionAt(shape, { x: 2, y: 2 })!;
    // The check is for the same object, not an equal one: a second stroke in the region reuses the
    // mask, and a point in the other region gets its own.
    expect(fill.regionAt(shape, { x: 3, y: 3 })).toBe(first);
    expect(fill.regionAt(shape, { x: 5, y: 2 })).not.toBe(first);
    // Both regions black as their outline: a fill at the outline now takes them with it.
    fill.tap(shape, { x: 2, y: 2 }, solidFill(uiColor(0xff000000)));
    fill.tap(shape, { x: 5, y: 2 }, solidFill(uiColor(0xff000000)));
    const merged = fill.regionAt(shape, { x: 2, y: 2 })!;
    expect(merged).not.toBe(first);
    // Regions and outline are now one black area, so the mask is the garment's full 6 × 4 block. A
    // mask kept from before the fills would still show only the left region.
    expect(rows(merged, 8, 6)).toEqual([
      '--------',
      '-######-',
      '-######-',
      '-######-',
      '-######-',
      '--------',
    ]);
  });
});

describe('a garment fill with a printed fabric', () => {
  const readAsset = async (path: string) => new Uint8Array(readFileSync(`public/${path}`));
  const stripes = printFill(uiColor(0xffff0000), 'narrowStripes');

  /** Narrow stripes at 3 pixels a unit: ink from 4.5 to 13.5 of every 18 pixels, ground between. */
  async function printed() {
    // The tile has to be there before the tap, since a print whose tile is not loaded fills
    // nothing and answers false.
    await tiles.loadFabric('narrowStripes', readAsset);
    const { fill } = garment(3);
    const { shape } = shapeAt(0, 0, 1);
    // Box point (2.5, 2.5) lies in the left region, engine pixels 3 to 11 across.
    expect(fill.tap(shape, { x: 2.5, y: 2.5 }, stripes)).toBe(true);
    return { fill, shape };
  }

  it('prints its ink in the fill colour, aligned to the garment, and leaves the ground white', async () => {
    const { fill } = await printed();
    // Pixels 8 and 11 fall within the ink from 4.5 to 13.5, while pixel 3 falls on the ground
    // before it.
    expect(shownPixel(fill, 8, 7)).toEqual(RED);
    expect(shownPixel(fill, 11, 8)).toEqual(RED);
    expect(shownPixel(fill, 3, 7)).toEqual(WHITE);
    // The outline and the other region stay as they were.
    expect(shownPixel(fill, 12, 7)).toEqual(BLACK);
    expect(shownPixel(fill, 16, 7)).toEqual(WHITE);
  });

  it.each<[string, Point]>([
    ['a ground pixel', { x: 1.1, y: 2.5 }],
    ['an ink pixel', { x: 2.9, y: 2.5 }],
  ])('takes a plain refill over the whole region from %s', async (_, at) => {
    const { fill, shape } = await printed();
    expect(fill.tap(shape, at, blue)).toBe(true);
    // At 3 pixels a unit the two taps land on pixels 3 and 8, one ground and one ink. The loop
    // covers the whole left region, 9 × 6 pixels: a refill that followed the shown stripes would
    // stop at their edges and leave some of them.
    for (let x = 3; x < 12; x++) for (let y = 6; y < 12; y++) expect(shownPixel(fill, x, y)).toEqual(BLUE);
  });

  it('makes its prints again from the record of its fills', async () => {
    const { fill } = await printed();
    expect(fill.fills).toEqual([{ at: { x: 2.5, y: 2.5 }, fill: stripes }]);
    const again = garment(3);
    again.fill.replay(fill.fills);
    for (const [x, y] of [
      [3, 7],
      [8, 7],
      [13, 9],
    ]) {
      expect(shownPixel(again.fill, x, y)).toEqual(shownPixel(fill, x, y));
    }
  });

  it('prints nothing while its tile has not arrived, and a failed load may be tried again', async () => {
    const { fill } = garment(3);
    const leaves = printFill(uiColor(0xffff0000), 'leaves');
    // Holds only as long as no earlier test loads this fabric, because the tile store is shared.
    expect(tiles.loadedFabric('leaves')).toBeUndefined();
    expect(fill.tap(shapeAt(0, 0, 1).shape, { x: 2.5, y: 2.5 }, leaves)).toBe(false);
    // The failure reaches the caller and must not be remembered: the next load of the same fabric
    // reads the file, and the same tap on the same garment then fills.
    await expect(tiles.loadFabric('leaves', () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    await tiles.loadFabric('leaves', readAsset);
    expect(fill.tap(shapeAt(0, 0, 1).shape, { x: 2.5, y: 2.5 }, leaves)).toBe(true);
  });

  it('is what the colours ask for: Plain a solid fill, a fabric its print in the selected colour', () => {
    const color = uiColor(0xff123456);
    expect(fillKindOf({ selectedColor: color, canvasColor: color, fabric: 'plain' })).toEqual(
      solidFill(color),
    );
    expect(fillKindOf({ selectedColor: color, canvasColor: color, fabric: 'tartan' })).toEqual(
      printFill(color, 'tartan'),
    );
  });
});

describe('a garment fill following its record of fills', () => {
  const readAsset = async (path: string) => new Uint8Array(readFileSync(`public/${path}`));
  const kinds = [
    red,
    blue,
    printFill(uiColor(0xff00ff00), 'narrowStripes'),
    printFill(uiColor(0xff0000ff), 'narrowStripes'),
  ];
  // The first three points lie in the left region, the fourth in the right one, the fifth on the
  // outline and the last on the ground, where a tap is refused. Once neighbouring areas share a
  // colour, a fill can take several of them at once.
  const points: Point[] = [
    { x: 2.5, y: 2.5 },
    { x: 1.1, y: 2.5 },
    { x: 2.9, y: 3.1 },
    { x: 5.5, y: 3.5 },
    { x: 4.5, y: 1.5 },
    { x: 0.5, y: 0.5 },
  ];
  const everyPixel = (fill: GarmentFill<Canvas>) => {
    const { width, height } = fill.canvas!;
    return [...fill.canvas!.getContext('2d').getImageData(0, 0, width, height).data];
  };

  /** A small random generator, so a failing sequence can be run again from its seed. */
  function random(seed: number) {
    return (n: number) => {
      // The state stays a whole number below 2 ** 31, so the result runs from 0 to n - 1. Seed 1
      // moves to 1103527590, about 0.51 of the range, and next(3) then gives 1.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * n);
    };
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'shows after every undo and redo what making its fills afresh shows (seed %i)',
    async (seed) => {
      await tiles.loadFabric('narrowStripes', readAsset);
      const next = random(seed);
      const { fill } = garment(3);
      const { shape } = shapeAt(0, 0, 1);
      // A first fill that stays, so there is always a display canvas to compare.
      fill.tap(shape, { x: 4.5, y: 1.5 }, blue);
      // A copy, so that popping undone fills here does not touch the garment's own record.
      const made = [...fill.fills];
      const undone: (typeof made)[number][] = [];
      for (let i = 0; i < 40; i++) {
        const move = next(3);
        // Undo keeps at least the first fill. A move that finds nothing to undo or redo falls
        // through to a tap, and a refused tap leaves both lists as they are.
        if (move === 0 && made.length > 1) undone.push(made.pop()!);
        else if (move === 1 && undone.length > 0) made.push(undone.pop()!);
        else if (fill.tap(shape, points[next(points.length)], kinds[next(kinds.length)])) {
          made.push(fill.fills[fill.fills.length - 1]);
          // A new fill ends the chance to redo, as in an ordinary undo history.
          undone.length = 0;
        }
        // After a tap the garment already matches this record; after an undo or redo this call is
        // what brings it there.
        fill.sync(made);
        expect(fill.fills).toEqual(made);
        const fresh = garment(3).fill;
        fresh.replay(made);
        expect(everyPixel(fill), `step ${i}`).toEqual(everyPixel(fresh));
      }
      // Which print each pixel shows is what a resize draws the prints again from.
      const fresh = garment(3).fill;
      fresh.replay(made);
      // Both garments get the same resize and the same further fill, so a difference can only come
      // from what they had kept about the earlier fills.
      for (const each of [fill, fresh]) {
        each.setSize({ width: 8, height: 6 }, 2);
        each.tap(shape, { x: 4.5, y: 1.5 }, red);
      }
      expect(everyPixel(fill)).toEqual(everyPixel(fresh));
    },
  );

  it('steps back over a fill by copying back only the rectangle it wrote', () => {
    const { fill, copies } = garment();
    const { shape } = shapeAt(0, 0, 1);
    fill.tap(shape, { x: 2.5, y: 2.5 }, red);
    fill.tap(shape, { x: 5.5, y: 3.5 }, blue);
    // Forgets the copies of the two taps, so that the list below holds those of the step back
    // alone.
    copies.length = 0;
    expect(fill.sync(fill.fills.slice(0, 1))).toBe(true);
    expect(copies).toEqual(['5,2 2×2']);
    expect(shownPixel(fill, 5, 3)).toEqual(WHITE);
    expect(shownPixel(fill, 2, 2)).toEqual(RED);
    // Given the record it already shows, the garment has nothing to change and says so.
    expect(fill.sync(fill.fills)).toBe(false);
    // With its last fill undone the garment shows its own picture again.
    expect(fill.sync([])).toBe(true);
    expect(fill.canvas).toBeUndefined();
  });

  it('keeps the undo of its newest fills within its budget, and makes the older ones again', () => {
    const { display, copies } = skiaDisplay();
    const settings = { avoidColors: [uiColor(0x00000000)], tolerance: 8, isFillActive: true };
    // The two regions' rectangles take 32 and 16 bytes: the budget holds the newest only.
    const fill = new GarmentFill(garmentPng(), settings, display, tiles, 20);
    fill.setSize({ width: 8, height: 6 }, 1);
    const { shape } = shapeAt(0, 0, 1);
    fill.tap(shape, { x: 5.5, y: 3.5 }, blue);
    fill.tap(shape, { x: 2.5, y: 2.5 }, red);
    fill.tap(shape, { x: 5.5, y: 3.5 }, red);
    copies.length = 0;
    fill.sync(fill.fills.slice(0, 2));
    // The newest fill wrote 2 × 2 pixels, 16 bytes, which fits the budget of 20, so this undo is a
    // single copy back.
    expect(copies).toEqual(['5,2 2×2']);
    expect(shownPixel(fill, 5, 3)).toEqual(BLUE);
    fill.sync(fill.fills.slice(0, 1));
    // Made again: the first fill's rectangle, then the whole picture shown afresh.
    expect(copies).toEqual(['5,2 2×2', '5,2 2×2', 'whole']);
    expect(shownPixel(fill, 2, 2)).toEqual(WHITE);
    expect(shownPixel(fill, 5, 3)).toEqual(BLUE);
  });

  it('starts again from the drawing when the picture was resized since the fill', () => {
    const { fill } = garment();
    const { shape } = shapeAt(0, 0, 1);
    fill.tap(shape, { x: 2.5, y: 2.5 }, red);
    fill.tap(shape, { x: 5.5, y: 3.5 }, blue);
    // Doubles the engine's pixels after both fills, so rectangles saved at the old size no longer
    // match the picture.
    fill.setSize({ width: 8, height: 6 }, 2);
    fill.sync(fill.fills.slice(0, 1));
    expect(fill.fills).toHaveLength(1);
    // At ratio 2 these pixels lie in the right and the left region: the undone fill is gone and
    // the kept one was made again at the new size.
    expect(shownPixel(fill, 11, 6)).toEqual(WHITE);
    expect(shownPixel(fill, 4, 5)).toEqual(RED);
  });
});

describe('a garment fill with an own fabric', () => {
  /** A cloth tile of 4 × 4 pixels: each pixel its own colour, the top-left one pure green. */
  const tile = new PixelImage(
    4,
    4,
    Uint32Array.from({ length: 16 }, (_, i) =>
      i === 0 ? 0xff00ff00 : (0xff000000 | (i * 16) | ((200 - i * 8) << 16)) >>> 0,
    ),
  );
  tiles.own.show('cloth', tile);
  const cloth = photoFill('cloth', 'medium');

  /** At 3 pixels a unit, Medium lays the 4 tile pixels over 25 units: 75 pixels, so pixel 0 spans 0 to 18. */
  function clothed() {
    const { fill } = garment(3);
    const { shape } = shapeAt(0, 0, 1);
    expect(fill.tap(shape, { x: 2.5, y: 2.5 }, cloth)).toBe(true);
    return { fill, shape };
  }

  it("shows the cloth's own colours from the garment's corner, whatever colour is selected", () => {
    const { fill } = clothed();
    // Opposite corners of the left region. All of it lies within the 18 pixels that the green tile
    // pixel spans, so both show plain green.
    for (const [x, y] of [
      [3, 6],
      [11, 11],
    ]) {
      expect(shownPixel(fill, x, y)).toEqual([0, 255, 0, 255]);
    }
    expect(shownPixel(fill, 12, 7)).toEqual(BLACK);
    expect(shownPixel(fill, 16, 7)).toEqual(WHITE);
  });

  it('takes a plain refill over the whole region, and replays from the record of its fills', () => {
    const { fill, shape } = clothed();
    const again = garment(3);
    again.fill.replay(fill.fills);
    expect(shownPixel(again.fill, 8, 8)).toEqual(shownPixel(fill, 8, 8));
    expect(fill.tap(shape, { x: 1.1, y: 2.5 }, blue)).toBe(true);
    for (let x = 3; x < 12; x++) for (let y = 6; y < 12; y++) expect(shownPixel(fill, x, y)).toEqual(BLUE);
  });

  it('lays nothing for a fabric that is not known, and is what the colours ask for once chosen', () => {
    // No tile was ever shown under this name, so the tap is refused even though its point lies in
    // a region that can be filled.
    expect(garment(3).fill.tap(shapeAt(0, 0, 1).shape, { x: 2.5, y: 2.5 }, photoFill('gone', 'small'))).toBe(
      false,
    );
    const color = uiColor(0xff123456);
    const colors = {
      selectedColor: color,
      canvasColor: color,
      fabric: 'tartan' as const,
      ownFabric: 'cloth',
    };
    // The own fabric wins over the tartan chosen beside it, and with no size given it falls back
    // to medium.
    expect(fillKindOf(colors)).toEqual(photoFill('cloth', 'medium'));
    expect(fillKindOf({ ...colors, photoSize: 'large' })).toEqual(photoFill('cloth', 'large'));
  });
});
