/**
 * Writes the frozen picture of the design chunk's first version, once: a small PNG carrying a
 * design with strokes, a flat, a printed and an own-fabric fill, and a photo. It refuses to
 * overwrite it, since every later build must keep opening exactly this file
 * (`npx tsx scripts/savedPicture/writeSavedPictureV1.ts`).
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { encode } from 'fast-png';
import { uiColor } from '../../src/drawing/color';
import { StrokePath } from '../../src/drawing/StrokePath';
import { KeptDesignEncoder } from '../../src/pages/design_page/keptDesign/keptDesignRecord';
import { photoFill, printFill, solidFill } from '../../src/pages/design_page/model/FillKind';
import { writeDesignIntoPng } from '../../src/pages/design_page/savedPicture/savedPicture';

/**
 * Builds one design record from fixed values, encodes it, embeds the result in a small generated
 * PNG and writes that file. The check for an existing file comes before any other work, so a
 * second run stops with an error and changes nothing. The same picture helper makes both the outer
 * PNG and the gallery photo held inside the design.
 */
const file = 'src/pages/design_page/savedPicture/fixtures/savedPictureV1.png';
if (existsSync(file)) throw new Error(`${file} is frozen: it is never written again`);

/** An 8 × 6 picture: red on the left half, blue on the right, opaque. */
function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Doubling the column avoids a fraction: at width 8, column 3 gives 6 < 8 and is red, column 4
    // gives 8 and is blue. At an odd width the middle column is red.
    data.set((i % width) * 2 < width ? [0xf4, 0x43, 0x36, 0xff] : [0x21, 0x96, 0xf3, 0xff], i * 4);
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

const line = (from: number, points: number) => {
  const path = new StrokePath({ x: from, y: from * 2 });
  // The start counts as the first point, so `line(5, 4)` runs (5, 10), (8.25, 11.5), (11.5, 13),
  // (14.75, 14.5), while `line(1, 1)` skips the loop and stays a path with a start and no segment.
  for (let i = 1; i < points; i++) path.lineTo({ x: from + i * 3.25, y: from * 2 + i * 1.5 });
  return path;
};

const nothing = { item: 0, category: 0 };
const stored = new KeptDesignEncoder('fixture').encode(
  {
    wardrobe: {
      hat: nothing,
      eyeglass: nothing,
      top: { item: 2, category: 0 },
      bottom: { item: 1, category: 1 },
      fullwear: nothing,
      bra: nothing,
      underwear: nothing,
      tie: nothing,
    },
    fills: [
      {
        layer: 'top',
        image: 'assets/images/clothes/top/top2.png',
        at: { x: 12.5, y: 40.25 },
        fill: solidFill(uiColor(0xfff44336)),
      },
      {
        layer: 'bottom',
        image: 'assets/images/clothes/bottom/bottom1.png',
        at: { x: 30, y: 90 },
        fill: printFill(uiColor(0xffe91e63), 'tartan'),
      },
      {
        layer: 'top',
        image: 'assets/images/clothes/top/top2.png',
        at: { x: 20, y: 60 },
        fill: photoFill('own-fabric-1', 'large'),
      },
    ],
    strokes: [
      {
        path: line(5, 4),
        paint: { color: uiColor(0xff4caf50), blendMode: 'srcOver', style: 'stroke', strokeWidth: 8 },
      },
      {
        path: line(9, 2),
        paint: { color: uiColor(0x00000000), blendMode: 'clear', style: 'stroke', strokeWidth: 20 },
      },
      {
        path: line(1, 1),
        paint: { color: uiColor(0xff4527a0), blendMode: 'srcOver', style: 'stroke', strokeWidth: 3 },
      },
    ],
    asideStrokes: [],
    colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xffffffff), fabric: 'gingham' },
    showMannequin: false,
    showBackSide: false,
    tools: { tool: 'brush', zoom: false },
    strokeThickness: 8,
    showImportedImage: true,
    importedFromCamera: false,
    cameraPhoto: undefined,
    galleryPhoto: { png: picture(6, 4), width: 600, height: 400 },
    pendingPick: undefined,
  },
  1798761600000,
);

mkdirSync('src/pages/design_page/savedPicture/fixtures', { recursive: true });
// The bytes are awaited before the write begins, so a failure while embedding leaves no file
// behind to block the next run.
writeFileSync(file, await writeDesignIntoPng(picture(8, 6), stored));
console.log(`wrote ${file}`);
