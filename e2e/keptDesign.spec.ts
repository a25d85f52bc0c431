import type { BrowserContext, Page } from '@playwright/test';
import { MessageText } from '../src/l10n/MessageText';
import { UiText } from '../src/l10n/UiText';
import { expect, test } from './fixtures';
import { FabricText } from '../src/l10n/FabricText';
import {
  canvasOrigin,
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  pixelAt,
  rgbOf,
  stripePoints,
  tile,
  wear,
} from './designPage';
import { chooseFabric, pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { canvasPixels, differingPixels, fillTheQuota, pageNow, waitUntilKept } from './keptDesign';
import { makeOwnFabric } from './ownFabrics';
import { clothPhotoFile, photoFiles } from './photos';
import { restingDrag, tap } from './touch';

const TOP = 0;
const BOTTOM = 1;
const HAT = 3;
/** The long-sleeved dress. */
const DRESS = [2, 2] as const;
const BLUE = 0xff2196f3;
const WHITE = [255, 255, 255, 255];

/** Three garments, four fills in two colours, a brush stroke, an eraser stroke, the back. */
async function makeDesign(page: Page, language: Language): Promise<void> {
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
async function keptPicture(page: Page) {
  await waitUntilKept(page, await pageNow(page));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return canvasPixels(page);
}

/**
 * The tab ends as a discard ends it: frozen in the background, then dropped, so no script of the
 * page runs again and no unload event fires.
 */
async function discard(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const browser = await page.context().browser()!.newBrowserCDPSession();
  await browser.send('Target.closeTarget', { targetId: targetInfo.targetId });
  await page.waitForEvent('close');
}

/** The tab loaded again after its discard: the browser says so through `document.wasDiscarded`. */
async function reloadDiscarded(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() =>
    Object.defineProperty(Document.prototype, 'wasDiscarded', { get: () => true }),
  );
  await page.goto('./');
  await page.getByTestId('design-page').waitFor();
  return page;
}

/** A cold start through the welcome screen, the introduction and Done. */
async function startDesigning(page: Page, language: Language): Promise<void> {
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
async function restoredPicture(page: Page) {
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

/** A fabric printed on the dress in blue, the fabric still chosen for the next fill. */
async function printFabric(page: Page): Promise<void> {
  await chooseFabric(page, 'en', FabricText.fabricWideStripes.en);
  await pickBlockColor(page, 'en', '#2196F3');
  await wear(page, ...DRESS);
  await tap(page, await mannequinPoint(page, garmentRegions(...DRESS)[0]));
}

/** The next fill prints the chosen fabric still, in the chosen colour, or is flat when Plain is chosen. */
async function expectNextFill(page: Page, printed: boolean): Promise<void> {
  const region = garmentRegions(...DRESS)[1];
  await tap(page, await mannequinPoint(page, region));
  const { ink, ground } = stripePoints(DRESS, region);
  await expect
    .poll(async () => pixelAt(page, await mannequinPoint(page, ink)))
    .toBeNearColor([...rgbOf(BLUE), 255]);
  await expect
    .poll(async () => pixelAt(page, await mannequinPoint(page, ground)))
    .toBeNearColor(printed ? WHITE : [...rgbOf(BLUE), 255]);
}

/**
 * A filled blazer, then a double tap on the shirt's tile, which previews the shirt and puts the
 * blazer back with its fill: the design on screen is the one from before the preview.
 */
async function previewOverFilledGarment(page: Page): Promise<void> {
  await wear(page, TOP, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(TOP, 1)[0]));
  const filled = await keptPicture(page);
  const shirt = tile(page, TOP, 2);
  await shirt.scrollIntoViewIfNeeded();
  const box = (await shirt.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await tap(page, centre);
  await tap(page, centre);
  await expect(page.getByRole('heading', { name: uiText('en', 'viewDesign').trim() })).toBeVisible();
  await page.goBack();
  await page.getByTestId('design-page').waitFor();
  expect(differingPixels(await keptPicture(page), filled)).toBe(0);
}

/** The dress in a fabric made from the woven cloth photo, the first region refilled plain blue. */
async function ownFabricFills(page: Page): Promise<void> {
  await makeOwnFabric(page, 'en', clothPhotoFile.woven());
  await wear(page, ...DRESS);
  const [first, second] = garmentRegions(...DRESS);
  await tap(page, await mannequinPoint(page, first));
  await page.waitForTimeout(500);
  await tap(page, await mannequinPoint(page, second));
  await pickBlockColor(page, 'en', '#2196F3');
  await tap(page, await mannequinPoint(page, first));
  await expect
    .poll(async () => pixelAt(page, await mannequinPoint(page, first)))
    .toBeNearColor([...rgbOf(BLUE), 255]);
}

const designs: {
  name: string;
  make: (page: Page) => Promise<void>;
  after?: (page: Page) => Promise<void>;
}[] = [
  { name: 'garments, fills, strokes and the back', make: (page) => makeDesign(page, 'en') },
  {
    name: 'a printed fill and the fabric chosen',
    make: printFabric,
    after: (page) => expectNextFill(page, true),
  },
  // Nothing chosen asks for the stripes' tile: the printed fill alone must have it loaded.
  {
    name: 'a printed fill and Plain chosen',
    make: async (page) => {
      await printFabric(page);
      await chooseFabric(page, 'en', FabricText.fabricPlain.en);
    },
    after: (page) => expectNextFill(page, false),
  },
  { name: 'a filled garment put back after a preview', make: previewOverFilledGarment },
  { name: 'two fills of an own fabric, one refilled plain blue', make: ownFabricFills },
];

for (const { name, make, after } of designs) {
  test(`a discarded tab opens again on the design screen with the same pixels: ${name}`, async ({
    page,
    context,
  }) => {
    await openDesignPage(page, 'en');
    await make(page);
    const before = await keptPicture(page);
    await discard(page);

    const again = await reloadDiscarded(context);
    expect(differingPixels(await restoredPicture(again), before)).toBe(0);
    await after?.(again);
  });
}

test('a page closed without its unload events comes back after the welcome screen and the introduction', async ({
  page,
  context,
}) => {
  await openDesignPage(page, 'am');
  await makeDesign(page, 'am');
  const before = await keptPicture(page);
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await startDesigning(again, 'am');
  expect(differingPixels(await restoredPicture(again), before)).toBe(0);
  // Undo takes the restored strokes away, the eraser's first.
  await toolButton(again, 'am', 'undo').tap();
  expect(differingPixels(await restoredPicture(again), before)).toBeGreaterThan(0);
});

/** Picks the file from the gallery through the photo-source sheet. */
async function pickFromGallery(page: Page, language: Language, file: string): Promise<void> {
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

test('the photo layout comes back with its photo and the strokes over it', async ({ page, context }) => {
  await openDesignPage(page, 'en');
  await pickFromGallery(page, 'en', photoFiles.portraitExif6);
  const origin = await canvasOrigin(page);
  await toolButton(page, 'en', 'brush').tap();
  await restingDrag(page, { x: origin.x + 40, y: origin.y + 60 }, { x: origin.x + 300, y: origin.y + 300 });
  const before = await keptPicture(page);
  await discard(page);

  const again = await reloadDiscarded(context);
  await again.locator('.photo-canvas').waitFor();
  expect(differingPixels(await restoredPicture(again), before)).toBe(0);
});

test('a new design clears what is kept; after a save the design still comes back', async ({
  page,
  context,
}) => {
  await openDesignPage(page, 'en');
  await wear(page, TOP, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(TOP, 1)[0]));
  await toolButton(page, 'en', 'save').tap();
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap(),
  ]);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveCount(0);
  const saved = await keptPicture(page);
  await page.close({ runBeforeUnload: false });

  const afterSave = await reloadDiscarded(context);
  expect(differingPixels(await restoredPicture(afterSave), saved)).toBe(0);
  // The app always starts in Amharic: the language is no part of the design.
  await toolButton(afterSave, 'am', 'newDesign').tap();
  await afterSave.getByRole('button', { name: uiText('am', 'yes'), exact: true }).tap();
  await expect(afterSave.getByRole('dialog')).toHaveCount(0);
  const blank = await restoredPicture(afterSave);
  await afterSave.close({ runBeforeUnload: false });

  const afterNew = await reloadDiscarded(context);
  expect(differingPixels(await restoredPicture(afterNew), blank)).toBe(0);
  expect(differingPixels(blank, saved)).toBeGreaterThan(0);
});

test.describe('a kept design that cannot be read', () => {
  const records = {
    damaged: { version: 1, wardrobe: 'torn', strokeChunks: 7 },
    'of a later version': { version: 99, layers: [] },
  };
  for (const [name, head] of Object.entries(records)) {
    test(`opens blank when it is ${name}, and is set aside`, async ({ page, context }) => {
      await openDesignPage(page, 'en');
      const blank = await restoredPicture(page);
      await page.evaluate(async (record) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('kept-design');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        await new Promise((resolve, reject) => {
          const transaction = db.transaction('design', 'readwrite');
          transaction.objectStore('design').put(record, 'head');
          transaction.oncomplete = resolve;
          transaction.onerror = () => reject(transaction.error);
        });
        db.close();
      }, head);
      await page.close({ runBeforeUnload: false });

      const again = await reloadDiscarded(context);
      expect(differingPixels(await restoredPicture(again), blank)).toBe(0);
      const setAside = await again.evaluate(
        () =>
          new Promise((resolve) => {
            const open = indexedDB.open('kept-design');
            open.onsuccess = () => {
              const get = open.result.transaction('setAside').objectStore('setAside').get('head');
              get.onsuccess = () => resolve(get.result);
            };
          }),
      );
      expect(setAside).toEqual(head);
    });
  }
});

for (const language of ['en', 'am'] as const) {
  test(`a full storage says once, in ${language}, that the design cannot be kept, and loses nothing on screen`, async ({
    page,
  }) => {
    await fillTheQuota(page);
    await openDesignPage(page, language);
    await wear(page, TOP, 1);
    const body = await mannequinPoint(page, garmentRegions(TOP, 1)[0]);
    await tap(page, body);
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(MessageText.designNotKept[language]);
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    const shown = await restoredPicture(page);
    await wear(page, BOTTOM, 1);
    await page.waitForTimeout(1500);
    await expect(notice).toHaveCount(0);
    await wear(page, BOTTOM, 0);
    expect(differingPixels(await restoredPicture(page), shown)).toBe(0);
  });
}

test('two pages that edit at once leave one of their designs, whole', async ({ page, context }) => {
  const other = await context.newPage();
  await Promise.all([openDesignPage(page, 'en'), openDesignPage(other, 'en')]);
  await wear(page, TOP, 1);
  await wear(other, BOTTOM, 1);
  for (const [index, each] of [page, other, page, other].entries()) {
    const origin = await canvasOrigin(each);
    await toolButton(each, 'en', 'brush').tap();
    await restingDrag(
      each,
      { x: origin.x + 40 + 30 * index, y: origin.y + 100 },
      { x: origin.x + 200, y: origin.y + 300 },
    );
  }
  const [mine, theirs] = await Promise.all([keptPicture(page), keptPicture(other)]);
  await Promise.all([page.close({ runBeforeUnload: false }), other.close({ runBeforeUnload: false })]);

  const again = await reloadDiscarded(context);
  const restored = await restoredPicture(again);
  expect(Math.min(differingPixels(restored, mine), differingPixels(restored, theirs))).toBe(0);
});
