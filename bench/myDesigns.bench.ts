import { devices, type Page } from '@playwright/test';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175) + 11;
const opens = 7;
const counts = [0, 200] as const;
const phone = { ...devices['Pixel 7'], deviceScaleFactor: 3, bypassCSP: true };

/**
 * Files `count` designs in the page's IndexedDB as the app does, each with a thumbnail of its own
 * drawn in the page (a WebP of the thumbnails' size) and a small design and picture.
 */
async function fileDesigns(page: Page, count: number): Promise<void> {
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('my-designs', 1);
      open.onupgradeneeded = () => { open.result.createObjectStore('listing'); open.result.createObjectStore('entries'); };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 427;
    const context = canvas.getContext('2d');
    const thumbnails = [];
    for (let i = 0; i < ${count}; i++) {
      context.fillStyle = 'hsl(' + (i * 37) % 360 + ' 60% 50%)';
      context.fillRect(0, 0, 320, 427);
      context.fillStyle = '#fff';
      context.fillRect(40 + (i % 100), 60, 120, 300);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', 0.85));
      // Kept as the app keeps pictures: their bytes and type.
      thumbnails.push({ type: blob.type, bytes: await blob.arrayBuffer() });
    }
    // One transaction, with no wait inside it: IndexedDB ends a transaction left idle.
    const transaction = db.transaction(['listing', 'entries'], 'readwrite');
    for (let i = 0; i < ${count}; i++) {
      const thumbnail = thumbnails[i];
      const id = 'design-bench-' + i;
      transaction.objectStore('listing').put({ id, savedAt: 1_700_000_000_000 + i * 60_000, thumbnail }, id);
      transaction.objectStore('entries').put({ head: { version: 2 }, parts: [], picture: thumbnail }, id);
    }
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  })()`);
}

/**
 * Milliseconds from the tap on the welcome screen's "My designs" to the screen shown with every
 * thumbnail on the screen decoded (or the empty state), and two frames.
 */
async function openTime(page: Page, count: number): Promise<number> {
  await page.goto('./');
  await page.getByRole('button', { name: 'ንድፎቼ', exact: true }).waitFor();
  const start = await page.evaluate(`(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'ንድፎቼ');
    const at = performance.now();
    button.click();
    return at;
  })()`);
  await page.waitForFunction(
    `(() => {
      const screen = document.querySelector('.my-designs');
      if (!screen) return false;
      if (${count} === 0) return !!document.querySelector('.my-designs__empty');
      const shown = [...document.querySelectorAll('.design-card__picture')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      });
      return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
    })()`,
    undefined,
    { timeout: 120_000 },
  );
  const end = await page.evaluate<number>(
    `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))))`,
  );
  return end - (start as number);
}

/** The JavaScript heap in use after a full collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * My designs: opening it with no designs and with 200 filed, at 4x CPU and device scale 3, to the
 * thumbnails on the screen shown (goal: 200 within 1.5x of none); and the heap held after
 * scrolling through 200 three times more, against after the first pass (goal: flat).
 */
export async function myDesignsBench(): Promise<void> {
  await withBuiltApp(port, async (browser, origin) => {
    const pages = new Map<number, Page>();
    for (const count of counts) {
      const context = await browser.newContext({ ...phone, baseURL: `${origin}/` });
      const page = await context.newPage();
      await page.goto('./');
      await page.getByRole('button', { name: 'ንድፎቼ', exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      await fileDesigns(page, count);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      pages.set(count, page);
    }
    // The two take turns, so a machine getting busier or quieter meanwhile weighs on both alike.
    const samples = new Map<number, number[]>(counts.map((count) => [count, []]));
    for (let i = 0; i < opens; i++) {
      for (const count of counts) samples.get(count)!.push(await openTime(pages.get(count)!, count));
    }
    const times = new Map([...samples].map(([count, each]) => [count, median(each)]));
    const page = pages.get(200)!;
    const scroll = () =>
      page.evaluate(`(async () => {
        const screen = document.querySelector('.my-designs');
        for (let y = 0; y <= screen.scrollHeight; y += innerHeight / 2) {
          screen.scrollTop = y;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
        screen.scrollTop = 0;
      })()`);
    // The first pass makes every card; the next ones must hold no more.
    await scroll();
    const before = await heapAfterCollection(page);
    for (let round = 0; round < 3; round++) await scroll();
    const heap = { before, scrolled: await heapAfterCollection(page) };
    for (const each of pages.values()) await each.context().close();
    const none = times.get(0)!;
    const many = times.get(200)!;
    printTable(
      'My designs, opened from the welcome screen to the thumbnails shown (4x CPU, scale 3, median of 7, taken in turns)',
      ['designs', 'ms', 'against none', 'goal'],
      [
        ['0', none.toFixed(0), '1.00x', ''],
        ['200', many.toFixed(0), `${(many / none).toFixed(2)}x`, 'within 1.5x'],
      ],
    );
    const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
    printTable(
      'My designs, JavaScript heap held with 200 designs (after a collection)',
      ['when', 'MiB', 'against before', 'goal'],
      [
        ['after the first pass to the end and back', mib(heap.before), '1.00x', ''],
        [
          'after three passes more',
          mib(heap.scrolled),
          `${(heap.scrolled / heap.before).toFixed(2)}x`,
          'flat',
        ],
      ],
    );
  });
}
