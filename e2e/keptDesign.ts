import { expect, type BrowserContext, type Page } from '@playwright/test';
import { decode } from 'fast-png';
import { UiText } from '../src/l10n/UiText';
import { canvasOrigin, garmentRegions, mannequinPoint, wear } from './designPage';
import { pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { restingDrag, tap } from './touch';
import { settled } from './settled';
import { tapDone } from './introduction';
import { waitUntilKept } from './keptRecords';

export const TOP = 0;
export const BOTTOM = 1;
export const HAT = 3;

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

/** The page's clock now, as the kept design's head marks when it was written. */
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
  await waitUntilKept(page);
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
  // Next, like Done, ignores a tap while the pages slide: each is tapped once they stand still.
  const pages = page.locator('.intro-page');
  for (;;) {
    await settled(page, pages);
    if (await done.isVisible()) break;
    await next.tap();
  }
  await tapDone(page, language);
  await expect(page.getByTestId('design-page')).toBeVisible();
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

/** How many writes `fillTheQuota` has refused so far. */
export const refusedWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { refusedWrites: number }).refusedWrites);
