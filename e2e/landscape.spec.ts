/*
 * Drives the design page in a viewport 915 wide and 412 high and measures where its dialogs and
 * sheets land. The tests cover the picture in the save dialog, three sheets beside the canvas, a
 * tap that closes a sheet, and a save that fails. Boxes are read after the opening animations end,
 * because a box taken in mid-slide would give a passing position. Colours are read at one point of
 * the worn garment before and after a sheet opens or closes, so a covered, moved or newly filled
 * garment shows as a changed pixel.
 */
import type { Page } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { garmentRegions, mannequinPoint, openDesignPage, pixelAt, wear } from './designPage';
import { openFabricSheet, pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { test, expect } from './fixtures';
import { tap } from './touch';

const TOP = 0;
const BLAZER = 1;

test.use({ viewport: { width: 915, height: 412 } });

/** Waits until the open dialog and what lies around it have stopped sliding in. */
async function settled(page: Page): Promise<void> {
  // Only animations known at this moment are waited for, so the dialog or message has to be open
  // before the call. With none running, the wait ends at once.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

for (const language of ['am', 'en'] as Language[]) {
  test(`at 915×412 in ${language} the saved picture takes the dialog's whole height, beside the title and actions`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await toolButton(page, language, 'save').tap();
    const dialog = page.getByRole('dialog', { name: uiText(language, 'saveAndExport') });
    await dialog.locator('img').waitFor();
    await settled(page);
    const picture = (await page.getByRole('button', { name: A11yText.viewCapture[language] }).boundingBox())!;
    const canvas = (await page.locator('.design-canvas').boundingBox())!;
    // The scrim's 24 and the content's 24, above and below.
    expect(picture.height).toBeCloseTo(412 - 96, 0);
    // One decimal place allows a difference under 0.05 between the two ratios, enough for rounded
    // box sizes but not for a stretched or cropped picture.
    expect(picture.width / picture.height).toBeCloseTo(canvas.width / canvas.height, 1);
    for (const part of [
      dialog.getByRole('heading'),
      page.getByRole('button', { name: uiText(language, 'saveToGallery') }),
      page.getByRole('button', { name: uiText(language, 'back'), exact: true }),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(picture.x + picture.width);
    }
    await expect(dialog).toBeInViewport({ ratio: 1 });
  });

  test(`at 915×412 in ${language} each sheet stands beside the canvas and leaves the filled garment in view`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickBlockColor(page, language, '#F44336');
    await wear(page, TOP, BLAZER);
    const body = await mannequinPoint(page, garmentRegions(TOP, BLAZER)[0]);
    await tap(page, body);
    // This colour, read after the tap, is the reference for all three sheets below.
    const filled = await pixelAt(page, body);
    const canvas = (await page.locator('.design-canvas').boundingBox())!;
    const sheets: ((page: Page) => Promise<void>)[] = [
      (page) => openFabricSheet(page, language),
      (page) => toolButton(page, language, 'colors').tap(),
      (page) => toolButton(page, language, 'importPhoto').tap(),
    ];
    for (const open of sheets) {
      await open(page);
      const sheet = page.getByRole('dialog');
      await settled(page);
      const box = (await sheet.boundingBox())!;
      // Half a pixel of overlap is allowed, since the canvas edge can fall on a fraction of a
      // pixel.
      expect(box.x).toBeGreaterThanOrEqual(canvas.x + canvas.width - 0.5);
      expect([box.x + box.width, box.y, box.height]).toEqual([915, 0, 412]);
      expect(await pixelAt(page, body)).toEqual(filled);
      // The sheet has to be gone before the next one opens, as the locator names any dialog and
      // two at once would make it ambiguous.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });
}

test('at 915×412 a tap on the canvas beside a sheet closes the sheet and fills nothing', async ({ page }) => {
  await openDesignPage(page, 'en');
  await wear(page, TOP, BLAZER);
  const body = await mannequinPoint(page, garmentRegions(TOP, BLAZER)[0]);
  const unfilled = await pixelAt(page, body);
  await openFabricSheet(page, 'en');
  // A tap during the slide could meet the sheet at a place it is only passing through.
  await settled(page);
  await tap(page, body);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await pixelAt(page, body)).toEqual(unfilled);
});

test('at 915×412 a failed save shows its message with the picture, all on the screen', async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so it is added before
  // the page opens. The throwing click makes the download fail.
  await page.addInitScript(() => {
    HTMLAnchorElement.prototype.click = () => {
      throw new Error('Downloads are blocked here.');
    };
  });
  await openDesignPage(page, 'en');
  await toolButton(page, 'en', 'save').tap();
  await page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap();
  const message = page.getByRole('alert');
  await expect(message).toHaveText('The design could not be saved.');
  await settled(page);
  await expect(message).toBeInViewport({ ratio: 1 });
  const content = page.locator('.save-dialog .alert-dialog__content');
  // Content no taller than its box needs no scrolling, so the message has not pushed anything out
  // of reach.
  expect(await content.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
  const picture = (await page.getByRole('button', { name: A11yText.viewCapture.en }).boundingBox())!;
  expect(picture.height).toBeGreaterThan(250);
});
