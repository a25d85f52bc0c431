import type { Page } from '@playwright/test';
import { decode } from 'fast-png';

/**
 * Resolves once the kept design was read for a write after `since` (the page's clock) and that
 * write landed: every change made before `since` is then kept.
 */
export async function waitUntilKept(page: Page, since: number): Promise<void> {
  await page.waitForFunction(
    async (after) => {
      const head = await readKeptHead();
      return typeof head?.savedAt === 'number' && head.savedAt >= after;

      function readKeptHead(): Promise<{ savedAt?: number } | undefined> {
        return new Promise((resolve, reject) => {
          const open = indexedDB.open('kept-design');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('design')) return resolve(undefined);
            const get = db.transaction('design').objectStore('design').get('head');
            get.onsuccess = () => {
              db.close();
              resolve(get.result);
            };
            get.onerror = () => reject(get.error);
          };
        });
      }
    },
    since,
    { polling: 100 },
  );
}

/** The page's clock now: changes made until now are kept once `waitUntilKept` sees a later write. */
export const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * The design canvas's own pixels: the device pixels of a screenshot that lie wholly inside it. A
 * screenshot of the element alone also takes the rows its edges cut (at a device pixel ratio of
 * 2.625 its top edge lies a third of a pixel into one), and there the toolbar above shows through,
 * with a button's pressed shade for a moment after a tap.
 */
export async function canvasPixels(page: Page): Promise<{ width: number; height: number; data: Uint8Array }> {
  const box = await page.locator('.design-canvas canvas').first().boundingBox();
  if (!box) throw new Error('The design canvas is not shown.');
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const shot = decode(await page.screenshot());
  const left = Math.ceil(box.x * ratio);
  const top = Math.ceil(box.y * ratio);
  const width = Math.min(shot.width, Math.floor((box.x + box.width) * ratio)) - left;
  const height = Math.min(shot.height, Math.floor((box.y + box.height) * ratio)) - top;
  const channels = shot.channels;
  const data = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * shot.width + left) * channels;
    data.set((shot.data as Uint8Array).subarray(from, from + width * channels), y * width * channels);
  }
  return { width, height, data };
}

/** How many pixels differ between two pictures of the canvas; a different size counts as all. */
export function differingPixels(
  a: { width: number; height: number; data: Uint8Array },
  b: { width: number; height: number; data: Uint8Array },
): number {
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let count = 0;
  const channels = a.data.length / (a.width * a.height);
  for (let i = 0; i < a.data.length; i += channels) {
    for (let c = 0; c < channels; c++) {
      if (a.data[i + c] !== b.data[i + c]) {
        count++;
        break;
      }
    }
  }
  return count;
}

/**
 * Every write of the page's storage is refused as on a device whose storage is full. (The DevTools
 * protocol's quota override leaves this Chromium's quota as it is, so the store plays it.)
 */
export async function fillTheQuota(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { refusedWrites: number };
    counted.refusedWrites = 0;
    IDBObjectStore.prototype.put = () => {
      counted.refusedWrites++;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** How many writes `fillTheQuota` has refused so far. */
export const refusedWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { refusedWrites: number }).refusedWrites);
