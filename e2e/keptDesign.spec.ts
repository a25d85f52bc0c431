/*
 * Checks that a design outlives its tab. The tests make a design, take its picture, lose the page
 * by a discard or by a close without unload events, open the app again and count the differing
 * pixels, where 0 means fully restored. Pages of one browser context share the IndexedDB database
 * `kept-design`, which is how the new page finds the design. Some tests write to that database
 * directly, planting records that the app cannot read, and then look at what was set aside. Others
 * cover full storage and two pages editing at once.
 */
import type { Page } from '@playwright/test';
import { MessageText } from '../src/l10n/MessageText';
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
  withClockStopped,
} from './designPage';
import { chooseFabric, openFabricSheet, pickBlockColor, toolButton, uiText } from './dialogs';
import { fabricCatalogue } from '../src/pages/design_page/catalogue/FabricCatalogue';
import {
  BOTTOM,
  differingPixels,
  discard,
  fillTheQuota,
  keptPicture,
  makeDesign,
  pickFromGallery,
  refusedWrites,
  reloadDiscarded,
  restoredPicture,
  startDesigning,
  TOP,
} from './keptDesign';
import { setAsideRecords, waitUntilKeptFabrics, waitUntilNothingKept } from './keptRecords';
import { deleteOwnFabric, fabricSheet, makeOwnFabric } from './ownFabrics';
import { clothPhotoFile, photoFiles } from './photos';
import { nextFrames } from './settled';
import { doubleTap, restingDrag, tap } from './touch';

/** The long-sleeved dress. */
const DRESS = [2, 2] as const;
/**
 * Alpha comes first here, then red, green and blue: the same colour as `#2196F3`. Pixels are
 * compared as red, green, blue and alpha, hence the 255 added after `rgbOf(BLUE)`.
 */
const BLUE = 0xff2196f3;
const WHITE = [255, 255, 255, 255];

/** A fabric printed on the dress in blue, the fabric still chosen for the next fill. */
async function printFabric(page: Page): Promise<void> {
  // Fabric and colour are chosen before the tap, because a fill takes what is chosen at that
  // moment. The dress's second region stays empty for `expectNextFill`.
  await chooseFabric(page, 'en', FabricText.fabricWideStripes.en);
  await pickBlockColor(page, 'en', '#2196F3');
  await wear(page, ...DRESS);
  await tap(page, await mannequinPoint(page, garmentRegions(...DRESS)[0]));
}

/** The next fill prints the chosen fabric still, in the chosen colour, or is flat when Plain is chosen. */
async function expectNextFill(page: Page, printed: boolean): Promise<void> {
  const region = garmentRegions(...DRESS)[1];
  await tap(page, await mannequinPoint(page, region));
  // `ink` lies on a stripe and `ground` between stripes. The ink point is blue either way, so the
  // ground point decides: white for a printed fill, blue for a flat one.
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
  // The box is measured after scrolling, since the taps go to screen coordinates.
  await shirt.scrollIntoViewIfNeeded();
  const box = (await shirt.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.clock.install();
  // With the page's clock stopped, a slow machine cannot stretch the time between the two taps.
  await withClockStopped(page, () => doubleTap(page, centre));
  await expect(page.getByRole('heading', { name: uiText('en', 'viewDesign').trim() })).toBeVisible();
  await page.goBack();
  await page.getByTestId('design-page').waitFor();
  // Makes sure of the starting point: the blazer and its fill are back before the tab is lost.
  expect(differingPixels(await keptPicture(page), filled)).toBe(0);
}

/** The dress in a fabric made from the woven cloth photo, the first region refilled plain blue. */
async function ownFabricFills(page: Page): Promise<void> {
  await makeOwnFabric(page, 'en', clothPhotoFile.woven());
  await wear(page, ...DRESS);
  const [first, second] = garmentRegions(...DRESS);
  await tap(page, await mannequinPoint(page, first));
  await tap(page, await mannequinPoint(page, second));
  // Picking a colour after the own fabric makes the next fill plain, so the first region turns
  // blue while the second keeps the cloth.
  await pickBlockColor(page, 'en', '#2196F3');
  await tap(page, await mannequinPoint(page, first));
  await expect
    .poll(async () => pixelAt(page, await mannequinPoint(page, first)))
    .toBeNearColor([...rgbOf(BLUE), 255]);
}

/**
 * `make` runs before the tab is lost. `after` runs on the reopened page and checks what a picture
 * cannot show, such as the fabric chosen for the next fill.
 */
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
  // The design carries the cloth's tile: the fills replay without the fabric on the sheet.
  {
    name: 'two fills of an own fabric deleted since',
    make: async (page) => {
      await ownFabricFills(page);
      await openFabricSheet(page, 'en');
      await deleteOwnFabric(page, 'en', `${FabricText.ownFabric.en} 1`);
      // The deletion has to reach the storage before the tab is lost, or the fabric could still be
      // there afterwards.
      await waitUntilKeptFabrics(page, 0);
      await page.keyboard.press('Escape');
      await fabricSheet(page, 'en').waitFor({ state: 'detached' });
    },
    after: async (page) => {
      await expect(page.getByRole('alert')).toHaveCount(0);
      await openFabricSheet(page, 'am');
      // One button more than the catalogue has fabrics. An own fabric that came back would raise
      // the count.
      await expect(fabricSheet(page, 'am').getByRole('button')).toHaveCount(fabricCatalogue.length + 1);
    },
  },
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
    // Compared before `after` runs, because that may fill another region and change the picture.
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
  // No unload handler gets a chance to write, so the design must have been stored while the page
  // was still open.
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await startDesigning(again, 'am');
  expect(differingPixels(await restoredPicture(again), before)).toBe(0);
  // Undo takes the restored strokes away, the eraser's first.
  await toolButton(again, 'am', 'undo').tap();
  expect(differingPixels(await restoredPicture(again), before)).toBeGreaterThan(0);
});

test('the photo layout comes back with its photo and the strokes over it', async ({ page, context }) => {
  await openDesignPage(page, 'en');
  await pickFromGallery(page, 'en', photoFiles.portraitExif6);
  const origin = await canvasOrigin(page);
  await toolButton(page, 'en', 'brush').tap();
  await restingDrag(page, { x: origin.x + 40, y: origin.y + 60 }, { x: origin.x + 300, y: origin.y + 300 });
  const before = await keptPicture(page);
  await discard(page);

  const again = await reloadDiscarded(context);
  // Waiting for the photo's canvas shows that the photo layout itself came back, not the
  // mannequin.
  await again.locator('.photo-canvas').waitFor();
  expect(differingPixels(await restoredPicture(again), before)).toBe(0);
});

test('a new design clears what is kept once its toast ends; after a save the design still comes back', async ({
  page,
  context,
}) => {
  await openDesignPage(page, 'en');
  await wear(page, TOP, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(TOP, 1)[0]));
  await toolButton(page, 'en', 'save').tap();
  // The wait for the download starts before the tap, so a quick download is not missed.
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
  await afterSave.clock.install();
  // The clock is installed before this tap, so the toast's timer runs on it, and moving it on by
  // 5000 milliseconds below ends the toast without a real wait.
  await toolButton(afterSave, 'am', 'newDesign').tap();
  await afterSave.getByRole('button', { name: uiText('am', 'yes'), exact: true }).tap();
  await expect(afterSave.getByRole('dialog')).toHaveCount(0);
  // The discard is final once its Undo toast has ended.
  await afterSave.clock.runFor(5000);
  await expect(afterSave.getByRole('status')).toHaveCount(0);
  const blank = await restoredPicture(afterSave);
  // Closing earlier could cut off the clearing and let the old design come back.
  await waitUntilNothingKept(afterSave);
  await afterSave.close({ runBeforeUnload: false });

  const afterNew = await reloadDiscarded(context);
  expect(differingPixels(await restoredPicture(afterNew), blank)).toBe(0);
  // Guards the comparison above: if the blank and the saved design looked alike, it would prove
  // nothing.
  expect(differingPixels(blank, saved)).toBeGreaterThan(0);
});

test.describe('a kept design that cannot be read', () => {
  // The first record has a known version but values of the wrong type, the second a version number
  // the app does not know.
  const records = {
    damaged: { version: 1, wardrobe: 'torn', strokeChunks: 7 },
    'of a later version': { version: 99, layers: [] },
  };
  for (const [name, head] of Object.entries(records)) {
    test(`opens blank when it is ${name}, and is set aside`, async ({ page, context }) => {
      await openDesignPage(page, 'en');
      const blank = await restoredPicture(page);
      // Written behind the running page's back. The page makes no edit afterwards, so no new write
      // of its own replaces the record before the close.
      await keepHead(page, head);
      await page.close({ runBeforeUnload: false });

      const again = await reloadDiscarded(context);
      expect(differingPixels(await restoredPicture(again), blank)).toBe(0);
      const setAside = await setAsideRecords(again);
      // The head is set aside unchanged, fields unknown to the app included.
      expect(setAside.map((record) => record.head)).toEqual([head]);
    });
  }
});

for (const language of ['en', 'am'] as const) {
  test(`a full storage says once, in ${language}, that the design cannot be kept, and loses nothing on screen`, async ({
    page,
  }) => {
    // The quota is filled before the design screen opens, so the first write already fails.
    await fillTheQuota(page);
    await openDesignPage(page, language);
    await wear(page, TOP, 1);
    const body = await mannequinPoint(page, garmentRegions(TOP, 1)[0]);
    await tap(page, body);
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(MessageText.designNotKept[language]);
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    const shown = await restoredPicture(page);
    // The count before the next edit. Its rise shows that another write was tried, without which
    // the silence checked below would mean nothing.
    const refused = await refusedWrites(page);
    await wear(page, BOTTOM, 1);
    // The next write is refused as well, and says nothing again.
    await expect.poll(() => refusedWrites(page)).toBeGreaterThan(refused);
    // Gives a second notice the time to appear before its absence is checked.
    await nextFrames(page);
    await expect(notice).toHaveCount(0);
    // Takes the lower garment off again, so the screen must match the picture from before it was
    // put on.
    await wear(page, BOTTOM, 0);
    expect(differingPixels(await restoredPicture(page), shown)).toBe(0);
  });
}

test('two pages that edit at once leave one of their designs, whole', async ({ page, context }) => {
  // A second page of the same context shares the database with the first.
  const other = await context.newPage();
  await Promise.all([openDesignPage(page, 'en'), openDesignPage(other, 'en')]);
  await wear(page, TOP, 1);
  await wear(other, BOTTOM, 1);
  // The pages take turns, two strokes each. The starting points shift by 30 pixels, so `page`
  // draws from 40 and 100 and `other` from 70 and 130.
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
  // Either design may win, but one difference must be exactly 0. A mixture of the two would differ
  // from both.
  expect(Math.min(differingPixels(restored, mine), differingPixels(restored, theirs))).toBe(0);
});

/** Puts a head into the design store of the page's database, as a later version would write it. */
function keepHead(page: Page, head: unknown) {
  // Opens the database without a version, which takes it as it stands, so the app must have
  // created its stores before. On a missing database this would create an empty one, and the
  // transaction would then fail for want of the store.
  return page.evaluate(async (record) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kept-design');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('design', 'readwrite');
      transaction.objectStore('design').put(record, 'head');
      // Resolves when the transaction completes, not when the put succeeds, so the record is
      // stored before a test closes the page.
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, head);
}

test('the set-aside store keeps the last five records set aside, each whole', async ({ page, context }) => {
  await openDesignPage(page, 'en');
  let current = page;
  // Six heads, numbered 0 to 5, are planted one at a time, and each is set aside by the page
  // opened after it. With room for five, number 0 is dropped.
  for (let n = 0; n < 6; n++) {
    await keepHead(current, { version: 99, n });
    await current.close({ runBeforeUnload: false });
    current = await reloadDiscarded(context);
    await restoredPicture(current);
  }
  const records = await setAsideRecords(current);
  // Sorted, so the order in the store does not matter. The default sort compares as text, which is
  // fine for single digits.
  expect(records.map((record) => (record.head as { n: number }).n).sort()).toEqual([1, 2, 3, 4, 5]);
});

test('a design set aside by the first form of the store is kept as one record of the new form', async ({
  page,
}) => {
  // Gives the test the app's origin and thereby its storage. The welcome screen must not have
  // opened the database in a higher version, or opening version 1 below would fail.
  await page.goto('./');
  // The first form: the set-aside design's head and parts each under its own key.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kept-design', 1);
      // Runs because the database does not exist yet; the two stores can be created only during
      // such an upgrade.
      open.onupgradeneeded = () => {
        open.result.createObjectStore('design');
        open.result.createObjectStore('setAside');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('setAside', 'readwrite');
      // The head names its part by key: `old-1` in `strokeChunks` is the key of the record put
      // next.
      transaction.objectStore('setAside').put({ version: 99, strokeChunks: ['old-1'] }, 'head');
      transaction.objectStore('setAside').put({ kind: 'strokes', made: 'later' }, 'old-1');
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    // A connection left open would hold up the app's upgrade to the new form.
    db.close();
  });
  // Changing the hash keeps the document loaded and leads to the design screen, whose opening has
  // to convert the old store.
  await page.evaluate(() => (location.hash = '#/designPage'));
  await restoredPicture(page);
  const records = await setAsideRecords(page);
  // Head and part have become one record, with the part listed as a pair of key and value. Other
  // fields of the record are left out of the comparison.
  expect(records.map(({ head, parts }) => ({ head, parts }))).toEqual([
    {
      head: { version: 99, strokeChunks: ['old-1'] },
      parts: [['old-1', { kind: 'strokes', made: 'later' }]],
    },
  ]);
});
