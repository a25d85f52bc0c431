import { readFileSync } from 'node:fs';
import { devices, type CDPSession, type Page } from '@playwright/test';
import { createCanvas, ImageData as SkiaImageData, type Canvas } from '@napi-rs/canvas';
import { uiColor } from '../src/drawing/color';
import type { Point } from '../src/drawing/geometry';
import { PixelImage } from '../src/drawing/PixelImage';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { garmentBox } from '../src/pages/design_page/canvas/canvasLayout';
import { FabricTiles } from '../src/pages/design_page/canvas/garment/fabricTiles';
import { GarmentFill, type GarmentDisplay } from '../src/pages/design_page/canvas/garment/GarmentFill';
import {
  printFill,
  solidFill,
  type FillKind,
  type FillRecord,
} from '../src/pages/design_page/model/FillKind';
import { tryOnWindow } from '../src/pages/design_page/state/TryOnStore';
import { garmentRegions, mannequinPoint, wear } from '../e2e/designPage';
import { pickBlockColor, toolButton } from '../e2e/dialogs';
import { withBuiltApp } from './browser';
import { designPage, keptDesign, openTime } from './keptDesign.bench';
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
const tiles = new FabricTiles();
const box = garmentBox(dress)!;
const bytes = new Uint8Array(readFileSync(`public/${dress.image}`));

function garment(): GarmentFill<Canvas> {
  const fill = new GarmentFill(bytes, settings, display, tiles);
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
 * The history's costs at device scale 3, in the app at 4× CPU and on the engine alone: undoing and
 * redoing a fill of the dress's largest region and a garment swap, against the fill itself, and
 * the memory the fills' undo keeps after 200 fills, against a copy of the picture per fill.
 */
export async function historyBench(): Promise<void> {
  printTable(
    'Undo and redo in the app at device scale 3 and 4× CPU, from the event answered to the garments drawn, ms (median)',
    ['step', 'ms', 'vs fill', 'goal'],
    await historyInBrowser(),
  );
  printTable(
    `The first undo after opening a kept design of ${openedStrokes} strokes and eight filled garments, device scale 3, 4× CPU, from the click to the drawing drawn, ms (median of ${openings})`,
    ['opened', 'ms', 'vs an undo after drawing them'],
    await firstUndoAfterOpen(),
  );
  await tiles.loadFabric('tartan', async (path) => new Uint8Array(readFileSync(`public/${path}`)));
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
  // The fill timed is a garment's third: from the second on, a fill copies into its spare picture.
  const fill = timed(() => {
    const g = garment();
    const earlier = [others[0], others[1]].map((at) => ({ at, fill: solidFill(blue) }));
    g.sync(earlier);
    const spent = ms(() => g.sync([...earlier, { at: largest, fill: solidFill(red) }]));
    g.dispose();
    return spent;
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
  // Each garment made again follows one taken off for good, as the garments taken off are let go.
  const remade = timed(() => {
    const g = garment();
    const spent = ms(() => g.sync(worn));
    g.dispose();
    return spent;
  });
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
  const wornBytes = memory.heldBytes;
  memory.setAside();
  const takenOff = memory.heldBytes;
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
  printTable(
    'The undo of 200 fills over the dress regions at device scale 3',
    ['kept', 'MB', 'vs a picture per fill'],
    [
      ['undo of 200 fills', mb(undoKept), `${(undoKept / (200 * picture)).toFixed(3)}×`],
      ['the garment worn, all told', mb(wornBytes), `${(wornBytes / (200 * picture)).toFixed(3)}×`],
      ['the garment taken off, all told', mb(takenOff), `${(takenOff / (200 * picture)).toFixed(3)}×`],
    ],
  );
}

/** The bytes the garment's fills keep for their undo: read from its own record of them. */
function undoBytesOf(fill: GarmentFill<Canvas>): number {
  const undos = (
    fill as unknown as { undos: ({ flat: Uint32Array; prints?: { printOf: Uint16Array } } | undefined)[] }
  ).undos;
  return undos.reduce((sum, u) => sum + (u ? u.flat.byteLength + (u.prints?.printOf.byteLength ?? 0) : 0), 0);
}

const browserPort = Number(process.env.BENCH_PORT ?? 4175) + 7;
const browserRounds = 15;
const evictionRounds = 7;
/** A phone at device scale 3 whose page lets the benchmark wait on conditions written as strings. */
const phone = { ...devices['Pixel 7'], deviceScaleFactor: 3, bypassCSP: true };

/**
 * Arms the page to time the next change the screen shows: from the event the app answers (the
 * finger lifted from the canvas, the click of a toolbar button) to the end of the last draw of the garments' layer before the probe's pixel was seen to be `want`. The
 * pixel is read between frames, never inside the timed work, so a change that draws the layer
 * more than once pays no more readbacks than a fill.
 */
/** The event a tap's change starts from: a canvas tap acts as the finger lifts, a button on its click. */
type Trigger = 'pointerup' | 'click';

async function armProbe(page: Page, at: Point, want: readonly number[], trigger: Trigger): Promise<void> {
  await page.evaluate(`(() => {
    window.__probe = { x: ${at.x}, y: ${at.y}, want: ${JSON.stringify(want)}, trigger: '${trigger}', start: 0, drawn: 0, done: 0 };
    if (window.__probeHooked) return;
    window.__probeHooked = true;
    for (const type of ['pointerup', 'click']) {
      addEventListener(type, () => {
        const p = window.__probe;
        if (p && p.trigger === type && !p.start) p.start = performance.now();
      }, true);
    }
    const layerDraw = Konva.Layer.prototype.drawScene;
    Konva.Layer.prototype.drawScene = function (...args) {
      const result = layerDraw.apply(this, args);
      const p = window.__probe;
      if (p && p.start && !p.done && this === Konva.stages[0].getLayers()[1]) p.drawn = performance.now();
      return result;
    };
    window.__probeSeen = () => {
      const p = window.__probe;
      if (!p.drawn) return false;
      const canvas = Konva.stages[0].getLayers()[1].getCanvas()._canvas;
      const box = canvas.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const pixel = canvas.getContext('2d').getImageData(Math.round((p.x - box.left) * ratio), Math.round((p.y - box.top) * ratio), 1, 1).data;
      if ([0, 1, 2].every((i) => Math.abs(pixel[i] - p.want[i]) <= 8)) p.done = p.drawn;
      return p.done > 0;
    };
  })()`);
}

/** The pixel the garments' layer shows at a page point. */
function layerPixel(page: Page, at: Point): Promise<number[]> {
  return page.evaluate(`(() => {
    const canvas = Konva.stages[0].getLayers()[1].getCanvas()._canvas;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    return [...canvas.getContext('2d').getImageData(Math.round((${at.x} - box.left) * ratio), Math.round((${at.y} - box.top) * ratio), 1, 1).data];
  })()`);
}

async function touchTap(cdp: CDPSession, p: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: p.x, y: p.y, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap at `at` timed until the probe shows `want`, in ms. */
async function timedTap(
  page: Page,
  cdp: CDPSession,
  at: Point,
  probe: Point,
  want: readonly number[],
  trigger: Trigger = 'click',
) {
  await armProbe(page, probe, want, trigger);
  await touchTap(cdp, at);
  await page.waitForFunction('window.__probeSeen()', undefined, { timeout: 20_000 });
  const spent = await page.evaluate<number>('window.__probe.done - window.__probe.start');
  // The next frame may start from rest.
  await page.waitForTimeout(150);
  return spent;
}

/** The middle of the toolbar's button, scrolled into view. */
async function centre(page: Page, key: 'undo' | 'redo'): Promise<Point> {
  const button = toolButton(page, 'am', key);
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The history in the app at device scale 3 and 4× CPU: an undo and a redo (the toolbar's buttons)
 * of a fill of the dress's largest region and of a swap of the dress for another, each from the
 * finger lifted to the garments' layer drawn with the result, against the fill's tap itself.
 */
async function historyInBrowser(): Promise<string[][]> {
  const rows: string[][] = [];
  await withBuiltApp(browserPort, async (browser, origin) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(origin);
    await page.evaluate("location.hash = '#/designPage'");
    await page.locator('.design-canvas canvas').first().waitFor();
    await wear(page, 2, 2);
    await page.evaluate(`document.querySelector('.design-page').scrollTo(0, 0)`);
    await toolButton(page, 'am', 'fill').tap();
    const [largest] = garmentRegions(2, 2);
    const probe = await mannequinPoint(page, largest);
    const white = await layerPixel(page, probe);
    const filled = [0xf4, 0x43, 0x36];
    const cdp = await context.newCDPSession(page);
    await pickBlockColor(page, 'am', '#F44336');
    const undo = await centre(page, 'undo');
    const redo = await centre(page, 'redo');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fillMs: number[] = [];
    const fillUndoMs: number[] = [];
    const fillRedoMs: number[] = [];
    for (let i = 0; i < browserRounds; i++) {
      fillMs.push(await timedTap(page, cdp, probe, probe, filled, 'pointerup'));
      fillUndoMs.push(await timedTap(page, cdp, undo, probe, white));
      fillRedoMs.push(await timedTap(page, cdp, redo, probe, filled));
      await timedTap(page, cdp, undo, probe, white);
    }
    await timedTap(page, cdp, probe, probe, filled, 'pointerup');
    // The other dress, put on and taken off a few times untimed, so its picture is at hand.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await wear(page, 2, 1);
    await page.waitForTimeout(tryOnWindow + 200);
    const other = await layerPixel(page, probe);
    if ([0, 1, 2].every((i) => Math.abs(other[i] - filled[i]) <= 8)) {
      throw new Error('The other dress shows the fill colour at the probe: the swap cannot be seen.');
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const swapUndoMs: number[] = [];
    const swapRedoMs: number[] = [];
    for (let i = 0; i < browserRounds; i++) {
      swapUndoMs.push(await timedTap(page, cdp, undo, probe, filled));
      swapRedoMs.push(await timedTap(page, cdp, redo, probe, other));
    }
    // The filled dress is no longer among the garments taken off lately that keep their fills:
    // four other dressings were taken off after it, and its undo makes it again.
    const remadeMs: number[] = [];
    await timedTap(page, cdp, undo, probe, filled);
    for (let i = 0; i < evictionRounds; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      for (let n = 0; n < 5; n++) {
        await wear(page, 2, n % 2 ? 3 : 1);
        await page.waitForTimeout(tryOnWindow + 100);
      }
      await page.evaluate(`document.querySelector('.design-page').scrollTo(0, 0)`);
      for (let n = 0; n < 4; n++) {
        await touchTap(cdp, undo);
        await page.waitForTimeout(300);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      remadeMs.push(await timedTap(page, cdp, undo, probe, filled));
    }
    await context.close();
    const fill = median(fillMs);
    for (const [name, samples] of [
      ['fill (a tap)', fillMs],
      ['fill undo', fillUndoMs],
      ['fill redo', fillRedoMs],
      ['garment swap undo', swapUndoMs],
      ['garment swap redo', swapRedoMs],
      ['garment swap undo, made again', remadeMs],
    ] as const) {
      const value = median(samples);
      const ratio = value / fill;
      rows.push([
        name,
        value.toFixed(1),
        `${ratio.toFixed(2)}×`,
        samples === fillMs ? '' : `≤ 1.5 ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
      ]);
    }
  });
  return rows;
}

const openedStrokes = 1000;
const openings = 5;

/** Resolves once the page has had five idle moments in a row with nothing to do in them. */
function atRest(page: Page): Promise<unknown> {
  // Each check is queued after the idle moment it ran in, behind any idle work queued in it.
  return page.evaluate(`new Promise((resolve) => {
    let calm = 0;
    const check = (deadline) => {
      calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
      if (calm >= 5) resolve();
      else setTimeout(() => requestIdleCallback(check));
    };
    requestIdleCallback(check);
  })`);
}

/** An undo from the toolbar, from its click to the end of the next draw of the drawing's layer, ms. */
async function timedUndo(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(`(() => {
    window.__undo = { start: 0, drawn: 0 };
    if (window.__undoHooked) return;
    window.__undoHooked = true;
    addEventListener('click', () => {
      if (!window.__undo.start) window.__undo.start = performance.now();
    }, true);
    const layerDraw = Konva.Layer.prototype.drawScene;
    Konva.Layer.prototype.drawScene = function (...args) {
      const result = layerDraw.apply(this, args);
      const u = window.__undo;
      if (u.start && !u.drawn && this === Konva.stages[0].getLayers()[1]) u.drawn = performance.now();
      return result;
    };
  })()`);
  await touchTap(cdp, await centre(page, 'undo'));
  await page.waitForFunction('window.__undo.drawn > 0', undefined, { timeout: 60_000 });
  return page.evaluate<number>('window.__undo.drawn - window.__undo.start');
}

/**
 * The first undo after a kept design opens from the picture of its strokes kept beside it, against
 * the first undo after it opens by drawing every stroke, which leaves the checkpoints that drawing
 * the strokes in the session leaves: an ordinary undo.
 */
async function firstUndoAfterOpen(): Promise<string[][]> {
  const design = keptDesign(openedStrokes, true);
  const samples = { drawn: [] as number[], pictured: [] as number[] };
  await withBuiltApp(browserPort, async (browser, origin) => {
    for (let i = 0; i < openings; i++) {
      for (const pictured of [false, true]) {
        const { context, page } = await designPage(browser, origin, design, pictured);
        await openTime(page, origin, clothCatalogue.length);
        const cdp = await context.newCDPSession(page);
        await atRest(page);
        samples[pictured ? 'pictured' : 'drawn'].push(await timedUndo(page, cdp));
        await context.close();
      }
    }
  });
  const ordinary = median(samples.drawn);
  return [
    ['by drawing every stroke', ordinary.toFixed(1), '1.00×'],
    [
      'from the picture of its strokes',
      median(samples.pictured).toFixed(1),
      `${(median(samples.pictured) / ordinary).toFixed(2)}×`,
    ],
  ];
}
