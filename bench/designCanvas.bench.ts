/*
 * Measures, in the built app in Chromium, what the design canvas costs: taps that fill a garment,
 * memory per worn garment, repaints during strokes, and undo. Each measurement opens its own
 * browser context, reaches the design screen, prepares a garment or a drawing, then takes its
 * samples; the timings are read from the page's own clock, so the round trip to Node is not in
 * them. Garment taps go through the browser's input over a CDP session, while strokes are pointer
 * events dispatched inside the page. The samples come back to Node, are reduced to medians and
 * 95th percentiles, and are printed as tables with ratios to a baseline.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type CDPSession, type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { pixelValueFromColor } from '../src/drawing/color';
import { deepPurple800 } from '../src/pages/design_page/state/ColorStore';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { garmentBox } from '../src/pages/design_page/canvas/canvasLayout';
import { garmentRegions, mannequinPoint, type Point } from '../e2e/designPage';
import { withBuiltApp, percentile } from './browser';
import { median, printTable } from './report';

/**
 * One above the port of the capture benchmark, which reads the same setting: 4176 by default. The
 * preview runs with a strict port, so a taken port ends the run instead of moving it elsewhere.
 */
const port = Number(process.env.BENCH_PORT ?? 4175) + 1;
/**
 * Used for the real taps and again for the engine's own fills, so both series have the same
 * length; two alternating regions get 25 fills each.
 */
const taps = 50;
/**
 * Only the divisor of the last column of the tap table: a frame p95 of 24 ms prints as 1.50×.
 * Nothing fails when it is exceeded.
 */
const budgetMs = 16;
/** A phone whose page lets the benchmark wait on conditions written as strings (the content policy forbids eval). */
const phone = { ...devices['Pixel 7'], bypassCSP: true };

async function openDesign(page: Page, origin: string): Promise<void> {
  // A cold start opens the home screen: the design screen is reached within the run.
  await page.goto(origin);
  await page.evaluate("location.hash = '#/designPage'");
  // The scripts below reach the canvas through `Konva.stages[0]`, so they may run only once the
  // stage has put its canvas in the page.
  await page.locator('.design-canvas canvas').first().waitFor();
}

/**
 * Puts on a garment by tapping its catalogue tile. The row and thumb positions double as indices
 * into `clothCatalogue`, so the tiles must stand in catalogue order.
 */
async function wear(page: Page, category: number, item: number): Promise<void> {
  await page.locator('.catalogue-row').nth(category).locator('.catalogue-tile__thumb').nth(item).tap();
  const image = clothCatalogue[category].items[item].image;
  // The garment's node carries its image path as id. Waiting for it keeps later steps from tapping
  // or looking up a garment that is not on the stage yet.
  await page.waitForFunction(`Konva.stages[0].find((n) => n.id() === ${JSON.stringify(image)}).length > 0`);
  // Tapping a tile may scroll it into view. Touch points are viewport coordinates, so the page
  // goes back to the top before any are worked out.
  await page.evaluate(`document.querySelector('.design-page').scrollTo(0, 0)`);
}

/**
 * Sends a touch through the browser's input handling, so the page gets the pointer events a finger
 * would cause. Coordinates are CSS pixels of the viewport.
 */
async function touchTap(cdp: CDPSession, p: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: p.x, y: p.y, id: 1 }],
  });
  // The protocol wants an empty list of points when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface TapTimes {
  /** The pointer event the canvas answered: the one its pixels were uploaded after, if any. */
  trigger: string;
  /** From that event to its handling done and the pixels uploaded, without the frame wait. */
  work: number;
  /** From that event to the end of the frame that draws its result. */
  frame: number;
}

/**
 * Times each tap from the pointer event the canvas answers (down or up, whichever its fill fires
 * on) to two ends: the work done (the event handled and the filled pixels uploaded to the
 * canvas), and the end of the frame that shows it. The page records both pointer events; a frame
 * callback asked for after the canvas has handled an event runs once the canvas's own redraw of
 * that frame is done. Bare taps are timed from the event the fills answered.
 */
async function tapTimes(
  page: Page,
  cdp: CDPSession,
  points: readonly Point[],
  trigger?: string,
): Promise<TapTimes[]> {
  // The capturing listener on the window runs before the canvas's handlers and the bubbling one
  // after them, so `start` and `end` enclose the handling. `last` stays set when `current` is
  // cleared, so an upload made after the event, in a later task or frame, is still credited to it.
  // `putImageData` is wrapped once per page, or a second call would stack another wrapper;
  // `__lastTap` is replaced on every call so that uploads reach the newest records.
  await page.evaluate(`(() => {
    window.__taps = [];
    let current = null;
    let last = null;
    for (const type of ['pointerdown', 'pointerup']) {
      addEventListener(type, () => {
        current = last = { type, start: performance.now(), end: 0, upload: 0, frame: 0 };
        window.__taps.push(current);
      }, true);
      addEventListener(type, () => {
        const record = current;
        if (!record) return;
        record.end = performance.now();
        current = null;
        requestAnimationFrame(() => { record.frame = performance.now(); });
      });
    }
    if (!window.__uploadsTimed) {
      window.__uploadsTimed = true;
      const put = CanvasRenderingContext2D.prototype.putImageData;
      CanvasRenderingContext2D.prototype.putImageData = function (...args) {
        put.apply(this, args);
        if (window.__lastTap) window.__lastTap().upload = performance.now();
      };
    }
    window.__lastTap = () => last;
  })()`);
  for (let i = 0; i < taps; i++) {
    await touchTap(cdp, points[i % points.length]);
    // Leaves time for the fill, its upload and the frame to finish before the next tap; a late
    // upload would be credited to the wrong event.
    await page.waitForTimeout(120);
  }
  const records =
    await page.evaluate<{ type: string; start: number; end: number; upload: number; frame: number }[]>(
      'window.__taps',
    );
  // Without a given trigger, the first record with an upload decides. If that is a pointerup, the
  // pointerdown records are dropped below. Bare taps upload nothing, so they need the trigger
  // passed in or the next line throws.
  const answered = trigger ?? records.find((record) => record.upload > 0)?.type;
  if (!answered) throw new Error('No tap filled anything: the benchmark taps no garment region.');
  // The later of the two ends counts as the work. With start 100 and end 104, an upload at 109
  // gives 9 ms; an upload left at 0, as in a bare tap, gives 4 ms.
  return records
    .filter((record) => record.type === answered)
    .map((record) => ({
      trigger: answered,
      work: Math.max(record.end, record.upload) - record.start,
      frame: record.frame - record.start,
    }));
}

/** The fill engine alone, bundled as a script that sets `globalThis.fillEngine`. */
async function fillEngineBundle(): Promise<string> {
  // The entry file lies in the temporary directory, outside the project, so it must name the
  // engine's modules by absolute path. The process id in its name keeps two runs from overwriting
  // each other's entry.
  const drawing = join(import.meta.dirname, '..', 'src', 'drawing');
  const entry = join(tmpdir(), `design-app-fill-engine-${process.pid}.ts`);
  writeFileSync(
    entry,
    `export { PixelImage } from ${JSON.stringify(join(drawing, 'PixelImage'))};\n` +
      `export { QueueLinearFloodFiller } from ${JSON.stringify(join(drawing, 'QueueLinearFloodFiller'))};\n`,
  );
  // `configFile: false` keeps the app's own Vite configuration out of this build, and `write:
  // false` returns the code in memory instead of writing it to disk.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'fillEngine' } },
  })) as Rolldown.RolldownOutput[];
  // One format gives one output, and its first entry is the chunk of the single entry point.
  return output[0].output[0].code;
}

/**
 * In the page, at the same CPU slow-down: the engine's own fill of each tapped region, as the
 * taps made them (the same picture at the same size, the pixels under the same page points in
 * turn, the same colour), and the upload of the rectangle each fill wrote into a canvas of the
 * engine's size.
 */
async function engineAndUpload(
  page: Page,
  bundle: string,
  image: string,
  size: { width: number; height: number },
  pagePoints: readonly Point[],
): Promise<{ engine: number[]; upload: number[] }> {
  // Must come before the script below, which takes the engine from the global this bundle sets.
  await page.addScriptTag({ content: bundle });
  // Page points go through the inverse of the node's transform and are then scaled to engine
  // pixels: with an engine 522 wide and a node 174 wide, a local x of 87 becomes pixel 261. The
  // target colour is read before each fill because earlier fills change the pixel under the point.
  // The upload time includes building the whole picture's ImageData, though only the filled
  // rectangle is written. The pause matches the one between real taps.
  return page.evaluate(`(async () => {
    const { PixelImage, QueueLinearFloodFiller } = globalThis.fillEngine;
    const bytes = new Uint8Array(await (await fetch(${JSON.stringify(image)})).arrayBuffer());
    const filler = new QueueLinearFloodFiller(PixelImage.decodePng(bytes), ${pixelValueFromColor(deepPurple800)});
    filler.resize(${size.width}, ${size.height});
    const width = filler.imageWidth, height = filler.imageHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    const pixels = () => new ImageData(filler.pixelImage.rgbaBytes(), width, height);
    context.putImageData(pixels(), 0, 0);
      // The engine pixels under the tapped page points, found as the garment's own tap finds them.
    const stage = Konva.stages[0];
    const node = stage.find((n) => n.id() === ${JSON.stringify(image)})[0];
    const origin = stage.container().getBoundingClientRect();
    const inverse = node.getAbsoluteTransform().copy().invert();
    const points = ${JSON.stringify(pagePoints)}.map((p) => {
      const local = inverse.point({ x: p.x - origin.left, y: p.y - origin.top });
      return { x: Math.trunc((local.x * width) / node.width()), y: Math.trunc((local.y * height) / node.height()) };
    });
    const engine = [], upload = [];
    for (let i = 0; i < ${taps}; i++) {
      const { x, y } = points[i % points.length];
      const start = performance.now();
      filler.setTargetColor(filler.pixelImage.getPixel(x, y));
      void filler.floodFill(x, y);
      const filled = performance.now();
      const b = filler.lastBounds;
      context.putImageData(pixels(), 0, 0, b.x, b.y, b.width, b.height);
      upload.push(performance.now() - filled);
      engine.push(filled - start);
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
    return { engine, upload };
  })()`);
}

/**
 * Compares three things on one page under the same slow-down: taps that fill, taps on bare canvas,
 * and the engine without a tap. The garment worn, its box and its regions must all name the same
 * catalogue entry.
 */
async function fillLatency(origin: string, browser: Parameters<Parameters<typeof withBuiltApp>[1]>[0]) {
  const scale = 3;
  const bundle = await fillEngineBundle();
  const context = await browser.newContext({ ...phone, deviceScaleFactor: scale });
  const page = await context.newPage();
  await openDesign(page, origin);
  await wear(page, 2, 1);
  const garment = clothCatalogue[2].items[1];
  const box = garmentBox(garment)!;
  const cdp = await context.newCDPSession(page);
  // Set after the garment is worn, so loading runs at full speed; it then holds for all three
  // series, which keeps their ratios comparable.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const regions = await Promise.all(
    garmentRegions(2, 1)
      .slice(0, 2)
      .map((p) => mannequinPoint(page, p)),
  );
  const canvas = (await page.locator('.design-canvas').boundingBox())!;
  // Points near the canvas's left edge, meant to miss the garment. A fill here would put fill time
  // into the baseline.
  const bare = [
    { x: canvas.x + 20, y: canvas.y + 150 },
    { x: canvas.x + 20, y: canvas.y + 300 },
  ];
  const fills = await tapTimes(page, cdp, regions);
  // Runs after the fills because it needs to know which pointer event they answered.
  const baseline = await tapTimes(page, cdp, bare, fills[0].trigger);
  // The engine gets the garment's box in device pixels, the size at which the table heading gives
  // it.
  const { engine, upload } = await engineAndUpload(
    page,
    bundle,
    garment.image,
    { width: box.width * scale, height: box.height * scale },
    regions,
  );
  await context.close();
  // For 50 samples the rank is ceil(47.5) = 48, so the two slowest are left out.
  const p95 = (samples: readonly TapTimes[], pick: (t: TapTimes) => number) =>
    percentile(samples.map(pick), 0.95);
  const row = (name: string, samples: readonly TapTimes[]) => [
    name,
    median(samples.map((t) => t.work)).toFixed(1),
    p95(samples, (t) => t.work).toFixed(1),
    `${(p95(samples, (t) => t.work) / p95(baseline, (t) => t.work)).toFixed(2)}×`,
    median(samples.map((t) => t.frame)).toFixed(1),
    p95(samples, (t) => t.frame).toFixed(1),
    `${(p95(samples, (t) => t.frame) / p95(baseline, (t) => t.frame)).toFixed(2)}×`,
    `${(p95(samples, (t) => t.frame) / budgetMs).toFixed(2)}×`,
  ];
  printTable(
    `Tap on the largest garment (full2, 522 × 816 device pixels), device scale 3, CPU slowed 4×, ${taps} taps, ` +
      `timed from ${fills[0].trigger}: the work (handled, pixels uploaded) and the whole wait to the frame that shows it`,
    [
      'tap',
      'work median ms',
      'work p95 ms',
      'work p95 vs bare',
      'frame median ms',
      'frame p95 ms',
      'frame p95 vs bare',
      'frame p95 / 16 ms',
    ],
    [row('bare canvas (no fill)', baseline), row('fill, alternating regions', fills)],
  );
  // Adds the two parts of the same fill before taking the median, because a sum of medians can
  // differ: engine 1, 5, 9 with upload 9, 1, 1 gives sums 10, 6, 10 and a median of 10, not 5 + 1.
  const both = engine.map((e, i) => e + upload[i]);
  const tapWork = median(fills.map((t) => t.work));
  printTable(
    'The same fills in the same page, without the tap: the engine alone and the upload of the rectangle it wrote (goals: the tap within 2× of engine + upload; the frame p95 within 1.3× of the bare tap)',
    ['part', 'median ms', 'p95 ms'],
    [
      ['engine fill', median(engine).toFixed(2), percentile(engine, 0.95).toFixed(2)],
      ['upload of its rectangle', median(upload).toFixed(2), percentile(upload, 0.95).toFixed(2)],
      ['engine + upload', median(both).toFixed(2), percentile(both, 0.95).toFixed(2)],
      ['tap work / (engine + upload)', `${(tapWork / median(both)).toFixed(2)}×`, ''],
      [
        'tap frame p95 / bare tap frame p95',
        `${(
          percentile(
            fills.map((t) => t.frame),
            0.95,
          ) /
          percentile(
            baseline.map((t) => t.frame),
            0.95,
          )
        ).toFixed(2)}×`,
        '',
      ],
    ],
  );
}

/**
 * Measures the JS heap before and after each garment is worn and filled once, all on one page. The
 * last column is not measured but worked out from the garment's size.
 */
async function memoryPerGarment(origin: string, browser: Parameters<Parameters<typeof withBuiltApp>[1]>[0]) {
  const scale = 3;
  const context = await browser.newContext({ ...phone, deviceScaleFactor: scale });
  const page = await context.newPage();
  await openDesign(page, origin);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    // Collects garbage first, so that the difference shows what is still held and not what was
    // merely allocated.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const rows: string[][] = [];
  for (const [category, item] of [
    [2, 1],
    [0, 4],
    [1, 1],
    [3, 1],
  ] as const) {
    // Taken anew for each garment, since the page may still hold memory from the garments before
    // it.
    const before = await heap();
    await wear(page, category, item);
    const [region] = garmentRegions(category, item);
    // The point is worked out after `wear`, which has scrolled the page back to the top.
    await touchTap(cdp, await mannequinPoint(page, region));
    // Gives the fill time to finish before the second reading.
    await page.waitForTimeout(150);
    const grown = (await heap()) - before;
    const box = garmentBox(clothCatalogue[category].items[item])!;
    // A count of bytes, four to a pixel. For 522 × 816 it is 1,703,808, and the two copies counted
    // below print as 3328 KiB.
    const pixels = Math.trunc(box.width * scale) * Math.trunc(box.height * scale) * 4;
    rows.push([
      clothCatalogue[category].items[item].image.split('/').pop()!,
      (grown / 1024).toFixed(0),
      ((2 * pixels) / 1024).toFixed(0),
    ]);
  }
  await context.close();
  printTable(
    'Memory held per worn and filled garment, device scale 3, KiB',
    ['garment', 'JS heap growth', 'engine + shown pixels'],
    rows,
  );
}

/** Makes `count` strokes of four moves each with pointer events dispatched in the page. */
async function drawStrokes(page: Page, count: number): Promise<void> {
  // Needs the brush to be open. Starting points stay within x 20 to 379 and y 40 to 439, and a
  // stroke adds at most 24 and 12, so it ends inside a 412 × 460 canvas. All strokes are sent in
  // one script without a break, so no frame comes between them.
  await page.evaluate(`(() => {
    ${pageHelpers}
    for (let i = 0; i < ${count}; i++) {
      const x = 20 + ((i * 37) % 360), y = 40 + ((i * 53) % 400);
      send('pointerdown', x, y, 7);
      for (let k = 1; k <= 4; k++) send('pointermove', x + k * 6, y + k * 3, 7);
      send('pointerup', x + 24, y + 12, 7);
    }
  })()`);
}

/** The cost of one repaint of the canvas while a stroke is drawn, over a drawing of `finished` strokes. */
async function strokeFrameCost(
  origin: string,
  browser: Parameters<Parameters<typeof withBuiltApp>[1]>[0],
  finished: number,
) {
  // Uses the phone's own device scale, unlike the garment measurements, which set it to 3.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await openBrush(page, origin);
  await drawStrokes(page, finished);
  // The move is sent before the clock starts, so only `stage.draw()` is timed, not the handling of
  // the event. `finish` is not called here, so pixel work the browser puts off may fall outside
  // the time. The first ten repaints are dropped as warm-up, which leaves 70 samples.
  const samples = await page.evaluate<number[]>(`(() => {
    ${pageHelpers}
    const stage = Konva.stages[0];
    const times = [];
    send('pointerdown', 30, 200, 8);
    for (let k = 1; k <= 80; k++) {
      send('pointermove', 30 + k * 4, 200 + Math.sin(k / 5) * 40, 8);
      const start = performance.now();
      stage.draw();
      times.push(performance.now() - start);
    }
    send('pointerup', 350, 200, 8);
    return times.slice(10);
  })()`);
  await context.close();
  return median(samples);
}

async function openBrush(page: Page, origin: string): Promise<void> {
  await openDesign(page, origin);
  // An exact match, so a button whose longer name contains this word is not taken instead.
  await page.getByRole('button', { name: 'ብሩሽ', exact: true }).tap();
  // The tap may have scrolled the page; the stroke scripts read the canvas's place once, when they
  // start.
  await page.evaluate(`document.querySelector('.design-page').scrollTo(0, 0)`);
}

/**
 * Functions for scripts run in the page: `send` dispatches a touch pointer event at a point of
 * the canvas, `finish` reads one pixel of every layer so that the frame's drawing is done and
 * not only recorded.
 */
const pageHelpers = `
  const target = document.querySelector('.design-canvas .konvajs-content');
  const rect = target.getBoundingClientRect();
  const send = (type, x, y, id) => target.dispatchEvent(new PointerEvent(type, {
    pointerId: id, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: rect.left + x, clientY: rect.top + y,
  }));
  const finish = () => {
    for (const layer of Konva.stages[0].getLayers()) layer.getContext()._context.getImageData(0, 0, 1, 1);
  };`;

/**
 * Undo (a press of the undo button) with the repaint that shows it, over a drawing of
 * `finished` strokes: runs of eight undos in a row, each followed by eight new strokes.
 */
async function undoCost(
  origin: string,
  browser: Parameters<Parameters<typeof withBuiltApp>[1]>[0],
  finished: number,
) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await openBrush(page, origin);
  await drawStrokes(page, finished);
  // The first draw and `finish` clear the work left by the prepared strokes, so the first undo
  // does not pay for it. Each round takes away eight strokes and draws eight untimed ones, so
  // every round starts from `finished` strokes; with 10, the drawing never falls below 2. Four
  // rounds give 32 samples.
  const samples = await page.evaluate<number[]>(`(() => {
    ${pageHelpers}
    const stage = Konva.stages[0];
    const undo = document.querySelector('[aria-label="ቀልብስ"]');
    stage.draw();
    finish();
    const times = [];
    for (let round = 0; round < 4; round++) {
      for (let k = 0; k < 8; k++) {
        const start = performance.now();
        undo.click();
        stage.draw();
        finish();
        times.push(performance.now() - start);
      }
      for (let k = 0; k < 8; k++) {
        const x = 40 + k * 30, y = 60 + round * 70;
        send('pointerdown', x, y, 9);
        for (let m = 1; m <= 4; m++) send('pointermove', x + m * 6, y + m * 3, 9);
        send('pointerup', x + 24, y + 12, 9);
        stage.draw();
      }
    }
    return times;
  })()`);
  await context.close();
  return median(samples);
}

/**
 * One repaint after one more point of a stroke already `length` points long, over ten finished
 * strokes; and the repaint that ends it.
 */
async function longStrokeCost(
  origin: string,
  browser: Parameters<Parameters<typeof withBuiltApp>[1]>[0],
  length: number,
) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await openBrush(page, origin);
  await drawStrokes(page, 10);
  // The curve stays within x 25 to 375 and y 35 to 445, so a stroke of any length remains on the
  // canvas. One pointerdown and `length` − 1 moves make the stroke `length` points long: 100 is
  // one down and 99 moves. The draw that follows is untimed and absorbs that build-up. Then 40
  // repaints are timed, each after one more point, and the first five are dropped.
  const result = await page.evaluate<{ repaint: number[]; end: number }>(`(() => {
    ${pageHelpers}
    const stage = Konva.stages[0];
    const at = (i) => [
      200 + 150 * Math.sin(i * 0.011) + 25 * Math.sin(i * 0.05),
      240 + 180 * Math.sin(i * 0.0077 + 1) + 25 * Math.cos(i * 0.04),
    ];
    send('pointerdown', ...at(0), 10);
    for (let i = 1; i < ${length}; i++) send('pointermove', ...at(i), 10);
    stage.draw();
    finish();
    const repaint = [];
    for (let i = ${length}; i < ${length} + 40; i++) {
      send('pointermove', ...at(i), 10);
      const start = performance.now();
      stage.draw();
      finish();
      repaint.push(performance.now() - start);
    }
    send('pointerup', ...at(${length} + 40), 10);
    const start = performance.now();
    stage.draw();
    finish();
    return { repaint: repaint.slice(5), end: performance.now() - start };
  })()`);
  await context.close();
  // `repaint` is a median of 35 samples, while `end` is a single measurement and so varies more
  // from run to run.
  return { repaint: median(result.repaint), end: result.end };
}

/**
 * Runs the measurements one after another in the same browser, so that they do not compete for the
 * processor.
 */
export async function designCanvasBench(): Promise<void> {
  await withBuiltApp(port, async (browser, origin) => {
    await fillLatency(origin, browser);
    await memoryPerGarment(origin, browser);
    const rows: string[][] = [];
    let base = 0;
    // The smallest drawing must come first: its cost becomes the base every row is divided by, and
    // its own row reads 1.00×. The two loops further down rely on the same order.
    for (const finished of [10, 5000]) {
      const cost = await strokeFrameCost(origin, browser, finished);
      if (finished === 10) base = cost;
      rows.push([String(finished), cost.toFixed(2), `${(cost / base).toFixed(2)}×`]);
    }
    printTable(
      'One repaint of the design canvas during a stroke, Chromium, device scale 2.625, milliseconds',
      ['finished strokes', 'median ms', 'vs 10'],
      rows,
    );
    const undoRows: string[][] = [];
    let undoBase = 0;
    for (const finished of [10, 1000, 5000]) {
      const cost = await undoCost(origin, browser, finished);
      if (finished === 10) undoBase = cost;
      // The last column compares the median with one frame at 60 Hz, about 16.7 ms. It only prints
      // yes or no and does not stop the run.
      undoRows.push([
        String(finished),
        cost.toFixed(2),
        `${(cost / undoBase).toFixed(2)}×`,
        cost < 1000 / 60 ? 'yes' : 'no',
      ]);
    }
    printTable(
      'Undo button to the repainted canvas, drawing finished, Chromium, device scale 2.625, milliseconds (goal: 5,000 strokes within 2× of 10 and under one frame)',
      ['finished strokes', 'median ms', 'vs 10', 'under 16.7 ms'],
      undoRows,
    );
    const longRows: string[][] = [];
    let longBase = 0;
    for (const length of [100, 10000, 100000]) {
      const { repaint, end } = await longStrokeCost(origin, browser, length);
      if (length === 100) longBase = repaint;
      // The ratio covers only repaints during the stroke; the repaint that ends it is printed as a
      // plain time.
      longRows.push([
        String(length),
        repaint.toFixed(2),
        `${(repaint / longBase).toFixed(2)}×`,
        end.toFixed(1),
      ]);
    }
    printTable(
      'One repaint during a long stroke, drawing finished, Chromium, device scale 2.625, milliseconds (goal: 100,000 points within 2× of 100)',
      ['points', 'median ms', 'vs 100', 'repaint that ends it ms'],
      longRows,
    );
  });
}
