/*
 * Follows a fabric made from a photo of a cloth: picking and framing it, filling regions of a
 * dress with it, saving the picture, and keeping, losing or deleting the fabric. Regions are
 * judged by a patch of pixels around a point on the mannequin, since woven cloth has no single
 * colour to compare; flat fills are compared by colour. Reads after a fill are polled, as the
 * canvas may be drawn later than the tap. Tests that discard the tab first wait until storage
 * holds what the reopened page must show.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FabricText } from '../src/l10n/FabricText';
import { MessageText } from '../src/l10n/MessageText';
import { fabricCatalogue } from '../src/pages/design_page/catalogue/FabricCatalogue';
import {
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  pixelAt,
  pixelsAround,
  rgbOf,
  savedPictureReader,
  wear,
  type Point,
} from './designPage';
import { openFabricSheet, pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { deleteOwnFabric, fabricSheet, framingScreen, makeOwnFabric, pickClothPhoto } from './ownFabrics';
import { waitUntilKept, waitUntilKeptFabrics } from './keptRecords';
import { clothPhotoFile, photoFiles } from './photos';
import {
  canvasPixels,
  differingPixels,
  discard,
  fillTheQuota,
  keptPicture,
  refusedWrites,
  reloadDiscarded,
  restoredPicture,
} from './keptDesign';
import { A11yText } from '../src/l10n/A11yText';
import { pinch, tap } from './touch';
import { settled } from './settled';

type Rgba = readonly number[];

/**
 * Opacity in the top byte, then the same colour as the '#2196F3' picked below.
 */
const blue = 0xff2196f3;
/** The long-sleeved dress. */
const dress = [2, 2] as const;

/**
 * Whether a patch of pixels shows the woven cloth: its warm red-brown, red over green over blue
 * on the whole, and the light and dark of its threads, where a flat fill shows one colour.
 */
function showsCloth(patch: readonly Rgba[]): boolean {
  // Both conditions are needed. Flat blue (33, 150, 243) fails on the order of its means, and a
  // flat red-brown fails because its reds do not differ by 16. An empty patch gives NaN means and
  // counts as no cloth.
  const mean = [0, 1, 2].map((c) => patch.reduce((sum, p) => sum + p[c], 0) / patch.length);
  const reds = patch.map((p) => p[0]);
  return (
    mean[0] > mean[1] && mean[1] > mean[2] && mean[0] > 90 && Math.max(...reds) - Math.min(...reds) >= 16
  );
}

async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const language of ['am', 'en'] as Language[]) {
  test(`in ${language} a fabric made from a photo of a cloth dresses two regions, one refilled plain blue, the saved picture shows the cloth, and a discarded tab opens on the same pixels`, async ({
    page,
    context,
  }) => {
    await openDesignPage(page, language);
    await openFabricSheet(page, language);
    await pickClothPhoto(page, language, clothPhotoFile.woven());
    await expect(framingScreen(page, language)).toBeVisible();
    const preview = page.getByRole('img', { name: FabricText.fabricPreview[language] }).locator('canvas');
    await expect(preview).toBeVisible();
    // Framed closer: a pinch apart in the middle of the photo.
    await pinch(page, await centreOf(page, 'framing-view'), 60, 120);
    await page.screenshot({ path: test.info().outputPath('framing.png') });
    await framingScreen(page, language)
      .getByRole('button', { name: FabricText.useFabric[language], exact: true })
      .tap();

    // The locator is looked up anew at each use, so the positions below are those of the sheet
    // after the fabric was made.
    const swatches = fabricSheet(page, language).getByRole('button');
    await expect(swatches.nth(0)).toHaveAccessibleName(FabricText.myFabric[language]);
    await expect(swatches.nth(1)).toHaveAccessibleName(`${FabricText.ownFabric[language]} 1`);
    // The fabric just made is chosen without a tap, and the plain one is no longer pressed.
    await expect(swatches.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(swatches.nth(2)).toHaveAccessibleName(FabricText.fabricPlain[language]);
    await expect(swatches.nth(2)).toHaveAttribute('aria-pressed', 'false');
    await expect(
      page.getByRole('button', { name: FabricText.fabricMedium[language], exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: test.info().outputPath('sheet.png') });
    await page.keyboard.press('Escape');
    // The Colours button shows the next fill: the cloth.
    await expect(page.locator('.tool-button__swatch[data-fabric^="own-"] canvas')).toBeVisible();

    await wear(page, ...dress);
    // Two regions of one garment: the first is refilled later, the second keeps the cloth for
    // comparison.
    const [first, second] = garmentRegions(...dress);
    // Each tap starts past the double-tap window of the one before, by its events' own times.
    await tap(page, await mannequinPoint(page, first));
    await tap(page, await mannequinPoint(page, second));
    // Checked after both fills, so the second tap is also shown not to have disturbed the first
    // region.
    for (const region of [first, second]) {
      await expect
        .poll(async () => showsCloth(await pixelsAround(page, await mannequinPoint(page, region))))
        .toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath('dressed.png') });

    // A colour from a picker fills flat again: the first region refilled from a pixel of the cloth.
    await pickBlockColor(page, language, '#2196F3');
    // The same region as before, so the flat colour has to cover cloth already laid there.
    await tap(page, await mannequinPoint(page, first));
    await expect
      .poll(async () => pixelAt(page, await mannequinPoint(page, first)))
      .toBeNearColor([...rgbOf(blue), 255]);

    await toolButton(page, language, 'save').tap();
    // The download is waited for from before the tap, so a quick one is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
    ]);
    const png = decode(readFileSync(await download.path()));
    // The reader takes points of the page, so a place on the mannequin can be looked up in the
    // saved picture with the same coordinates.
    const pixel = await savedPictureReader(page, png);
    const patch = async (p: Point) => {
      const at = await mannequinPoint(page, p);
      // A square of 5 × 5 points, 25 in all, around the region's point: a single pixel could not
      // show the threads' light and dark.
      const points = [-2, -1, 0, 1, 2].flatMap((dy) =>
        [-2, -1, 0, 1, 2].map((dx) => ({ x: at.x + dx, y: at.y + dy })),
      );
      return points.map((q) => pixel(q));
    };
    expect(showsCloth(await patch(second))).toBe(true);
    expect(pixel(await mannequinPoint(page, first))).toBeNearColor([...rgbOf(blue), 255]);

    // Leaves the save dialog and its toast behind, so the design screen is clear before the
    // picture for comparison is taken.
    await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
    await page.getByRole('button', { name: A11yText.closeToast[language], exact: true }).tap();
    await expect(page.getByRole('status')).toHaveCount(0);
    const before = await keptPicture(page);
    // The picture was taken first because the page is gone after this; the reopened one must match
    // it with no pixel differing.
    await discard(page);
    const again = await reloadDiscarded(context);
    expect(differingPixels(await restoredPicture(again), before)).toBe(0);
  });
}

test('a cancelled pick, a photo too small or too large to decode and Back from the framing screen leave the fabric sheet as it was', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await openFabricSheet(page, 'en');
  const swatches = fabricSheet(page, 'en').getByRole('button');
  // The sheet shows the catalogue's fabrics and one more button, the one for making a fabric. A
  // fabric added by mistake would raise the count to the catalogue plus two. The plain fabric must
  // also still be the chosen one.
  const unchanged = async () => {
    await expect(fabricSheet(page, 'en')).toBeVisible();
    await expect(swatches).toHaveCount(fabricCatalogue.length + 1);
    await expect(page.getByRole('button', { name: FabricText.fabricPlain.en, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  };
  // No file stands for a pick that was cancelled.
  await pickClothPhoto(page, 'en', undefined);
  await unchanged();

  await pickClothPhoto(page, 'en', clothPhotoFile.tiny);
  await expect(page.getByRole('alert')).toHaveText(MessageText.fabricPhotoTooSmall.en);
  await unchanged();

  // Past the memory budget, refused as photo import refuses it.
  await pickClothPhoto(page, 'en', photoFiles.tooLargeToDecodePng);
  await expect(page.getByRole('alert')).toHaveText(MessageText.photoUnreadable.en);
  await unchanged();

  // This photo is good enough to reach the framing screen, so it is Back alone that keeps a fabric
  // from being made.
  await pickClothPhoto(page, 'en', clothPhotoFile.striped());
  await expect(framingScreen(page, 'en')).toBeVisible();
  await framingScreen(page, 'en')
    .getByRole('button', { name: uiText('en', 'back'), exact: true })
    .tap();
  await unchanged();
});

test('a chosen own fabric this device does not keep comes back with the design: the Colours button shows the cloth and the next fill lays it', async ({
  page,
  context,
}) => {
  await openDesignPage(page, 'en');
  await makeOwnFabric(page, 'en', clothPhotoFile.woven());
  await wear(page, ...dress);
  const [first, second] = garmentRegions(...dress);
  // One region is filled before the fabric is forgotten, so the design itself uses the cloth; the
  // second stays free for the fill after reopening.
  await tap(page, await mannequinPoint(page, first));
  await expect
    .poll(async () => showsCloth(await pixelsAround(page, await mannequinPoint(page, first))))
    .toBe(true);
  // The device forgets its own fabrics, as on another device opening this design.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. It exists by now, because a
        // fabric was made above.
        const open = indexedDB.open('own-fabrics');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('fabrics', 'readwrite');
          transaction.objectStore('fabrics').clear();
          // Waits for the transaction and not just the `clear` request, since the change is
          // committed only then. The connection is closed because an open one would block a later
          // upgrade of the database.
          transaction.oncomplete = () => (open.result.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
  await waitUntilKeptFabrics(page, 0);
  // The design must be in storage before the tab goes, since it is now the one place the cloth can
  // come back from.
  await waitUntilKept(page);
  await discard(page);

  const again = await reloadDiscarded(context);
  await restoredPicture(again);
  // A fabric missing from the device must not be reported as an error when the design brings its
  // own copy of the look.
  await expect(again.getByRole('alert')).toHaveCount(0);
  await expect(again.locator('.tool-button__swatch[data-fabric^="own-"] canvas')).toBeVisible();
  await openFabricSheet(again, 'am');
  // The cloth is the next fill but is not listed: the count is that of a sheet without own
  // fabrics.
  await expect(fabricSheet(again, 'am').getByRole('button')).toHaveCount(fabricCatalogue.length + 1);
  await again.keyboard.press('Escape');
  // The sheet must be gone before the tap, or it could take the tap meant for the mannequin.
  await fabricSheet(again, 'am').waitFor({ state: 'detached' });
  // Nothing was chosen since the page opened, so the cloth laid here is the choice that came back
  // with the design.
  await tap(again, await mannequinPoint(again, second));
  await expect
    .poll(async () => showsCloth(await pixelsAround(again, await mannequinPoint(again, second))))
    .toBe(true);
});

test('an own fabric is kept across a reload, and a long press deletes it after the question', async ({
  page,
}) => {
  await openDesignPage(page, 'am');
  await openFabricSheet(page, 'am');
  await pickClothPhoto(page, 'am', clothPhotoFile.striped());
  await framingScreen(page, 'am').getByRole('button', { name: FabricText.useFabric.am, exact: true }).tap();
  // Built once and used after the page is opened again too: a locator finds its element anew each
  // time.
  const own = page.getByRole('button', { name: `${FabricText.ownFabric.am} 1`, exact: true });
  await expect(own).toHaveAttribute('aria-pressed', 'true');
  // Without this wait the page could be opened again before the fabric was written.
  await waitUntilKeptFabrics(page, 1);

  await openDesignPage(page, 'am');
  await openFabricSheet(page, 'am');
  await expect(own).toBeVisible();
  await deleteOwnFabric(page, 'am', `${FabricText.ownFabric.am} 1`);
  await waitUntilKeptFabrics(page, 0);

  // Opened once more, so the deletion is seen to hold in storage and not just in the sheet that
  // was showing.
  await openDesignPage(page, 'am');
  await openFabricSheet(page, 'am');
  await expect(fabricSheet(page, 'am').getByRole('button')).toHaveCount(fabricCatalogue.length + 1);
});

for (const language of ['en', 'am'] as Language[]) {
  test(`in ${language}, with the storage full, a fabric made dresses this design, says it could not be kept, and loses nothing on screen`, async ({
    page,
  }) => {
    // Filled before the app opens, so its very first write of the design already finds no room.
    await fillTheQuota(page);
    await openDesignPage(page, language);
    await wear(page, ...dress);
    const [first, second] = garmentRegions(...dress);
    // This fill is the change that cannot be kept, which brings up the first notice.
    await tap(page, await mannequinPoint(page, first));
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(MessageText.designNotKept[language]);
    const shown = await canvasPixels(page);
    // The count so far, so that a higher one later shows the fabric's own write was tried and
    // refused, not just the design's.
    const refused = await refusedWrites(page);

    await openFabricSheet(page, language);
    await pickClothPhoto(page, language, clothPhotoFile.woven());
    await framingScreen(page, language)
      .getByRole('button', { name: FabricText.useFabric[language], exact: true })
      .tap();
    // The same alert locator must now read differently: the notice about the fabric has replaced
    // the one about the design.
    await expect(notice).toHaveText(MessageText.fabricNotKept[language]);
    expect(await refusedWrites(page)).toBeGreaterThan(refused);
    const own = fabricSheet(page, language).getByRole('button', {
      name: `${FabricText.ownFabric[language]} 1`,
      exact: true,
    });
    await expect(own).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: test.info().outputPath('not-kept.png') });
    await page.keyboard.press('Escape');
    await fabricSheet(page, language).waitFor({ state: 'detached' });
    await settled(page);
    // Making the fabric changes the next fill, not the design: no pixel may differ until a region
    // is tapped.
    expect(differingPixels(await canvasPixels(page), shown)).toBe(0);

    await tap(page, await mannequinPoint(page, second));
    await expect
      .poll(async () => showsCloth(await pixelsAround(page, await mannequinPoint(page, second))))
      .toBe(true);
    // The first region keeps its earlier fill, so the cloth went to the tapped region and did not
    // spread to the rest of the dress.
    expect(showsCloth(await pixelsAround(page, await mannequinPoint(page, first)))).toBe(false);
  });
}
