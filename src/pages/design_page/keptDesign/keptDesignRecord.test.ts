/*
 * Checks that a design encoded into a head and a set of parts reads back equal, and that records
 * altered by hand are answered as a later version, as damaged, or as a design that names its
 * damaged parts. Builders at the top make strokes, regions, a cloth tile and a whole design; the
 * cases send these through `KeptDesignEncoder`, some also through `structuredClone` or
 * `FakeDesignStorage`, and then through `read`. The fake's `puts` shows how many parts a write
 * copied, so it is set back to 0 before each write that is measured. The damaged cases start from
 * one good record and change copies of it. The last group reads a frozen first-version record and
 * writes it again in the current form.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import type { Paint } from '../../../drawing/Paint';
import type { Stroke } from '../../../drawing/PathHistory';
import { RegionMask, type StrokeRegion } from '../../../drawing/RegionMask';
import { StrokePath } from '../../../drawing/StrokePath';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import type { Wardrobe } from '../model/Wardrobe';
import type { KeptDesign } from '../model/KeptDesign';
import { photoFill, printFill, solidFill } from '../model/FillKind';
import {
  KeptDesignEncoder,
  maxStrokePoints,
  packStrokes,
  readKeptDesign,
  strokesPerChunk,
} from './keptDesignRecord';
import keptDesignV1 from './fixtures/keptDesignV1.json';
import { PixelImage } from '../../../drawing/PixelImage';

/**
 * The empty slot of a wardrobe. The current stored form leaves such slots out, and reading puts
 * this value back for each layer the record does not name.
 */
const nothing = { item: 0, category: 0 };
const wardrobe: Wardrobe = {
  hat: nothing,
  eyeglass: nothing,
  top: { item: 2, category: 0 },
  bottom: { item: 1, category: 1 },
  fullwear: nothing,
  bra: nothing,
  underwear: nothing,
  tie: nothing,
};

/**
 * Builds the exact paint a stroke must come back with. The eraser differs from the brush in its
 * blend mode, which the stored chunk holds as a flag: 0 reads back as `srcOver` and 1 as `clear`.
 */
const paint = (color: number, strokeWidth: number, erase = false): Paint =>
  Object.freeze({
    color: uiColor(color),
    blendMode: erase ? 'clear' : 'srcOver',
    style: 'stroke',
    strokeWidth,
  });

/**
 * The same seed gives the same points and paint, so expected and actual strokes can be built
 * apart. Coordinates such as 10 + 1/3 have no exact 32-bit form, so the exact comparisons would
 * fail if points were stored any narrower than as 64-bit numbers.
 */
function stroke(seed: number, erase = false): Stroke {
  const path = new StrokePath({ x: seed * 0.37, y: 10 + seed / 3 });
  // Adds between one and five points to the first: seed 3 adds 1 + 3 = 4, which makes a stroke of
  // five points. Strokes of unequal length make a wrong point count in a chunk show, as it would
  // shift the points of the strokes after it.
  for (let i = 1; i <= 1 + (seed % 5); i++)
    path.lineTo({ x: seed * 0.37 + i * 3.1, y: 10 + seed / 3 + i * 1.7 });
  return { path, paint: erase ? paint(0x00ff0000, 20, true) : paint(0xff112233 + seed, Math.fround(4.7)) };
}

/** Two regions of a garment picture of 6 × 4 pixels laid over the design at (60, 80). */
const collar: StrokeRegion = {
  mask: RegionMask.fromRuns(6, 4, [1, 2, 0, 1, 3, 1, 2, 3, 2])!,
  box: { x: 60, y: 80, width: 12.5, height: 8 },
};
/**
 * It has the box of `collar` and differs by its mask alone, so telling the two regions apart
 * cannot rest on where they lie.
 */
const sleeve: StrokeRegion = { mask: RegionMask.fromRuns(6, 4, [5, 5, 3])!, box: collar.box };
/**
 * The region object is shared, not copied, by the strokes made with it. That matches strokes drawn
 * in one garment area, which are expected to store their region once.
 */
const inside = (seed: number, region: StrokeRegion): Stroke => ({ ...stroke(seed), inside: region });

/**
 * Erasers are mixed in at indexes 3, 10, 17 and so on, so a longer list has both paints in it. A
 * list of ten has one eraser, at index 3.
 */
const strokes = (count: number) => Array.from({ length: count }, (_, i) => stroke(i, i % 7 === 3));

/**
 * One list shared by the designs built below, so successive designs hold the same aside stroke
 * objects. The counts of copied parts rely on this: a design that made its aside strokes anew
 * would not be an unchanged drawing.
 */
const aside = strokes(3);

/**
 * The bytes are no decodable picture, and need not be: a photo's bytes are read back as they are,
 * with the width and height the record states beside them.
 */
const photo = { png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), width: 4032, height: 3024 };

/**
 * A complete design in which `overrides` win, also where they set a field to undefined. Each call
 * makes its ten shown strokes anew, so a test that counts copied parts across several writes has
 * to pass its own list of strokes.
 */
function design(overrides: Partial<KeptDesign> = {}): KeptDesign {
  // The third fill lies on a fullwear garment while the fullwear slot is empty. Comparing the
  // fills therefore also checks that a fill of a garment not worn at the moment is kept.
  return {
    wardrobe,
    fills: [
      {
        layer: 'top',
        image: 'assets/images/clothes/top/top1.png',
        at: { x: 12.5, y: 40.25 },
        fill: solidFill(uiColor(0xfff44336)),
      },
      {
        layer: 'bottom',
        image: 'assets/images/clothes/bottom/bottom1.png',
        at: { x: 3, y: 7 },
        fill: solidFill(uiColor(0xff2196f3)),
      },
      {
        layer: 'fullwear',
        image: 'assets/images/clothes/full/full1.png',
        at: { x: 30, y: 90 },
        fill: printFill(uiColor(0xffe91e63), 'tartan'),
      },
    ],
    strokes: strokes(10),
    asideStrokes: aside,
    colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xff4527a0), fabric: 'gingham' },
    showMannequin: false,
    showBackSide: true,
    tools: { tool: 'eraser', zoom: true },
    strokeThickness: 42,
    showImportedImage: false,
    importedFromCamera: true,
    cameraPhoto: photo,
    galleryPhoto: undefined,
    pendingPick: 'camera',
    ...overrides,
  };
}

/**
 * The fill names its fabric by id alone. The pixels travel apart from it in `ownFabricTiles`,
 * which is why a fill can be kept and read with its tile or without it.
 */
const ownFill = {
  layer: 'top' as const,
  image: 'assets/images/clothes/top/top1.png',
  at: { x: 5, y: 6 },
  fill: photoFill('own-1', 'medium'),
};

/** A tile as the app makes them: 256 a side, a weave of threads with some grain, opaque. */
function clothTile(): PixelImage {
  // The grain keeps the tile from being a trivial pattern to compress, and the fixed seed makes
  // the same pixels on each run, so the size check on the PNG gives the same result every time.
  const tile = new PixelImage(256, 256);
  let seed = 7;
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      // The product can pass 2^53 and be rounded, so this is not an exact integer generator. The
      // rounding is the same on each run, and a repeatable sequence is all the tile needs.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const thread = (x >> 2) % 2 === (y >> 2) % 2 ? 150 : 110;
      // The threads form a checkerboard of 4-pixel squares at 150 and 110, with a grain of 0 to 7
      // added. At (0, 0) the seed becomes 3429651764, whose top byte is 204; 204 & 7 is 4, so the
      // value is 154 and the pixel's bytes are 0xff, 114, 144, 154.
      const value = thread + ((seed >>> 24) & 7);
      tile.setPixel(x, y, ((0xff << 24) | ((value - 40) << 16) | ((value - 10) << 8) | value) as never);
    }
  }
  return tile;
}

/** What a stroke is drawn from: its points and its paint. */
const drawn = (list: readonly Stroke[]) =>
  list.map((s) => ({ points: [...s.path.flatCoordinates], paint: s.paint, length: s.path.length }));

/**
 * Narrows the answer to a design and fails with the whole answer in the message otherwise. It does
 * not look at `damagedParts`: a part lost in reading shows only through the fields a test
 * compares.
 */
function read(stored: StoredDesign): KeptDesign {
  const reading = readKeptDesign(stored);
  if (reading.kind !== 'design') throw new Error(`not read: ${JSON.stringify(reading)}`);
  return reading.design;
}

describe('the stored form of a design', () => {
  it('reads back every field, every stroke point and paint, exactly', () => {
    // The counts fill two chunks and start a third for the shown strokes, and fill one and start a
    // second for the aside ones, so both full and part-filled chunks are read. The aside list is
    // reversed so that its order differs from the shown one and a mix-up of the two would be seen.
    const kept = design({
      strokes: strokes(strokesPerChunk * 2 + 7),
      asideStrokes: strokes(strokesPerChunk + 3).reverse(),
    });
    const stored = new KeptDesignEncoder('a').encode(kept, 1234);
    // The stored form survives a structured clone, as IndexedDB makes one.
    const back = read(structuredClone(stored));
    expect(drawn(back.strokes)).toEqual(drawn(kept.strokes));
    expect(drawn(back.asideStrokes)).toEqual(drawn(kept.asideStrokes));
    // Strokes are compared through `drawn` above, so both sides blank them here. `toEqual` treats
    // a property set to undefined as absent, so this comparison does not tell a photo left out
    // from one that is undefined.
    const withoutStrokes = (d: KeptDesign) => ({ ...d, strokes: undefined, asideStrokes: undefined });
    expect(withoutStrokes(back)).toEqual(withoutStrokes(kept));
    // A design with nothing set aside must give an empty list, not undefined, so callers can go
    // through it without a check.
    expect(read(new KeptDesignEncoder('a').encode(design({ asideStrokes: [] }), 1)).asideStrokes).toEqual([]);
  });

  // The columns are the name, the setting encoded, what the head then holds, and what reading
  // answers. Off leaves no field behind, so a head without the field has to go on meaning off.
  it.each<[string, Partial<KeptDesign>, Record<string, unknown>, boolean]>([
    ['on is kept as on', { stayInside: true }, { stayInside: true }, true],
    ['off is kept as nothing', { stayInside: false }, {}, false],
    ['nothing, as every record before it was kept, reads as off', {}, {}, false],
  ])('"Stay inside": %s', (_, setting, field, on) => {
    const stored = new KeptDesignEncoder('a').encode(design(setting), 1);
    const { stayInside } = stored.head as { stayInside?: unknown };
    expect(stayInside === undefined ? {} : { stayInside }).toEqual(field);
    expect(read(structuredClone(stored)).stayInside ?? false).toBe(on);
  });

  it('reads back each stroke that stays inside with its region as drawn, each region kept once', () => {
    // Three strokes share `collar`, one has `sleeve` and one paints freely, so five strokes should
    // store two regions. The free stroke in the middle checks that the regions stay matched to
    // their own strokes.
    const drawing = [inside(1, collar), stroke(2), inside(3, collar), inside(4, sleeve), inside(5, collar)];
    const stored = new KeptDesignEncoder('a').encode(design({ strokes: drawing }), 1);
    const [chunk] = (stored.head as { strokeChunks: string[] }).strokeChunks;
    expect((stored.parts.get(chunk) as { regions: unknown[] }).regions).toHaveLength(2);
    const back = read(structuredClone(stored)).strokes;
    expect(drawn(back)).toEqual(drawn(drawing));
    // Each mask's runs are spread into plain arrays, so the comparison covers the runs and the
    // box. The free stroke gives undefined on both sides.
    const regions = back.map((s) => s.inside && { runs: [...s.inside.mask.runs], box: s.inside.box });
    expect(regions).toEqual(
      drawing.map((s) => s.inside && { runs: [...s.inside.mask.runs], box: s.inside.box }),
    );
    // The record went through a structured clone, so this identity comes from the reading itself:
    // strokes that name the same stored region get one region object between them.
    expect(back[2].inside).toBe(back[0].inside);
    // A chunk of strokes that all paint freely stores no regions, and reads as before.
    const free = new KeptDesignEncoder('a').encode(design(), 1);
    // The list of keys is compared in order and in full, so even a `regions` field set to
    // undefined would fail here. The check on the strokes read back is as strict: `in` would also
    // find an `inside` that is undefined.
    for (const id of (free.head as { strokeChunks: string[] }).strokeChunks)
      expect(Object.keys(free.parts.get(id) as object)).toEqual(['kind', 'strokes', 'coordinates']);
    expect(read(free).strokes.every((s) => !('inside' in s))).toBe(true);
  });

  it('reads back a fill of an own fabric at its size, and the own fabric chosen', () => {
    const fills = [
      {
        layer: 'top' as const,
        image: 'assets/images/clothes/top/top1.png',
        at: { x: 5, y: 6 },
        fill: photoFill('own-1', 'large'),
      },
    ];
    // The chosen size is small while the fill's is large, so the test fails if one is stored or
    // read in place of the other.
    const colors = { ...design().colors, ownFabric: 'own-1', photoSize: 'small' as const };
    const back = read(structuredClone(new KeptDesignEncoder('a').encode(design({ fills, colors }), 1)));
    expect([back.fills, back.colors]).toEqual([fills, colors]);
  });

  it('carries the tile of each own fabric its fills lay, pixel for pixel and compressed, copied once', async () => {
    const tile = clothTile();
    const kept = design({ fills: [ownFill], ownFabricTiles: new Map([['own-1', tile]]) });
    const encoder = new KeptDesignEncoder('a');
    const storage = new FakeDesignStorage();
    await storage.write(encoder.encode(kept, 1));
    const back = read(structuredClone(storage.kept!));
    expect(back.fills).toEqual([ownFill]);
    const tileBack = back.ownFabricTiles?.get('own-1');
    expect([tileBack?.width, tileBack?.height]).toEqual([256, 256]);
    expect(tileBack!.data).toEqual(tile.data);
    // The head maps each own fabric's id to the id of the part with its tile, so the pixels are
    // reached in two steps.
    const tileId = (storage.kept!.head as { ownFabricTiles: Record<string, string> }).ownFabricTiles['own-1'];
    const { png } = storage.kept!.parts.get(tileId) as { png: Uint8Array };
    // The tile holds 65,536 pixels of 4 bytes each, 262,144 bytes in all, so the PNG has to stay
    // below about 157,286 bytes. Raw pixels, or a PNG that barely compresses, would fail.
    expect(png.length).toBeLessThan(tile.data.length * 4 * 0.6);
    // Later writes, and the first write after a restore, copy the tile no more.
    storage.puts = 0;
    await storage.write(encoder.encode({ ...kept, strokeThickness: 9 }, 2));
    expect(storage.puts).toBe(0);
    const restored = read(storage.kept!);
    const after = new KeptDesignEncoder('b');
    // The next design is spread from the very reading adopted here, so it holds the same tile and
    // strokes. That is what lets an encoder that wrote none of these parts recognise them as
    // already stored.
    after.adopt(storage.kept!, restored);
    await storage.write(after.encode({ ...restored, strokeThickness: 8 }, 3));
    expect(storage.puts).toBe(0);
    expect(read(storage.kept!).ownFabricTiles?.get('own-1')?.data).toEqual(tile.data);
  });

  it('copies only the last chunk of a long drawing on the next write, and a new id where an undo reached', async () => {
    const encoder = new KeptDesignEncoder('a');
    const storage = new FakeDesignStorage();
    const list = strokes(strokesPerChunk * 3 + 5);
    // Four chunks, the chunk of the drawing set aside, and the photo; the aside one is never copied again.
    await storage.write(encoder.encode(design({ strokes: list }), 1));
    expect(storage.puts).toBe(4 + 1 + 1);
    storage.puts = 0;
    // The last chunk held 5 strokes and now holds 6. The three full chunks before it are
    // unchanged, so one copy is expected.
    await storage.write(encoder.encode(design({ strokes: [...list, stroke(9999)] }), 2));
    expect(storage.puts).toBe(1);
    storage.puts = 0;
    // This cuts into the second chunk by one stroke. The first chunk stays as stored, the second
    // has to be copied anew, and the third and fourth are no longer named.
    const undone = list.slice(0, strokesPerChunk * 2 - 1);
    await storage.write(encoder.encode(design({ strokes: undone }), 3));
    expect(storage.puts).toBe(1);
    // Two chunks of the drawing, the aside chunk and the photo. The chunks the undo dropped must
    // be gone from the storage too, or it would grow with each undo.
    expect(storage.kept!.parts.size).toBe(2 + 1 + 1);
    expect(drawn(read(storage.kept!).strokes)).toEqual(drawn(undone));
  });

  it('after a restore, the next write copies nothing that did not change', async () => {
    const storage = new FakeDesignStorage();
    await storage.write(
      new KeptDesignEncoder('a').encode(design({ strokes: strokes(600), asideStrokes: strokes(300) }), 1),
    );
    const restored = read(storage.kept!);
    const encoder = new KeptDesignEncoder('b');
    encoder.adopt(storage.kept!, restored);
    storage.puts = 0;
    await storage.write(encoder.encode({ ...restored, strokeThickness: 7 }, 2));
    expect(storage.puts).toBe(0);
    // No part was copied, so this shows that the head was still written: the new thickness is
    // there although the write put nothing.
    expect(read(storage.kept!).strokeThickness).toBe(7);
  });

  it('reads a design of the first version, as that version stored it', () => {
    // The chunk below drops the first two numbers with `slice(2)` and adds 5, 5, 9, 9, which
    // leaves eight numbers for two strokes of two points each. A stroke takes four fields: colour,
    // width, eraser flag and point count, so `0xffe91e63, 5, 0, 2` is a brush stroke over (30.5,
    // 40.25) and (50, 20).
    const points = new Float64Array([10, 20, 30.5, 40.25, 50, 20]);
    const stored: StoredDesign = {
      head: {
        version: 1,
        savedAt: 1_700_000_000_000,
        wardrobe,
        fills: [
          {
            layer: 'top',
            image: 'assets/images/clothes/top/top1.png',
            x: 20,
            y: 30,
            fill: { kind: 'solid', color: 0xfff44336 },
          },
        ],
        strokeChunks: ['p-strokes-1'],
        selectedColor: 0xff4caf50,
        canvasColor: 0xff4527a0,
        showMannequin: true,
        showBackSide: true,
        tool: 'brush',
        zoom: false,
        strokeThickness: 5,
        showImportedImage: true,
        importedFromCamera: false,
        galleryPhoto: 'p-photo-2',
      },
      parts: new Map<string, unknown>([
        [
          'p-strokes-1',
          {
            kind: 'strokes',
            strokes: new Float64Array([0xffe91e63, 5, 0, 2, 0x00ff0000, 12, 1, 2]),
            coordinates: new Float64Array([...points, 5, 5, 9, 9].slice(2)),
          },
        ],
        ['p-photo-2', { kind: 'photo', png: new Uint8Array([1, 2, 3]), width: 640, height: 480 }],
      ]),
    };
    // The record names no aside chunks and no pending pick. These have to read as an empty list
    // and as undefined, not as damage.
    const back = read(stored);
    expect(back.asideStrokes).toEqual([]);
    expect(drawn(back.strokes).map(({ points, paint }) => ({ points, paint }))).toEqual([
      { points: [30.5, 40.25, 50, 20], paint: paint(0xffe91e63, 5) },
      { points: [5, 5, 9, 9], paint: paint(0x00ff0000, 12, true) },
    ]);
    expect(back.fills).toEqual([
      {
        layer: 'top',
        image: 'assets/images/clothes/top/top1.png',
        at: { x: 20, y: 30 },
        fill: { kind: 'solid', color: 0xfff44336 },
      },
    ]);
    expect(back).toMatchObject({
      showBackSide: true,
      tools: { tool: 'brush', zoom: false },
      showImportedImage: true,
      importedFromCamera: false,
      cameraPhoto: undefined,
      galleryPhoto: { png: new Uint8Array([1, 2, 3]), width: 640, height: 480 },
      pendingPick: undefined,
    });
  });

  // The changed `strokeChunks` is text, which would be damage in a version the reader knows. The
  // answer must still be `future`, so the version has to be judged before the other fields are.
  it('answers a later version as such, without reading it', () => {
    const stored = new KeptDesignEncoder('a').encode(design(), 1);
    expect(
      readKeptDesign({ ...stored, head: { ...(stored.head as object), version: 3, strokeChunks: 'new' } }),
    ).toEqual({
      kind: 'future',
      version: 3,
    });
  });

  // Built while the tests are collected, since the tables below need it as they are laid out. The
  // helpers copy the record or its map of parts before changing anything, so no case can spoil it
  // for the next.
  const good = new KeptDesignEncoder('a').encode(design(), 1);
  const head = good.head as Record<string, unknown>;
  const chunkId = (head.strokeChunks as string[])[0];
  const withHead = (change: Record<string, unknown>): StoredDesign => ({
    ...good,
    head: { ...head, ...change },
  });
  // A later entry of the same id replaces the earlier one when the map is built, so this swaps a
  // part where the id exists and adds one where it does not.
  const withPart = (id: string, part: unknown): StoredDesign => ({
    ...good,
    parts: new Map([...good.parts, [id, part]]),
  });
  // Gives the record the first version's garments, kept by place, and takes away the writer.
  // `v1Wardrobe` is declared just after it, which works because the function is first called
  // further down, in the table.
  const version1 = (change: Record<string, unknown>): StoredDesign =>
    withHead({ version: 1, writer: undefined, wardrobe: v1Wardrobe, ...change });
  const v1Wardrobe = { ...wardrobe };
  // The default picture is in the catalogue and the colour is in range, so these cases turn on the
  // point or the picture they are given.
  const fillAt = (x: number, y: number, image = 'assets/images/clothes/top/top1.png') =>
    withHead({ fills: [{ layer: 'top', image, x, y, fill: { kind: 'solid', color: 1 } }] });
  // The stored form of one region, as a base the cases below change by one field each: fewer
  // columns, too many rows, no place, no width, or runs in another order.
  const storedCollar = packStrokes([inside(1, collar)]).regions![0];
  const chunkOf = (fields: number[], coordinates: number[]) =>
    withPart(chunkId, {
      kind: 'strokes',
      strokes: new Float64Array(fields),
      coordinates: new Float64Array(coordinates),
    });
  // The faults here lie in the head, and they make the whole record damaged: it says what the
  // design is, and without it the parts cannot be placed. A chunk named twice, or both shown and
  // aside, belongs here too, as the parts are whole and it is the naming that is wrong.
  it.each<[string, StoredDesign]>([
    ['no head at all', { head: null, parts: new Map() }],
    ['a head without a version', withHead({ version: undefined })],
    ['version 0', withHead({ version: 0 })],
    ['a version that is text', withHead({ version: '2' })],
    ['a time that is no time', withHead({ savedAt: Infinity })],
    ['a colour out of range', withHead({ canvasColor: -1 })],
    ['an unknown tool', withHead({ tool: 'lasso' })],
    ['a brush too wide', withHead({ strokeThickness: 1000 })],
    ['a switch that is no switch', withHead({ zoom: 'yes' })],
    ['a "Stay inside" that is no switch', withHead({ stayInside: 'on' })],
    [
      'a garment kept by its place in a record of version 2',
      withHead({ wardrobe: { top: { item: 1, category: 0 } } }),
    ],
    ['a garment under no layer', withHead({ wardrobe: { cape: head.wardrobe } })],
    [
      'a garment whose picture is no picture of the app',
      withHead({ wardrobe: { top: { image: 'https://example.org/x.png', name: { en: 'X', am: 'X' } } } }),
    ],
    [
      'a garment without its name in Amharic',
      withHead({ wardrobe: { top: { image: 'assets/images/clothes/top/top1.png', name: { en: 'Shirt' } } } }),
    ],
    [
      'a first-version garment of another layer',
      version1({ wardrobe: { ...v1Wardrobe, hat: { item: 1, category: 0 } } }),
    ],
    [
      'a first-version garment its catalogue lacked',
      version1({ wardrobe: { ...v1Wardrobe, top: { item: 999, category: 0 } } }),
    ],
    [
      'a fill without its point',
      withHead({ fills: [{ layer: 'top', image: 'x', fill: { kind: 'solid', color: 1 } }] }),
    ],
    ['a fill at a point that is no number', fillAt(NaN, 3)],
    ['a fill beyond its picture', fillAt(5, 1e6)],
    [
      'a fill of a picture neither worn nor in the catalogue',
      fillAt(5, 5, 'assets/images/clothes/top/top9.png'),
    ],
    [
      'a print of an unknown fabric',
      withHead({
        fills: [{ layer: 'top', image: 'x', x: 1, y: 1, fill: { kind: 'print', color: 1, fabric: 'tweed' } }],
      }),
    ],
    [
      'a print of Plain',
      withHead({
        fills: [{ layer: 'top', image: 'x', x: 1, y: 1, fill: { kind: 'print', color: 1, fabric: 'plain' } }],
      }),
    ],
    ['an unknown fabric chosen', withHead({ fabric: 'tweed' })],
    [
      'an own fabric fill of no size',
      withHead({
        fills: [
          {
            layer: 'top',
            image: 'assets/images/clothes/top/top1.png',
            x: 1,
            y: 1,
            fill: { kind: 'photo', fabric: 'own-1', size: 'huge' },
          },
        ],
      }),
    ],
    ['own fabrics of no size', withHead({ photoSize: 'huge' })],
    [
      'a fill of an unknown kind',
      withHead({ fills: [{ layer: 'top', image: 'x', x: 1, y: 1, fill: { kind: 'glitter' } }] }),
    ],
    ['one stroke chunk named twice', withHead({ strokeChunks: [chunkId, chunkId] })],
    ['aside chunks that are no list', withHead({ asideStrokeChunks: 'p-strokes-1' })],
    ['a chunk named both shown and aside', withHead({ asideStrokeChunks: [chunkId] })],
    ['a photo named by no id', withHead({ cameraPhoto: 7 })],
    ['own fabric tiles that are no table', withHead({ ownFabricTiles: 'own-1' })],
    ['an own fabric tile named by no id', withHead({ ownFabricTiles: { 'own-1': 7 } })],
  ])('finds %s damaged', (_case, stored) => {
    expect(readKeptDesign(stored).kind).toBe('damaged');
  });

  // Here the fault lies in a part, and the third column is the id that must be reported. The
  // coordinates must match the point counts exactly: `stroke(1)` has three points, so six numbers,
  // and both 2 and 100 are refused. `insides` holds one index into `regions` for each stroke, so
  // with one stroke and one region, `[1]` points past the regions and `[0, 0]` speaks of a stroke
  // that is not there.
  it.each<[string, StoredDesign, string]>([
    [
      'a missing stroke chunk',
      { ...good, parts: new Map([...good.parts].filter(([id]) => id !== chunkId)) },
      chunkId,
    ],
    ['a missing aside chunk', withHead({ asideStrokeChunks: ['nowhere'] }), 'nowhere'],
    [
      'a chunk of plain arrays',
      withPart(chunkId, { kind: 'strokes', strokes: [1, 2, 3, 4], coordinates: [1, 2] }),
      chunkId,
    ],
    [
      'a chunk whose strokes claim more points than it holds',
      withPart(chunkId, { ...packStrokes([stroke(1)]), coordinates: new Float64Array(2) }),
      chunkId,
    ],
    [
      'a chunk with points of no stroke',
      withPart(chunkId, { ...packStrokes([stroke(1)]), coordinates: new Float64Array(100) }),
      chunkId,
    ],
    [
      'a stroke of an unknown paint',
      withPart(chunkId, { ...packStrokes([stroke(1)]), strokes: new Float64Array([1, 1, 17, 1]) }),
      chunkId,
    ],
    ['a stroke wider than the brush goes', chunkOf([1, 101, 0, 1], [1, 1]), chunkId],
    ...(
      [
        ['regions without their strokes', { insides: undefined }],
        ['a stroke inside a region the chunk lacks', { insides: new Int32Array([1]) }],
        ['regions for more strokes than it holds', { insides: new Int32Array([0, 0]) }],
        ['regions of plain arrays', { insides: [0] }],
        ['a region whose runs leave its picture', { regions: [{ ...storedCollar, columns: 2 }] }],
        ['a region of a picture larger than any garment', { regions: [{ ...storedCollar, rows: 1e5 }] }],
        ['a region laid nowhere', { regions: [{ ...storedCollar, x: NaN }] }],
        ['a region of a picture of no size', { regions: [{ ...storedCollar, width: 0 }] }],
        [
          'a region of runs out of order',
          { regions: [{ ...storedCollar, runs: new Int32Array([1, 2, 1, 1, 2, 0]) }] },
        ],
      ] as const
    ).map(([name, change]): [string, StoredDesign, string] => [
      `${name} in a chunk`,
      withPart(chunkId, { ...packStrokes([inside(1, collar)]), ...change }),
      chunkId,
    ]),
    ['a point that is no number', chunkOf([1, 5, 0, 2], [1, 1, NaN, 2]), chunkId],
    ['a point far beyond the design', chunkOf([1, 5, 0, 2], [1, 1, 3e5, 2]), chunkId],
    [
      'a chunk of more strokes than a chunk holds',
      chunkOf(
        [...Array(strokesPerChunk + 1)].flatMap(() => [1, 5, 0, 1]),
        [...Array(strokesPerChunk + 1)].flatMap(() => [1, 1]),
      ),
      chunkId,
    ],
    [
      'a photo without its picture',
      withPart(head.cameraPhoto as string, { kind: 'photo', width: 1, height: 1 }),
      head.cameraPhoto as string,
    ],
    [
      'a photo larger than any camera makes',
      withPart(head.cameraPhoto as string, { ...photo, kind: 'photo', width: 70_000, height: 3 }),
      head.cameraPhoto as string,
    ],
    [
      'a photo of more pixels than any camera makes',
      withPart(head.cameraPhoto as string, { ...photo, kind: 'photo', width: 60_000, height: 60_000 }),
      head.cameraPhoto as string,
    ],
  ])('opens the rest of the design without %s, which is damaged alone', (_case, stored, part) => {
    const reading = readKeptDesign(stored);
    if (reading.kind !== 'design') throw new Error(`not read: ${JSON.stringify(reading)}`);
    // Exactly this one id is expected, so a fault in one part must not bring others into the list.
    expect(reading.damagedParts).toEqual([part]);
    expect(reading.design.wardrobe).toEqual(wardrobe);
    expect(reading.design.colors).toEqual(design().colors);
  });

  it('opens without a garment the catalogue no longer has, and names it; its fills go with it', () => {
    // The path is well formed and the garment has both its names, so this is a garment that went
    // away, not damage. The same holds for its fill: a picture absent from the catalogue is
    // accepted where the record's wardrobe wears it, unlike `top9.png` in the table of damaged
    // heads.
    const cape = { image: 'assets/images/clothes/top/cape.png', name: { en: 'Cape', am: 'ካባ' } };
    const stored = withHead({
      wardrobe: { ...(head.wardrobe as object), top: cape },
      fills: [
        ...(head.fills as object[]),
        { layer: 'top', image: cape.image, x: 4, y: 4, fill: { kind: 'solid', color: 0xff000000 } },
      ],
    });
    const back = read(stored);
    expect(back.missingGarments).toEqual([cape]);
    expect(back.wardrobe).toEqual({ ...wardrobe, top: nothing });
    // The remaining fills include one on `top1.png`, also in the top layer. Fills must therefore
    // be dropped by their picture, not by the layer of the missing garment.
    expect(back.fills).toEqual(design().fills);
    expect(back.strokes).toHaveLength(10);
  });

  it('restores a stroke of two million points with its first points only, however long it is kept', () => {
    // Two million points on a level line: x is the index divided by 20,000 and y is 200. The
    // second point's x is 2 / 20,000 = 0.0001, and the last stays just below 200, so the length of
    // the stroke is what is tested and not its place.
    const coordinates = new Float64Array(4_000_000).map((_, i) => (i % 2 ? 200 : i / 20_000));
    const stored = chunkOf([0xff000000, 5, 0, 2_000_000], [...coordinates]);
    const [long] = read(stored).strokes;
    // A stroke over the limit is cut to its beginning. It is neither dropped nor taken as damage
    // to its chunk.
    expect(long.path.pointCount).toBe(maxStrokePoints);
    expect(long.path.flatCoordinates.slice(0, 4)).toEqual([0, 200, 0.0001, 200]);
  });
});

/** The frozen record of the first version, its typed arrays spelled out as JSON. */
function storedFixture(json: { head: unknown; parts: [string, unknown][] }): StoredDesign {
  // Turns `{ float64: [...] }` into a Float64Array and `{ bytes: "..." }` from base64 into a
  // Uint8Array, and goes into other objects field by field. A bare array in a part would come out
  // as an object with index keys, so lists of numbers in the fixture's parts have to stand under
  // `float64`. The head holds no typed arrays and is passed on as it is.
  const revive = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    if ('float64' in value) return new Float64Array(value.float64 as number[]);
    if ('bytes' in value) return new Uint8Array(Buffer.from(value.bytes as string, 'base64'));
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, revive(field)]));
  };
  return { head: json.head, parts: new Map(json.parts.map(([id, part]) => [id, revive(part)])) };
}

describe("an own fabric's tile kept with the design", () => {
  const withTile = new KeptDesignEncoder('a').encode(
    design({ fills: [ownFill], ownFabricTiles: new Map([['own-1', clothTile()]]) }),
    1,
  );
  const tileId = (withTile.head as { ownFabricTiles: Record<string, string> }).ownFabricTiles['own-1'];
  const { png } = withTile.parts.get(tileId) as { png: Uint8Array };
  // `slice` copies the bytes into a buffer of their own, so the change leaves the good PNG alone
  // and offset 16 counts from the start of the file. The width stands there, after the 8-byte
  // signature and the 8 bytes of the header chunk's length and type; PNG and `setUint32` are both
  // big-endian by default.
  const hugeHeader = png.slice();
  new DataView(hugeHeader.buffer).setUint32(16, 100_000);
  // The id stays in the map for each case. The missing tile is thus an entry whose value is
  // undefined, not an absent key.
  const tilePart = (part: unknown): StoredDesign => ({
    ...withTile,
    parts: new Map([...withTile.parts].map(([id, p]) => [id, id === tileId ? part : p])),
  });

  // `tileOfPart` turns these away at different points: undefined by its type, the photo by its
  // kind, three bytes by the signature, and a side of 100,000 by the limit of 1024 before any
  // pixel is inflated. The half PNG still has its whole header, so it gets as far as decoding.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['of another kind', { kind: 'photo', png }],
    ['of no PNG', { kind: 'fabricTile', png: new Uint8Array([1, 2, 3]) }],
    ['cut short', { kind: 'fabricTile', png: png.subarray(0, png.length >> 1) }],
    ['whose header claims a tile larger than any', { kind: 'fabricTile', png: hugeHeader }],
  ])('is damaged alone when it is %s: the fill stays, without its tile', (_case, part) => {
    const reading = readKeptDesign(tilePart(part));
    if (reading.kind !== 'design') throw new Error(`not read: ${JSON.stringify(reading)}`);
    expect(reading.damagedParts).toEqual([tileId]);
    expect(reading.design.fills).toEqual([ownFill]);
    // With no tile left to give, the field is undefined, not an empty map. The fill above still
    // names `own-1`.
    expect(reading.design.ownFabricTiles).toBeUndefined();
    expect(reading.design.wardrobe).toEqual(wardrobe);
  });
});

describe('a record kept by the first version, migrated to the second', () => {
  it('opens exactly as it was kept', () => {
    const back = read(storedFixture(keptDesignV1 as { head: unknown; parts: [string, unknown][] }));
    // The second stroke is a vertical line from y 90 to y 240, so its length is exactly 150. The
    // slanted strokes have lengths with no short exact value and are held to being numbers.
    expect(drawn(back.strokes)).toEqual([
      {
        points: [60, 120, 100.5, 140.25, 220, 200],
        paint: paint(0xffe91e63, 5),
        length: expect.any(Number),
      },
      { points: [140, 90, 140, 240], paint: paint(0x00000000, 12.5, true), length: 150 },
      {
        points: [10, 10, 11, 12, 13, 15, 20, 30],
        paint: paint(0xff000000, 1),
        length: expect.any(Number),
      },
    ]);
    expect({ ...back, strokes: undefined }).toEqual({
      wardrobe: {
        hat: { item: 1, category: 3 },
        eyeglass: nothing,
        top: { item: 1, category: 0 },
        bottom: { item: 2, category: 1 },
        fullwear: nothing,
        bra: nothing,
        underwear: { item: 1, category: 7 },
        tie: nothing,
      },
      fills: [
        {
          layer: 'top',
          image: 'assets/images/clothes/top/top3.png',
          at: { x: 40.5, y: 70.25 },
          fill: solidFill(uiColor(0xfff44336)),
        },
        {
          layer: 'bottom',
          image: 'assets/images/clothes/bottom/bottom2.png',
          at: { x: 30, y: 60 },
          fill: printFill(uiColor(0xff2196f3), 'denim'),
        },
        {
          layer: 'hat',
          image: 'assets/images/clothes/hat/hat1.png',
          at: { x: 57, y: 20 },
          fill: solidFill(uiColor(0xff4caf50)),
        },
      ],
      strokes: undefined,
      asideStrokes: [],
      colors: { selectedColor: uiColor(0xff2196f3), canvasColor: uiColor(0xff4527a0), fabric: 'gingham' },
      showMannequin: true,
      showBackSide: true,
      tools: { tool: 'brush', zoom: false },
      strokeThickness: 12.5,
      showImportedImage: false,
      importedFromCamera: false,
      cameraPhoto: undefined,
      galleryPhoto: { png: expect.any(Uint8Array), width: 640, height: 480 },
      pendingPick: undefined,
    });
    // The comparison above accepts any byte array as the photo. These eight bytes are the PNG
    // signature, which shows that the fixture's base64 was decoded and its bytes kept in order.
    expect([...back.galleryPhoto!.png.subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it('is written again in the current form, each garment by its picture and name', () => {
    const back = read(storedFixture(keptDesignV1 as { head: unknown; parts: [string, unknown][] }));
    const again = new KeptDesignEncoder('next').encode(back, 2);
    expect(again.head).toMatchObject({
      version: 2,
      writer: 'next',
      wardrobe: {
        hat: { image: 'assets/images/clothes/hat/hat1.png', name: { en: 'Sun hat', am: 'የፀሐይ ኮፍያ' } },
        top: { image: 'assets/images/clothes/top/top3.png', name: { en: 'Blazer', am: 'ኮት' } },
        bottom: { image: 'assets/images/clothes/bottom/bottom2.png', name: { en: 'Jeans', am: 'ጂንስ ሱሪ' } },
        underwear: {
          image: 'assets/images/clothes/underwear/underwear.png',
          name: { en: 'Briefs', am: 'የውስጥ ሱሪ' },
        },
      },
    });
    // `toMatchObject` passes over extra keys, so the count is checked apart: of eight slots four
    // are empty, and those must not be stored.
    expect(Object.keys((again.head as { wardrobe: object }).wardrobe)).toHaveLength(4);
    const reread = read(again);
    expect(drawn(reread.strokes)).toEqual(drawn(back.strokes));
    // The garments went out as pictures and names and have to come back at the same item and
    // category, so this closes the circle between the two ways of naming them.
    expect({ ...reread, strokes: undefined }).toEqual({ ...back, strokes: undefined });
  });
});
