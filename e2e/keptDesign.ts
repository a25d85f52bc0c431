import { expect, type BrowserContext, type Page } from '@playwright/test';
import { decode } from 'fast-png';

/** The head of the kept design as the page's storage holds it now, or undefined before any. */
export function keptHead(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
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
      }),
  );
}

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

/**
 * Resolves once a photo pick started after `since` (the page's clock) has ended, whatever its
 * outcome, and the design after it is kept: the head was written after `since` and marks no pick
 * under way. Polled from the test, so each read's answer is awaited.
 */
export async function waitUntilPickKept(page: Page, since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const head = await keptHead(page);
        return typeof head?.savedAt === 'number' && head.savedAt >= since && !head.pendingPick;
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Ends the tab as a discard ends it: frozen in the background, then dropped, so no script of the
 * page runs again and no unload event writes the design.
 */
export async function discard(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browser = await page.context().browser()!.newBrowserCDPSession();
  await browser.send('Target.closeTarget', { targetId: targetInfo.targetId });
  await page.waitForEvent('close');
}

/**
 * The discarded tab loaded again as the browser loads it, with `document.wasDiscarded`: straight
 * on the design screen, in Amharic as every start is, with what was kept.
 */
export async function reloadDiscarded(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() =>
    Object.defineProperty(Document.prototype, 'wasDiscarded', { get: () => true }),
  );
  await page.goto('./');
  await page.getByTestId('design-page').waitFor();
  await page.locator('.design-canvas canvas').first().waitFor();
  return page;
}

/** Ends the tab as a discard does and loads it again; answers the page loaded again. */
export async function discardAndReload(page: Page): Promise<Page> {
  const context = page.context();
  await discard(page);
  return reloadDiscarded(context);
}

/** The page's clock now: changes made until now are kept once `waitUntilKept` sees a later write. */
export const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The design canvas's own pixels, decoded from a screenshot of its element. */
export async function canvasPixels(page: Page): Promise<{ width: number; height: number; data: Uint8Array }> {
  const png = await page.locator('.design-canvas canvas').first().screenshot();
  const image = decode(png);
  return { width: image.width, height: image.height, data: image.data as Uint8Array };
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
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}
