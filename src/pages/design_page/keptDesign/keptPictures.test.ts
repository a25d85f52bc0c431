/*
 * Encodes one small design with `KeptDesignEncoder`, reads it back with `readKeptDesign`, and
 * checks what becomes of the pictures stored beside its strokes and fills. The cases fall into
 * three groups: pictures that match the design and survive, pictures that no longer match it and
 * are dropped quietly, and malformed ones that are reported as damaged. To reach the last two
 * states after encoding, cases edit the stored parts in place, finding them through the ids the
 * head holds. The fixtures are shared by the cases, so they are varied by spreading copies, not by
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import type { Stroke } from '../../../drawing/PathHistory';
import { StrokePath } from '../../../drawing/StrokePath';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { clothCatalogue } from '../catalogue/ClothCatalogue';
import { solidFill } from '../model/FillKind';
import type { GarmentFill } from '../model/FillKind';
import type { Wardrobe } from '../model/Wardrobe';
import type { KeptDesign, KeptGarmentPicture, KeptStrokesPicture } from '../model/KeptDesign';
import { KeptDesignEncoder, readKeptDesign, type KeptHead } from './keptDesignRecord';

const nothing = { item: 0, category: 0 };
const wardrobe: Wardrobe = {
  hat: nothing,
  eyeglass: nothing,
  top: { item: 2, category: 0 },
  bottom: nothing,
  fullwear: nothing,
  bra: nothing,
  underwear: nothing,
  tie: nothing,
};
/**
 * Must stay the image of the garment in the `top` slot above (category 0, item 2): the fills and
 * the garment picture belong to the worn garment through this image.
 */
const topImage = clothCatalogue[0].items[2].image;
const fill = (x: number): GarmentFill => ({
  layer: 'top',
  image: topImage,
  at: { x, y: 30 },
  fill: solidFill(uiColor(0xfff44336)),
});
const picturePng = { png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]), width: 120, height: 90 };

/**
 * The seed shifts both points sideways and nothing else, so strokes of different seeds differ only
 * in place: `stroke(1)` runs from (1, 10) to (5.25, 12.5).
 */
function stroke(seed: number): Stroke {
  const path = new StrokePath({ x: seed, y: 10 });
  path.lineTo({ x: seed + 4.25, y: 12.5 });
  return {
    path,
    paint: { color: uiColor(0xff112233), blendMode: 'srcOver', style: 'stroke', strokeWidth: 5 },
  };
}

const frame = { widthPx: 1080, heightPx: 1500, scaleX: 2.625, scaleY: 2.625, originX: 0.25, originY: 0.5 };

/**
 * The garment picture covers both fills, while the strokes picture covers the first two of three
 * strokes, leaving one to be drawn after it. Overrides are laid on last and do not rebuild the
 * pictures.
 */
function design(overrides: Partial<KeptDesign> = {}): KeptDesign {
  const strokes = [stroke(1), stroke(2), stroke(3)];
  const fills = [fill(10), fill(20)];
  const garmentPicture: KeptGarmentPicture = { layer: 'top', image: topImage, fills, picture: picturePng };
  const strokesPicture: KeptStrokesPicture = {
    strokes: strokes.slice(0, 2),
    frame,
    picture: { png: picturePng.png, width: frame.widthPx, height: frame.heightPx },
  };
  return {
    wardrobe,
    fills,
    strokes,
    asideStrokes: [],
    colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xff4527a0), fabric: 'plain' },
    showMannequin: true,
    showBackSide: false,
    tools: { tool: 'fill', zoom: false },
    strokeThickness: 5,
    showImportedImage: false,
    importedFromCamera: false,
    cameraPhoto: undefined,
    galleryPhoto: undefined,
    pendingPick: undefined,
    garmentPictures: [garmentPicture],
    strokesPicture,
    ...overrides,
  };
}

/**
 * Throwing on any other kind narrows the result, so callers can use `design` and `damagedParts`
 * directly, and a failed reading shows its content in the message.
 */
function read(stored: StoredDesign) {
  const reading = readKeptDesign(stored);
  if (reading.kind !== 'design') throw new Error(`not read: ${JSON.stringify(reading)}`);
  return reading;
}

const head = (stored: StoredDesign) => stored.head as KeptHead;

describe('the pictures kept beside the design', () => {
  it('read back as written, each standing for exactly its fills or its first strokes, and written once', () => {
    const encoder = new KeptDesignEncoder('page');
    const kept = design();
    const stored = encoder.encode(kept, 1);
    const { design: again, damagedParts } = read(stored);
    expect(damagedParts).toEqual([]);
    // The fills come back with only `at` and `fill`, since the picture itself already carries the
    // layer and image, so the expected value is cut down the same way.
    expect(again.garmentPictures).toEqual(
      kept.garmentPictures!.map((picture) => ({
        ...picture,
        fills: picture.fills.map(({ at, fill }) => ({ at, fill })),
      })),
    );
    expect(again.strokesPicture?.frame).toEqual(frame);
    expect(again.strokesPicture?.strokes).toEqual([again.strokes[0], again.strokes[1]]);

    // Taken back as the encoder's own, the next write copies no picture again.
    const next = new KeptDesignEncoder('next');
    next.adopt(stored, again);
    const rewritten = next.encode(again, 2);
    // The head holds part ids, so equal ids mean the second write names the pictures already
    // stored. This depends on `adopt` running before `encode`.
    expect(head(rewritten).garmentPictures).toEqual(head(stored).garmentPictures);
    expect(head(rewritten).strokesPicture).toBe(head(stored).strokesPicture);
  });

  it.each([
    ['a PNG, as every picture kept before', {}],
    ["the layer's deflated pixels", { rgba: true as const }],
  ])('a picture kept as %s reads back in the same form', (_, form) => {
    // The bytes are the same in both forms; only the `rgba` flag differs, so this checks that the
    // flag survives, or stays absent.
    const garment = { ...picturePng, ...form };
    const strokes = { png: picturePng.png, width: frame.widthPx, height: frame.heightPx, ...form };
    const kept = design();
    const stored = new KeptDesignEncoder('page').encode(
      {
        ...kept,
        garmentPictures: [{ ...kept.garmentPictures![0], picture: garment }],
        strokesPicture: { ...kept.strokesPicture!, picture: strokes },
      },
      1,
    );
    const { design: again } = read(stored);
    expect(again.garmentPictures?.[0].picture).toEqual(garment);
    expect(again.strokesPicture?.picture).toEqual(strokes);
  });

  // Each change breaks one picture and leaves the other valid. The first three hit the garment
  // picture, for example three fills against its two; the last swaps `stroke(2)` for `stroke(7)`,
  // inside the two strokes pictured.
  it.each<[string, Partial<KeptDesign>]>([
    ['a fill more than its picture', { fills: [fill(10), fill(20), fill(30)] }],
    ['a fill undone', { fills: [fill(10)] }],
    ['another garment worn', { wardrobe: { ...wardrobe, top: { item: 1, category: 0 } } }],
    ['a first stroke undone and drawn again', { strokes: [stroke(1), stroke(7), stroke(3)] }],
  ])('a picture that no longer shows the design (%s) is not written', (_, change) => {
    const kept = design();
    const stored = new KeptDesignEncoder('page').encode({ ...kept, ...change }, 1);
    const reading = read(stored);
    // An empty array would still count as truthy, so a length of 1 also requires the garment field
    // to be left out when no picture remains.
    const pictured = [head(stored).garmentPictures, head(stored).strokesPicture].filter(Boolean);
    expect(pictured).toHaveLength(1);
    expect([reading.design.garmentPictures, reading.design.strokesPicture].filter(Boolean)).toHaveLength(1);
  });

  // These edits keep the part well formed but make it disagree with the design: fills at x 11 and
  // 21 instead of 10 and 20, a fingerprint one off, or a count of 9 against 3 strokes.
  it.each<[string, (stored: StoredDesign) => void]>([
    [
      'a garment picture of other fills',
      (stored) => {
        const id = head(stored).garmentPictures![0];
        const part = stored.parts.get(id) as { fills: { x: number }[] };
        (stored.parts as Map<string, unknown>).set(id, {
          ...part,
          fills: part.fills.map((f) => ({ ...f, x: f.x + 1 })),
        });
      },
    ],
    [
      'a strokes picture of other strokes',
      (stored) => {
        const id = head(stored).strokesPicture!;
        const part = stored.parts.get(id) as { fingerprint: number };
        (stored.parts as Map<string, unknown>).set(id, { ...part, fingerprint: part.fingerprint + 1 });
      },
    ],
    [
      'a strokes picture of more strokes than the drawing has',
      (stored) => {
        const id = head(stored).strokesPicture!;
        (stored.parts as Map<string, unknown>).set(id, { ...(stored.parts.get(id) as object), count: 9 });
      },
    ],
  ])('%s is never used, and nothing is set aside', (_, stale) => {
    const stored = new KeptDesignEncoder('page').encode(design(), 1);
    stale(stored);
    const reading = read(stored);
    // A picture that merely fails to match is not damage, so it is dropped without its id being
    // reported.
    expect(reading.damagedParts).toEqual([]);
    expect([reading.design.garmentPictures, reading.design.strokesPicture].filter(Boolean)).toHaveLength(1);
  });

  it.each<[string, 'garmentPictures' | 'strokesPicture', object]>([
    ['a garment picture without its picture', 'garmentPictures', { png: undefined }],
    ['a garment picture of a huge size', 'garmentPictures', { width: 1e6 }],
    ['a garment picture with a damaged fill', 'garmentPictures', { fills: [{ x: 'left', y: 1 }] }],
    ['a strokes picture without a frame', 'strokesPicture', { frame: undefined }],
    ['a strokes picture with no strokes', 'strokesPicture', { count: 0 }],
  ])(
    '%s is set aside alone; the design opens, drawing and filling as it always could',
    (_, which, damage) => {
      const stored = new KeptDesignEncoder('page').encode(design(), 1);
      const named = head(stored)[which]!;
      // The strokes picture is named by a single id and garment pictures by a list, which has one
      // entry here.
      const id = typeof named === 'string' ? named : named[0];
      // Spreading the damage last overwrites the good fields, and an `undefined` value blanks one
      // out.
      (stored.parts as Map<string, unknown>).set(id, { ...(stored.parts.get(id) as object), ...damage });
      const reading = read(stored);
      expect(reading.damagedParts).toEqual([id]);
      expect(reading.design.strokes).toHaveLength(3);
      expect(reading.design.fills).toHaveLength(2);
      expect(
        reading.design[which === 'strokesPicture' ? 'strokesPicture' : 'garmentPictures'],
      ).toBeUndefined();
    },
  );
});
