import { expect, type BrowserContext, type Page } from '@playwright/test';
import { decode } from 'fast-png';
import { UiText } from '../src/l10n/UiText';
import { canvasOrigin, garmentRegions, mannequinPoint, wear } from './designPage';
import { pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { restingDrag, tap } from './touch';

export const TOP = 0;
export const BOTTOM = 1;
export const HAT = 3;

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

/** Three garments, four fills in two colours, a brush stroke, an eraser stroke, the back. */
export async function makeDesign(page: Page, language: Language): Promise<void> {
  await wear(page, TOP, 1);
  await wear(page, BOTTOM, 1);
  await wear(page, HAT, 1);
  const fills = [
    garmentRegions(TOP, 1)[0],
    garmentRegions(TOP, 1)[1],
    garmentRegions(BOTTOM, 1)[0],
    garmentRegions(HAT, 1)[0],
  ];
  for (const [index, region] of fills.entries()) {
    if (index === 2) await pickBlockColor(page, language, '#F44336');
    await tap(page, await mannequinPoint(page, region));
    // Apart by more than a double tap's window, which would zoom the view instead.
    await page.waitForTimeout(500);
  }
  const origin = await canvasOrigin(page);
  await toolButton(page, language, 'brush').tap();
  await restingDrag(page, { x: origin.x + 60, y: origin.y + 120 }, { x: origin.x + 220, y: origin.y + 200 });
  await toolButton(page, language, 'eraser').tap();
  await restingDrag(page, { x: origin.x + 140, y: origin.y + 90 }, { x: origin.x + 140, y: origin.y + 240 });
  await toolButton(page, language, 'switchSide').tap();
}

/** Waits until the design is kept, and answers the canvas's pixels then. */
export async function keptPicture(page: Page) {
  await waitUntilKept(page, await pageNow(page));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return canvasPixels(page);
}

/** A cold start through the welcome screen, the introduction and Done. */
export async function startDesigning(page: Page, language: Language): Promise<void> {
  await page.goto('./');
  if (language === 'en') await page.getByRole('button', { name: 'Change to English!' }).tap();
  await page.getByRole('button', { name: UiText.startDesigning[language], exact: true }).tap();
  const done = page.getByRole('button', { name: UiText.done[language], exact: true });
  const next = page.getByRole('button', { name: UiText.next[language], exact: true });
  await expect(async () => {
    if (await next.isVisible()) await next.tap();
    await expect(done).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Done ignores a tap while the pager still slides, so it is tapped until the design screen shows.
  await expect(async () => {
    if (await done.isVisible()) await done.tap();
    await expect(page.getByTestId('design-page')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Waits until the restored canvas has drawn, and answers its pixels. */
export async function restoredPicture(page: Page) {
  await page.locator('.design-canvas canvas').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  // The mannequin's or the photo's picture arrives on its own: wait until it is on the stage.
  await page.waitForFunction(() => {
    const konva = (window as unknown as { Konva: { stages: { find(s: string): unknown[] }[] } }).Konva;
    return konva.stages[konva.stages.length - 1]?.find('Image').length > 0;
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return canvasPixels(page);
}

/** Picks the file from the gallery through the photo-source sheet. */
export async function pickFromGallery(page: Page, language: Language, file: string): Promise<void> {
  await toolButton(page, language, 'importPhoto').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: uiText(language, 'gallery'), exact: true }).tap();
  await (await chooser).setFiles(file);
  await page.locator('.photo-canvas').waitFor();
  await page.waitForFunction(() => {
    const konva = (window as unknown as { Konva: { stages: { findOne(s: string): unknown }[] } }).Konva;
    return konva.stages[konva.stages.length - 1]?.findOne('.photo') !== undefined;
  });
}
