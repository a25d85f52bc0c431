import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  designPointOnPage,
  garmentRegions,
  openDesignPage,
  pixelsAround,
  savedPictureReader,
  wear,
  type Point,
  type Rgba,
} from './designPage';
import { pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { differingPixels, discard, keptPicture, reloadDiscarded, restoredPicture } from './keptDesign';
import { acrossTheEdge, stayInsideGarment } from './stayInside';
import { restingDrag } from './touch';

const isRed = ([r, g, b]: readonly number[]) => r > 170 && g < 110 && b < 110;
const { category, item } = stayInsideGarment;
const row = acrossTheEdge(garmentRegions(category, item)[0]);

async function redNear(page: Page, p: Point): Promise<boolean> {
  return (await pixelsAround(page, await designPointOnPage(page, p, false), 1)).some(isRed);
}

async function noRedNear(page: Page, p: Point): Promise<boolean> {
  return !(await pixelsAround(page, await designPointOnPage(page, p, false), 3)).some(isRed);
}

/** A finger's stroke between two design points, in steps short enough that it starts near `from`. */
async function stroke(page: Page, from: Point, to: Point): Promise<void> {
  const steps = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 2);
  await restingDrag(
    page,
    await designPointOnPage(page, from, false),
    await designPointOnPage(page, to, false),
    steps,
  );
}

async function stayInsideOn(page: Page, language: Language): Promise<void> {
  await toolButton(page, language, 'thickness').tap();
  const option = page.getByRole('checkbox', { name: uiText(language, 'stayInside') });
  await expect(option).not.toBeChecked();
  await option.tap();
  await expect(option).toBeChecked();
}

/** The saved picture, downloaded from the save dialog. */
async function savedPicture(page: Page, language: Language) {
  await toolButton(page, language, 'save').tap();
  const dialog = page.getByRole('dialog', { name: uiText(language, 'saveAndExport') });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
  ]);
  const png = decode(readFileSync((await download.path())!));
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  return savedPictureReader(page, png);
}

for (const language of ['en', 'am'] as const) {
  test(`in ${language}, a "Stay inside" stroke across a garment's edge paints only its own region, after a reload too; one started off the garment paints freely`, async ({
    page,
    context,
  }) => {
    await openDesignPage(page, language);
    await wear(page, category, item);
    await pickBlockColor(page, language, '#F44336');
    await toolButton(page, language, 'brush').tap();
    await stayInsideOn(page, language);

    await stroke(page, row.from, row.end);
    expect(await redNear(page, row.inside), 'inside its region').toBe(true);
    expect(await noRedNear(page, row.outsideOnGarment), 'on the garment beyond its region').toBe(true);
    expect(await noRedNear(page, row.beyond), 'beyond the garment').toBe(true);

    // Started beyond the garment, a stroke paints freely, over the garment too.
    const below = (p: Point): Point => ({ x: p.x, y: p.y + 24 });
    await stroke(page, below({ x: 2 * row.end.x - row.beyond.x, y: row.end.y }), below(row.start));
    for (const p of [row.beyond, row.outsideOnGarment, row.inside]) {
      expect(await redNear(page, below(p)), `a free stroke at ${Math.round(p.x)}`).toBe(true);
    }

    // The slider and its switch lie over the canvas: put away, as the design opens again.
    await toolButton(page, language, 'thickness').tap();
    await expect(page.getByRole('checkbox', { name: uiText(language, 'stayInside') })).toHaveCount(0);
    const before = await keptPicture(page);
    await discard(page);
    const again = await reloadDiscarded(context);
    expect(differingPixels(await restoredPicture(again), before)).toBe(0);
    expect(await redNear(again, row.inside)).toBe(true);
    expect(await noRedNear(again, row.outsideOnGarment)).toBe(true);
    // The app opens again in Amharic, as it always starts.
    const saved = await savedPicture(again, 'am');
    const savedAt = async (p: Point): Promise<Rgba> => saved(await designPointOnPage(again, p, false));
    expect(isRed(await savedAt(row.inside)), 'saved, inside its region').toBe(true);
    expect(isRed(await savedAt(row.outsideOnGarment)), 'saved, on the garment beyond its region').toBe(false);
    expect(isRed(await savedAt(row.beyond)), 'saved, beyond the garment').toBe(false);
    expect(isRed(await savedAt(below(row.outsideOnGarment))), 'saved, the free stroke').toBe(true);
  });
}
