import { readFileSync } from 'node:fs';
import { createCanvas, ImageData as SkiaImageData, type Canvas } from '@napi-rs/canvas';
import { uiColor } from '../src/drawing/color';
import type { Point } from '../src/drawing/geometry';
import { PixelImage } from '../src/drawing/PixelImage';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { garmentBox } from '../src/pages/design_page/canvas/canvasLayout';
import { loadFabric } from '../src/pages/design_page/canvas/garment/fabricTiles';
import { GarmentFill, type GarmentDisplay } from '../src/pages/design_page/canvas/garment/GarmentFill';
import {
  printFill,
  solidFill,
  type FillKind,
  type FillRecord,
} from '../src/pages/design_page/model/FillKind';
import { median, printTable } from './report';

const scale = 3;
const red = uiColor(0xfff44336);
const blue = uiColor(0xff2196f3);
/** The long-sleeved dress: the largest picture of the catalogue's, with many regions. */
const dress = clothCatalogue[2].items[2];

/** Skia canvases, so each fill and each undo pays its copy into the display canvas too. */
const display: GarmentDisplay<Canvas> = {
  createCanvas(width, height) {
    const canvas = createCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') as unknown as CanvasRenderingContext2D };
  },
  imageData: (bytes, width, height) => new SkiaImageData(bytes, width, height) as unknown as ImageData,
};

const settings = { avoidColors: [uiColor(0)], tolerance: 8, isFillActive: true };
const box = garmentBox(dress)!;
const bytes = new Uint8Array(readFileSync(`public/${dress.image}`));

function garment(): GarmentFill<Canvas> {
  const fill = new GarmentFill(bytes, settings, display);
  fill.setSize(box, scale);
  return fill;
}

/** The light regions of the dress, each as a box point well inside it, largest first. */
function regions(): Point[] {
  const picture = PixelImage.decodePng(bytes).resized(box.width * scale, box.height * scale);
  const seen = new Uint8Array(picture.width * picture.height);
  const found: { at: Point; size: number }[] = [];
  for (let i = 0; i < seen.length; i++) {
    if (seen[i] || picture.data[i] !== 0xffffffff) continue;
    const probe = garment();
    const at = { x: ((i % picture.width) + 0.5) / scale, y: (Math.floor(i / picture.width) + 0.5) / scale };
    probe.sync([{ at, fill: solidFill(red) }]);
    const shown = probe.canvas!.getContext('2d').getImageData(0, 0, picture.width, picture.height).data;
    let size = 0;
    for (let j = 0; j < seen.length; j++) {
      if (shown[j * 4] === 0xf4 && shown[j * 4 + 1] === 0x43) {
        seen[j] = 1;
        size++;
      }
    }
    seen[i] = 1;
    found.push({ at, size });
  }
  return found.sort((a, b) => b.size - a.size).map((r) => r.at);
}

/** Median ms of `run`, after warm-up runs; `run` answers the ms it timed. */
function timed(run: () => number): number {
  for (let i = 0; i < 8; i++) run();
  const samples: number[] = [];
  for (let spent = 0; samples.length < 21 || spent < 400;) {
    samples.push(run());
    spent += samples[samples.length - 1];
  }
  return median(samples);
}

function ms(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * The history's costs at device scale 3 on the engine: undoing and redoing a fill of the dress's
 * largest region and a garment swap, against the fill itself, and the memory the fills' undo
 * keeps after 200 fills, against a copy of the picture per fill.
 */
export async function historyBench(): Promise<void> {
  await loadFabric('tartan', async (path) => new Uint8Array(readFileSync(`public/${path}`)));
  const [largest, ...others] = regions();
  const kinds: FillKind[] = [solidFill(red), printFill(blue, 'tartan')];
  const rows: string[][] = [];
  for (const kind of kinds) {
    const fill = garment();
    const base: FillRecord[] = [{ at: others[0], fill: solidFill(blue) }];
    fill.sync(base);
    const made = [...base, { at: largest, fill: kind }];
    const other = [
      ...base,
      { at: largest, fill: solidFill(kind.kind === 'solid' && kind.color === red ? blue : red) },
    ];
    // Each round fills, undoes and redoes; the fill is timed over a region the undo left as it was.
    const fillMs: number[] = [];
    const undoMs: number[] = [];
    const redoMs: number[] = [];
    timed(() => {
      fillMs.push(ms(() => fill.sync(made)));
      undoMs.push(ms(() => fill.sync(base)));
      redoMs.push(ms(() => fill.sync(made)));
      fill.sync(other);
      fill.sync(base);
      return fillMs[fillMs.length - 1];
    });
    const filled = median(fillMs);
    for (const [name, samples] of [
      ['fill', fillMs],
      ['undo', undoMs],
      ['redo', redoMs],
    ] as const) {
      const value = median(samples);
      const ratio = value / filled;
      rows.push([
        `${kind.kind} ${name}`,
        value.toFixed(2),
        `${ratio.toFixed(2)}×`,
        name === 'fill' ? '' : `≤ 1.5 ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
      ]);
    }
  }
  // A swap undone: the garment comes back with its fills, kept while it was off, and follows the
  // fills of the design again; made afresh from its picture when it was not kept. A swap redone
  // shows the other garment as it was kept, in the same way.
  const fill = timed(() => {
    const g = garment();
    g.sync([{ at: others[0], fill: solidFill(blue) }]);
    return ms(() =>
      g.sync([
        { at: others[0], fill: solidFill(blue) },
        { at: largest, fill: solidFill(red) },
      ]),
    );
  });
  const worn: FillRecord[] = [{ at: largest, fill: solidFill(red) }];
  const kept = garment();
  kept.sync(worn);
  const swapUndo = timed(() =>
    ms(() => {
      kept.setSize(box, scale);
      kept.sync(worn);
    }),
  );
  const remade = timed(() => ms(() => garment().sync(worn)));
  for (const [name, value] of [
    ['garment swap undo (kept)', swapUndo],
    ['garment swap undo (not kept)', remade],
  ] as const) {
    const ratio = value / fill;
    rows.push([name, value.toFixed(2), `${ratio.toFixed(2)}×`, `≤ 1.5 ${ratio <= 1.5 ? 'met' : 'MISSED'}`]);
  }
  printTable(
    `Undo and redo at device scale ${scale}, on the engine with its display copy (${dress.image.split('/').pop()}), ms (median)`,
    ['step', 'ms', 'vs fill', 'goal'],
    rows,
  );

  const memory = garment();
  const fills: FillRecord[] = [];
  const points = [largest, ...others];
  for (let i = 0; i < 200; i++) {
    const at = points[i % points.length];
    fills.push({
      at,
      fill: i % 3 === 2 ? printFill(i % 2 ? red : blue, 'tartan') : solidFill(i % 2 ? red : blue),
    });
    memory.sync(fills);
  }
  const undoKept = undoBytesOf(memory);
  const picture = memory.canvas!.width * memory.canvas!.height * 4;
  printTable(
    'The undo of 200 fills over the dress regions at device scale 3',
    ['kept', 'MB', 'vs a picture per fill'],
    [['undo of 200 fills', (undoKept / 2 ** 20).toFixed(2), `${(undoKept / (200 * picture)).toFixed(3)}×`]],
  );
}

/** The bytes the garment's fills keep for their undo: read from its own record of them. */
function undoBytesOf(fill: GarmentFill<Canvas>): number {
  const undos = (
    fill as unknown as { undos: ({ flat: Uint32Array; prints?: { printOf: Uint16Array } } | undefined)[] }
  ).undos;
  return undos.reduce((sum, u) => sum + (u ? u.flat.byteLength + (u.prints?.printOf.byteLength ?? 0) : 0), 0);
}
