import { encode } from 'fast-png';
import { uiColor } from '../src/drawing/color';
import { StrokePath } from '../src/drawing/StrokePath';
import type { Stroke } from '../src/drawing/PathHistory';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import type { LayerName } from '../src/pages/design_page/model/LayerName';
import { KeptDesignEncoder } from '../src/pages/design_page/keptDesign/keptDesignRecord';
import type { KeptPhoto } from '../src/pages/design_page/model/KeptDesign';
import { printFill, solidFill } from '../src/pages/design_page/model/FillKind';
import {
  readDesignContainer,
  writeDesignContainer,
} from '../src/pages/design_page/savedPicture/designContainer';
import { readDesignFromPng, writeDesignIntoPng } from '../src/pages/design_page/savedPicture/savedPicture';
import type { GarmentFill } from '../src/pages/design_page/model/FillKind';
import type { Wardrobe } from '../src/pages/design_page/model/Wardrobe';
import type { StoredDesign } from '../src/platform/storage/DesignStorage';
import { median, printTable } from './report';

const runs = 7;

/**
 * A saved picture as Chromium at Pixel 7 size writes it (1,081 × 1,207, a hat filled and a
 * stroke, the end-to-end save test's design): mostly flat colour, so it compresses well.
 */
const savedPictureBytes = 118_305;

/** A picture of `width` × `height` that compresses as a photo does: smooth light with fine noise. */
function photoLike(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const noise = (seed >>> 24) & 15;
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width + noise;
      data[i + 1] = (y * 255) / height + noise;
      data[i + 2] = 128 + noise;
      data[i + 3] = 255;
    }
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** A design with every layer dressed and filled, one in a printed fabric, `strokes` strokes of eight points. */
function design(strokes: number, photo?: KeptPhoto, dressed = true): StoredDesign {
  const wardrobe = {} as Record<LayerName, { item: number; category: number }>;
  const fills: GarmentFill[] = [];
  clothCatalogue.forEach((category, index) => {
    wardrobe[category.layer] = { item: dressed ? 1 : 0, category: dressed ? index : 0 };
    if (!dressed) return;
    const color = uiColor(0xfff44336 + index * 0x1020);
    fills.push({
      layer: category.layer,
      image: category.items[1].image,
      at: { x: 10 + index, y: 20 },
      fill: index === 1 ? printFill(color, 'tartan') : solidFill(color),
    });
  });
  const list: Stroke[] = [];
  for (let i = 0; i < strokes; i++) {
    const x = 20 + ((i * 37) % 360);
    const y = 40 + ((i * 53) % 400);
    const path = new StrokePath({ x, y });
    for (let k = 1; k <= 8; k++) path.lineTo({ x: x + k * 6.3, y: y + k * 3.1 });
    list.push({
      path,
      paint: {
        color: uiColor(0xff000000 + i * 997),
        blendMode: 'srcOver',
        style: 'stroke',
        strokeWidth: 4 + (i % 12),
      },
    });
  }
  return new KeptDesignEncoder('bench').encode(
    {
      wardrobe: wardrobe as Wardrobe,
      fills,
      strokes: list,
      asideStrokes: [],
      colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xff4527a0), fabric: 'plain' },
      showMannequin: !photo,
      showBackSide: false,
      tools: { tool: 'brush', zoom: false },
      strokeThickness: 5,
      showImportedImage: !!photo,
      importedFromCamera: false,
      cameraPhoto: undefined,
      galleryPhoto: photo,
      pendingPick: undefined,
    },
    Date.now(),
  );
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * What the design chunk adds to a saved picture, and what writing it into the picture and reading
 * it back cost, in Node, for designs from blank to 5,000 strokes and a photo. The chunk is set
 * against a real saved picture's size; the picture written into is a photo-like one of scale 3
 * (1,236 × 2,130), the most bytes the CRCs and copies go over. Times are against the blank
 * design's in the same run.
 */
export async function savedPictureBench(): Promise<void> {
  const picture = photoLike(1236, 2130);
  const photo = { png: photoLike(1236, 927), width: 4032, height: 3024 };
  const cases: [string, StoredDesign][] = [
    ['blank mannequin', design(0, undefined, false)],
    ['8 garments filled', design(0)],
    ['8 garments, 500 strokes', design(500)],
    ['8 garments, 5,000 strokes', design(5000)],
    ['a photo, 500 strokes', design(500, photo, false)],
  ];
  const rows: string[][] = [];
  let baseWrite = 0;
  let baseRead = 0;
  for (const [name, stored] of cases) {
    const container = await writeDesignContainer(stored, 2 ** 30);
    const reading = readDesignContainer(container, 2 ** 30);
    if (reading.kind !== 'design') throw new Error(`${name}: ${reading.kind}`);
    const withDesign = await writeDesignIntoPng(picture, stored);
    const write = await timed(() => writeDesignIntoPng(picture, stored));
    const read = await timed(() => readDesignFromPng(withDesign));
    if (!baseWrite) [baseWrite, baseRead] = [write, read];
    const added = withDesign.length - picture.length;
    rows.push([
      name,
      (added / 1024).toFixed(1),
      `${((100 * added) / savedPictureBytes).toFixed(1)} %`,
      write.toFixed(1),
      `${(write / baseWrite).toFixed(1)}×`,
      read.toFixed(1),
      `${(read / baseRead).toFixed(1)}×`,
    ]);
  }
  printTable(
    `The design a saved picture carries (written into a picture of ${(picture.length / 1024).toFixed(0)} KiB)`,
    [
      'design',
      'chunk KiB',
      `of a ${(savedPictureBytes / 1024).toFixed(0)} KiB save`,
      'write ms',
      'vs blank',
      'read ms',
      'vs blank',
    ],
    rows,
  );
  await mainThreadBench(picture, cases);
}

/**
 * What a save takes of the main thread, before and after the chunk moved to a worker: the page
 * wrote the whole picture; now it only posts the picture and the design, which copies them as a
 * message does (the reply's bytes are handed over, not copied). `structuredClone` also reads the
 * copy back on this thread, which a message does in the worker, so the figure is the most it can
 * be. Against the page's write of the same design in the same run.
 */
async function mainThreadBench(picture: Uint8Array, cases: [string, StoredDesign][]): Promise<void> {
  const rows: string[][] = [];
  for (const [name, stored] of cases) {
    const inPage = await timed(() => writeDesignIntoPng(picture, stored));
    const posted = await timed(async () => structuredClone({ id: 1, png: picture, design: stored }));
    rows.push([name, inPage.toFixed(1), posted.toFixed(2), `${(posted / inPage).toFixed(3)}×`]);
  }
  printTable(
    'Main thread of a save: the chunk written in the page, and the same design posted to its worker',
    ['design', 'in the page ms', 'posted ms', 'vs in the page'],
    rows,
  );
}
