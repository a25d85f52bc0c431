import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { uiColor } from '../src/drawing/color';
import { StrokePath } from '../src/drawing/StrokePath';
import type { Stroke } from '../src/drawing/PathHistory';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import type { LayerName } from '../src/pages/design_page/model/LayerName';
import { garmentBox } from '../src/pages/design_page/canvas/canvasLayout';
import { KeptDesignEncoder, readKeptDesign } from '../src/pages/design_page/keptDesign/keptDesignRecord';
import type { GarmentFill } from '../src/pages/design_page/model/FillKind';
import type { HistoryEntry } from '../src/pages/design_page/history/HistoryEntry';
import type { Wardrobe } from '../src/pages/design_page/model/Wardrobe';
import type { StoredDesign } from '../src/platform/storage/DesignStorage';
import { garmentRegions } from '../e2e/designPage';
import { keptHeadQuery, readKept } from '../e2e/keptRecords';
import { percentile, withBuiltApp } from './browser';
import { median, printTable } from './report';
import { solidFill } from '../src/pages/design_page/model/FillKind';

const port = Number(process.env.BENCH_PORT ?? 4175) + 3;
const strokeCount = 5000;
const writes = 20;
const opens = 5;
/** Point counts of the one-stroke designs: below, at and far beyond the cap of a stroke. */
const longStrokes = [25_000, 100_000, 2_000_000];
/** The page lets the benchmark wait on conditions written as strings (the content policy forbids eval). */
const phone = { ...devices['Pixel 7'], deviceScaleFactor: 3, bypassCSP: true };

/**
 * A design with the brush lit: with `dressed`, one garment of each of the eight layers, each
 * filled in its largest region; with `strokes` strokes of eight points. With `switched`, the first
 * half of the strokes was drawn on the mannequin and the rest on the photo layout, and the design
 * keeps that history: the fills, the mannequin's strokes, the switch, the photo's strokes.
 */
export function keptDesign(strokes: number, dressed: boolean, switched = false): StoredDesign {
  const wardrobe = {} as Record<LayerName, { item: number; category: number }>;
  const fills: GarmentFill[] = [];
  clothCatalogue.forEach((category, index) => {
    wardrobe[category.layer] = { item: dressed ? 1 : 0, category: dressed ? index : 0 };
    if (!dressed) return;
    const item = category.items[1];
    const box = garmentBox(item)!;
    const [region] = garmentRegions(index, 1);
    fills.push({
      layer: category.layer,
      image: item.image,
      at: { x: region.x - box.x, y: region.y - box.y },
      fill: solidFill(uiColor(0xfff44336 + index * 0x1020)),
    });
  });
  const list: Stroke[] = [];
  for (let i = 0; i < strokes; i++) {
    const x = 20 + ((i * 37) % 360);
    const y = 40 + ((i * 53) % 400);
    const path = new StrokePath({ x, y });
    for (let k = 1; k <= 8; k++) path.lineTo({ x: x + k * 6, y: y + k * 3 });
    const erase = i % 9 === 4;
    list.push({
      path,
      paint: {
        color: uiColor(erase ? 0x00ff0000 : 0xff000000 + i * 997),
        blendMode: erase ? 'clear' : 'srcOver',
        style: 'stroke',
        strokeWidth: 4 + (i % 12),
      },
    });
  }
  const half = switched ? Math.floor(list.length / 2) : 0;
  const strokeEntries = (from: readonly Stroke[]) =>
    from.map((stroke): HistoryEntry => ({ kind: 'stroke', stroke }));
  const history = switched && {
    history: {
      done: [
        ...fills.map((fill): HistoryEntry => ({ kind: 'fill', fill })),
        ...strokeEntries(list.slice(0, half)),
        {
          kind: 'layout',
          before: { showImportedImage: false, importedFromCamera: false },
          after: { showImportedImage: true, importedFromCamera: false },
          drawingSwapped: true,
        } satisfies HistoryEntry,
        ...strokeEntries(list.slice(half)),
      ],
      undone: [],
    },
  };
  return new KeptDesignEncoder('bench').encode(
    {
      wardrobe: wardrobe as Wardrobe,
      fills,
      strokes: list.slice(half),
      asideStrokes: list.slice(0, half),
      ...history,
      colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xff4527a0), fabric: 'plain' },
      showMannequin: true,
      showBackSide: false,
      tools: { tool: 'brush', zoom: false },
      strokeThickness: 5,
      showImportedImage: switched,
      importedFromCamera: false,
      cameraPhoto: undefined,
      galleryPhoto: undefined,
      pendingPick: undefined,
    },
    Date.now(),
  );
}

/** The stored form's bytes: the head as JSON text and every packed array. */
function storedBytes(design: StoredDesign): number {
  // This counts characters, which equals bytes as long as the head's text is ASCII.
  let bytes = JSON.stringify(design.head).length;
  for (const part of design.parts.values()) {
    const { strokes, coordinates } = part as { strokes: Float64Array; coordinates: Float64Array };
    bytes += strokes.byteLength + coordinates.byteLength;
  }
  return bytes;
}

/** Puts the stored design into the page's IndexedDB as the app would have written it. */
async function keep(page: Page, design: StoredDesign): Promise<void> {
  // JSON would write a Float64Array as an object with index keys, so the numbers travel as plain
  // arrays and the page packs them again. They must be finite, since JSON turns NaN and infinities
  // into null.
  const parts = [...design.parts].map(([id, part]) => {
    const { strokes, coordinates } = part as { strokes: Float64Array; coordinates: Float64Array };
    return [id, [...strokes], [...coordinates]] as const;
  });
  // The stores are created only if the database does not exist yet. All puts are issued without an
  // await between them, so they share one transaction, and its completion is awaited before
  // closing so that the next page finds the whole design.
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('kept-design', 1);
      open.onupgradeneeded = () => { open.result.createObjectStore('design'); open.result.createObjectStore('setAside'); };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('design', 'readwrite').objectStore('design');
    store.put(${JSON.stringify(design.head)}, 'head');
    for (const [id, strokes, coordinates] of ${JSON.stringify(parts)}) {
      store.put({ kind: 'strokes', strokes: new Float64Array(strokes), coordinates: new Float64Array(coordinates) }, id);
    }
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    db.close();
  })()`);
}

/**
 * Puts a design of one brush stroke of `points` points into the page's IndexedDB, made in the
 * page: a zigzag across the design, as a finger that never lifts would draw it.
 */
async function keepLongStroke(page: Page, points: number): Promise<void> {
  const { head } = keptDesign(0, false);
  const chunk = 'bench-long-1';
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('kept-design', 1);
      open.onupgradeneeded = () => { open.result.createObjectStore('design'); open.result.createObjectStore('setAside'); };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const coordinates = new Float64Array(${2 * points});
    for (let i = 0; i < ${points}; i++) {
      coordinates[2 * i] = 20 + (i % 200);
      coordinates[2 * i + 1] = 40 + ((i / 200) % 400);
    }
    const store = db.transaction('design', 'readwrite').objectStore('design');
    store.put({ ...${JSON.stringify(head)}, strokeChunks: ['${chunk}'] }, 'head');
    store.put({ kind: 'strokes', strokes: new Float64Array([0xff000000, 3, 0, ${points}]), coordinates }, '${chunk}');
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    db.close();
  })()`);
}

/** Opens the app as a discarded tab comes back, straight on the design screen. */
const discardedStart = `Object.defineProperty(Document.prototype, 'wasDiscarded', { get: () => true });`;

/**
 * Milliseconds from the start of the page's navigation to the design screen drawn: the canvas
 * shown, every worn garment's picture in place (its fills made, where there are any), two frames.
 */
export async function openTime(page: Page, origin: string, garments: number): Promise<number> {
  await page.goto(origin);
  await page.waitForFunction(
    `(() => {
    const stage = window.Konva?.stages[0];
    if (!stage || !document.querySelector('.design-canvas canvas')) return false;
    const worn = stage.find('.garment');
    return worn.length === ${garments} && worn.every((node) => node.image() instanceof HTMLCanvasElement || ${garments} === 0);
  })()`,
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(
    `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))))`,
  );
}

/**
 * Main-thread time of each write after a change, over `count` changes of one stroke each: the
 * idle task that reads and encodes the design, and every store request with the copy it makes.
 */
async function writeTimes(page: Page, count: number): Promise<number[]> {
  await page.evaluate(`(() => {
    window.__write = 0;
    const idle = window.requestIdleCallback;
    window.requestIdleCallback = (task, options) => idle((deadline) => {
      const start = performance.now();
      try { task(deadline); } finally { window.__write += performance.now() - start; }
    }, options);
    for (const name of ['put', 'delete', 'getAllKeys']) {
      const method = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (...args) {
        const start = performance.now();
        try { return method.apply(this, args); } finally { window.__write += performance.now() - start; }
      };
    }
  })()`);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = await page.evaluate<number>('Date.now()');
    await page.evaluate(`(() => {
      window.__write = 0;
      const target = document.querySelector('.design-canvas .konvajs-content');
      const rect = target.getBoundingClientRect();
      const send = (type, x, y) => target.dispatchEvent(new PointerEvent(type, {
        pointerId: 5, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: rect.left + x, clientY: rect.top + y,
      }));
      const x = 40 + ${i} * 11, y = 300;
      send('pointerdown', x, y);
      for (let k = 1; k <= 6; k++) send('pointermove', x + k * 5, y + k * 4);
      send('pointerup', x + 30, y + 24);
    })()`);
    // The stroke's write is asked for as the stroke ends: once the screen says none waits, it landed.
    await page.waitForFunction(
      `document.querySelector('[data-keeping]')?.dataset.keeping === 'settled'`,
      undefined,
      {
        polling: 50,
      },
    );
    const head = (await page.evaluate(readKept, keptHeadQuery)) as { savedAt?: number } | undefined;
    if ((head?.savedAt ?? 0) < before) throw new Error(`The stroke ${i} was not kept.`);
    times.push(await page.evaluate<number>('window.__write'));
  }
  return times;
}

/**
 * The slowed CPU's own spread, measured as the write is: `count` samples of five windows in five
 * tasks (the first in an idle callback), each summing an array. The work is fixed and allocates
 * nothing, so its spread is the throttling's pauses running long, never this code or a collection.
 */
async function fixedWorkTimes(page: Page, count: number): Promise<number[]> {
  // The step function schedules itself: four timeouts lead to the fifth window, which stores the
  // total and resets it. A count of 100 therefore means 500 windows.
  return page.evaluate<number[]>(`new Promise((resolve) => {
    const data = new Float64Array(50000).map((_, i) => i);
    const times = [];
    let total = 0, windows = 0, sink = 0;
    const step = () => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < data.length; i++) sum += data[i];
      sink += sum;
      total += performance.now() - start;
      if (++windows < 5) return setTimeout(step, 0);
      times.push(total);
      total = 0;
      windows = 0;
      if (times.length < ${count}) setTimeout(() => requestIdleCallback(step), 30);
      else resolve(times);
    };
    requestIdleCallback(step);
  })`);
}

/**
 * Opens the kept design once, at full speed, and waits until the app has kept beside it the
 * pictures of its garments' fills and of its strokes, as it does at idle moments after any open.
 */
/** Bytes of the layer pictures kept beside the pictured design, as last measured. */
const pictureBytes: number[] = [];

async function keepPictures(context: BrowserContext, origin: string, garments: number): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript(discardedStart);
  await openTime(page, origin, garments);
  // Polled from here: each read's answer is awaited before the next.
  const pictured = `new Promise((resolve) => {
    const open = indexedDB.open('kept-design');
    open.onsuccess = () => {
      const get = open.result.transaction('design').objectStore('design').get('head');
      get.onsuccess = () => {
        open.result.close();
        const head = get.result ?? {};
        resolve(head.strokesPicture !== undefined && (head.garmentPictures ?? []).length === ${garments});
      };
    };
  })`;
  const until = Date.now() + 120_000;
  while (!(await page.evaluate<boolean>(pictured))) {
    if (Date.now() > until) throw new Error('The design was not pictured.');
    await page.waitForTimeout(100);
  }
  const bytes = `new Promise((resolve) => {
    const open = indexedDB.open('kept-design');
    open.onsuccess = () => {
      const all = open.result.transaction('design').objectStore('design').getAll();
      all.onsuccess = () => {
        open.result.close();
        const pictures = all.result.filter((part) => part?.kind === 'strokesPicture' || part?.kind === 'garmentPicture');
        resolve(pictures.reduce((sum, part) => sum + part.png.length, 0));
      };
    };
  })`;
  pictureBytes.push(await page.evaluate<number>(bytes));
  // Ended as a discarded tab is: frozen, then dropped, with no unload event that writes again.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await page.close();
}

export async function designPage(
  browser: Browser,
  origin: string,
  design: StoredDesign | undefined | { longStroke: number },
  pictured = false,
) {
  const context = await browser.newContext(phone);
  const setUp = await context.newPage();
  await setUp.goto(origin);
  if (design && 'longStroke' in design) await keepLongStroke(setUp, design.longStroke);
  else if (design) await keep(setUp, design);
  await setUp.close();
  if (pictured) await keepPictures(context, origin, clothCatalogue.length);
  const page = await context.newPage();
  await page.addInitScript(discardedStart);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export async function keptDesignBench(): Promise<void> {
  const design = keptDesign(strokeCount, true);
  const bare = keptDesign(0, false);
  await withBuiltApp(port, async (browser, origin) => {
    const blankOpens: number[] = [];
    const restoredOpens: number[] = [];
    const picturedOpens: number[] = [];
    for (let i = 0; i < opens; i++) {
      const blank = await designPage(browser, origin, undefined);
      blankOpens.push(await openTime(blank.page, origin, 0));
      await blank.context.close();
      const restored = await designPage(browser, origin, design);
      restoredOpens.push(await openTime(restored.page, origin, clothCatalogue.length));
      await restored.context.close();
      const pictured = await designPage(browser, origin, design, true);
      picturedOpens.push(await openTime(pictured.page, origin, clothCatalogue.length));
      await pictured.context.close();
    }

    // One stroke at the most points a stroke restores with, and one far beyond it, which opens capped.
    const longStrokeOpens: [number, number][] = [];
    for (const points of longStrokes) {
      const samples: number[] = [];
      for (let i = 0; i < opens; i++) {
        const long = await designPage(browser, origin, { longStroke: points });
        samples.push(await openTime(long.page, origin, 0));
        await long.context.close();
      }
      longStrokeOpens.push([points, median(samples)]);
    }

    const blank = await designPage(browser, origin, bare);
    await openTime(blank.page, origin, 0);
    const blankWrites = await writeTimes(blank.page, writes);
    const fixedWork = await fixedWorkTimes(blank.page, 100);
    await blank.context.close();
    const full = await designPage(browser, origin, design);
    await openTime(full.page, origin, clothCatalogue.length);
    const fullWrites = await writeTimes(full.page, writes);
    const usage = await full.page.evaluate<number>('navigator.storage.estimate().then((e) => e.usage)');
    await full.context.close();

    const row = (name: string, samples: number[], baseline: number[]) => [
      name,
      median(samples).toFixed(2),
      percentile(samples, 0.95).toFixed(2),
      `${(median(samples) / median(baseline)).toFixed(2)}×`,
      `${(percentile(samples, 0.95) / 4).toFixed(2)}×`,
    ];
    console.log(`\nFixed work samples, ms: ${fixedWork.map((t) => t.toFixed(2)).join(' ')}`);
    console.log(`Write samples, ms: blank ${blankWrites.map((t) => t.toFixed(2)).join(' ')}`);
    console.log(`with the drawing ${fullWrites.map((t) => t.toFixed(2)).join(' ')}`);
    printTable(
      `Keeping the design: main-thread time of the write after a one-stroke change, device scale 3, CPU slowed 4×, ${writes} changes`,
      ['design', 'median ms', 'p95 ms', 'median vs blank', 'p95 / 4 ms goal'],
      [
        row('fixed work, no allocation (the slowed CPU alone)', fixedWork, blankWrites),
        row('blank design', blankWrites, blankWrites),
        row(`${strokeCount} strokes, eight filled garments`, fullWrites, blankWrites),
      ],
    );
    printTable(
      `Opening the design screen as a discarded tab comes back, to the design drawn, device scale 3, CPU slowed 4×, ${opens} opens each`,
      ['open', 'median ms', 'vs blank', 'goal'],
      [
        ['blank design screen', median(blankOpens).toFixed(0), '1.00×', ''],
        [
          `restored: ${strokeCount} strokes, eight filled garments, as first kept (every fill and stroke made)`,
          median(restoredOpens).toFixed(0),
          `${(median(restoredOpens) / median(blankOpens)).toFixed(2)}×`,
          '≤ 2.00×',
        ],
        [
          `restored: the same, with the pictures the app keeps beside it after an open`,
          median(picturedOpens).toFixed(0),
          `${(median(picturedOpens) / median(blankOpens)).toFixed(2)}×`,
          '≤ 1.30×',
        ],
      ],
    );
    console.log(`Layer pictures kept beside the pictured design, bytes: ${pictureBytes.join(' ')}`);
    // The read with every check of its values, here in Node at full speed; slowed 4× as the page is,
    // it is an upper bound of what the checks add to the open.
    const readTimes = (stored: StoredDesign) => {
      const times: number[] = [];
      for (let i = 0; i < 20; i++) {
        const start = performance.now();
        readKeptDesign(stored);
        times.push(performance.now() - start);
      }
      return times;
    };
    const reads = readTimes(design);
    const switchedReads = readTimes(keptDesign(strokeCount, true, true));
    printTable(
      `Reading the stored form of ${strokeCount} strokes and eight filled garments, every value checked (Node)`,
      ['measure', 'median ms', '4× slowed vs restored open', 'goal'],
      [
        [
          'read and check',
          median(reads).toFixed(2),
          `${((4 * median(reads)) / median(restoredOpens)).toFixed(4)}×`,
          '≤ 0.10×',
        ],
        [
          'read and check, with the history of strokes on both sides of a switch of layout',
          median(switchedReads).toFixed(2),
          `${((4 * median(switchedReads)) / median(restoredOpens)).toFixed(4)}×`,
          '≤ 0.10×',
        ],
      ],
    );
    printTable(
      `Opening a design of one long stroke, device scale 3, CPU slowed 4×, ${opens} opens each`,
      ['stroke', 'median ms', 'vs blank', 'extra ms', 'goal'],
      longStrokeOpens.map(([points, time]) => [
        `${points.toLocaleString('en')} points`,
        time.toFixed(0),
        `${(time / median(blankOpens)).toFixed(2)}×`,
        (time - median(blankOpens)).toFixed(0),
        'extra ≤ 1000 ms (4× slowed)',
      ]),
    );
    printTable(
      `Stored size of ${strokeCount} strokes (8 points each) and eight filled garments`,
      ['measure', 'KiB'],
      [
        ['stored form (head as JSON, packed stroke arrays)', (storedBytes(design) / 1024).toFixed(0)],
        ['IndexedDB usage of the origin afterwards', (usage / 1024).toFixed(0)],
      ],
    );
  });
}
