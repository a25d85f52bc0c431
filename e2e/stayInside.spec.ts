/*
 * Checks that a stroke painted with "Stay inside" on colours only the garment region it started
 * in, on the screen, in the saved picture and after the design is reopened. The points come from
 * one row across a garment's edge: inside the region, on the garment outside it, and beyond the
 * garment. They are design coordinates, turned into page points just before each drag or reading,
 * because zoom shows the design at another place and size. Colours are judged simply as red or not
 * red, by reading screen pixels or the downloaded PNG at those page points.
 */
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

/**
 * Loose limits, so that red slightly blended with its surroundings still counts: the painted
 * #F44336 is 244, 67, 54 and passes, while white fails on green and blue.
 */
const isRed = ([r, g, b]: readonly number[]) => r > 170 && g < 110 && b < 110;
const { category, item } = stayInsideGarment;
const row = acrossTheEdge(garmentRegions(category, item)[0]);

/**
 * One red pixel around the point is enough here, while `noRedNear` demands that none is red and
 * looks further out when not zoomed. `zoomMode` must match what the page shows, or the wrong place
 * is read.
 */
async function redNear(page: Page, p: Point, zoomMode = false): Promise<boolean> {
  return (await pixelsAround(page, await designPointOnPage(page, p, zoomMode), 1)).some(isRed);
}

/** No red within 3 CSS pixels; zoomed, where the design is shown smaller, within 1. */
async function noRedNear(page: Page, p: Point, zoomMode = false): Promise<boolean> {
  const reach = zoomMode ? 1 : 3;
  return !(await pixelsAround(page, await designPointOnPage(page, p, zoomMode), reach)).some(isRed);
}

/** A finger's stroke between two design points, in steps short enough that it starts near `from`. */
async function stroke(page: Page, from: Point, to: Point, zoomMode = false): Promise<void> {
  // One step for every 2 design units, rounded up: a stroke 61 long is sent in 31 steps.
  const steps = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 2);
  await restingDrag(
    page,
    await designPointOnPage(page, from, zoomMode),
    await designPointOnPage(page, to, zoomMode),
    steps,
  );
}

/**
 * Expects the thickness panel closed and the switch off. The panel is left open over the canvas,
 * so a caller has to put it away before painting or reading under it.
 */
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
  // The label depends on the language the page is in, which after a reload may differ from the one
  // the test began with.
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  return savedPictureReader(page, png);
}

for (const language of ['en', 'am'] as const) {
  test(`in ${language}, zoomed, a "Stay inside" stroke across a garment's edge leaves the outside unpainted, and the saved picture is the screen`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await wear(page, category, item);
    await pickBlockColor(page, language, '#F44336');
    await toolButton(page, language, 'zoom').tap();
    await expect(toolButton(page, language, 'zoom')).toHaveAttribute('aria-pressed', 'true');
    await toolButton(page, language, 'brush').tap();
    await stayInsideOn(page, language);
    // The slider lies over the canvas: put away, the switch stays on.
    await toolButton(page, language, 'thickness').tap();
    await expect(page.getByRole('checkbox', { name: uiText(language, 'stayInside') })).toHaveCount(0);

    await stroke(page, row.from, row.end, true);
    expect(await redNear(page, row.inside, true), 'inside its region').toBe(true);
    expect(await noRedNear(page, row.outsideOnGarment, true), 'on the garment beyond its region').toBe(true);
    expect(await noRedNear(page, row.beyond, true), 'beyond the garment').toBe(true);

    const saved = await savedPicture(page, language);
    const onPage = (p: Point) => designPointOnPage(page, p, true);
    // The reader takes page points, so design points are converted for the zoomed page, which is
    // still zoomed after the save.
    expect(isRed(saved(await onPage(row.inside))), 'saved, inside its region').toBe(true);
    expect(isRed(saved(await onPage(row.outsideOnGarment))), 'saved, beyond its region').toBe(false);
    expect(isRed(saved(await onPage(row.beyond))), 'saved, beyond the garment').toBe(false);
    // Along the whole stroke, the saved picture is red exactly where the screen is.
    const [left, right] = [row.from.x, row.end.x].sort((a, b) => a - b);
    // The row may run to the left or to the right, so its ends are sorted first; a loop from the
    // larger x would check nothing. Screen and file are read at the same page point every 2 design
    // units.
    for (let x = left; x <= right; x += 2) {
      const at = await onPage({ x, y: row.start.y });
      const onScreen = isRed((await pixelsAround(page, at, 0))[0]);
      expect(isRed(saved(at)), `the saved picture at ${x} of the design`).toBe(onScreen);
    }
  });

  test(`in ${language}, a "Stay inside" stroke across a garment's edge paints only its own region, after a reload too, where the switch is still on; one started off the garment paints freely`, async ({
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
    // The start is as far past `end` as `end` is from `beyond`: with `beyond` at 100 and `end` at
    // 110 it is 120. Lying 24 units lower, this stroke leaves the first one's row free for the
    // later checks.
    await stroke(page, below({ x: 2 * row.end.x - row.beyond.x, y: row.end.y }), below(row.start));
    for (const p of [row.beyond, row.outsideOnGarment, row.inside]) {
      expect(await redNear(page, below(p)), `a free stroke at ${Math.round(p.x)}`).toBe(true);
    }

    // The slider and its switch lie over the canvas: put away, as the design opens again.
    await toolButton(page, language, 'thickness').tap();
    await expect(page.getByRole('checkbox', { name: uiText(language, 'stayInside') })).toHaveCount(0);
    // Taken before the page is discarded, to be compared pixel by pixel with the design the new
    // page restores.
    const before = await keptPicture(page);
    await discard(page);
    const again = await reloadDiscarded(context);
    expect(differingPixels(await restoredPicture(again), before)).toBe(0);
    expect(await redNear(again, row.inside)).toBe(true);
    expect(await noRedNear(again, row.outsideOnGarment)).toBe(true);
    // The app opens again in Amharic, as it always starts.
    const saved = await savedPicture(again, 'am');
    // The reloaded page is not zoomed, so points are converted with `false`, on the new page and
    // not the old one.
    const savedAt = async (p: Point): Promise<Rgba> => saved(await designPointOnPage(again, p, false));
    expect(isRed(await savedAt(row.inside)), 'saved, inside its region').toBe(true);
    expect(isRed(await savedAt(row.outsideOnGarment)), 'saved, on the garment beyond its region').toBe(false);
    expect(isRed(await savedAt(row.beyond)), 'saved, beyond the garment').toBe(false);
    // The free stroke crosses the same part of the garment that the bounded one left bare, so both
    // kinds must survive the reload side by side.
    expect(isRed(await savedAt(below(row.outsideOnGarment))), 'saved, the free stroke').toBe(true);

    // The switch stays on: the same stroke again keeps inside its region too.
    await stroke(again, row.from, row.end);
    // No one touches the switch after the reload before this stroke; the checkbox is looked at
    // only afterwards, to confirm what the paint already showed.
    expect(await noRedNear(again, row.outsideOnGarment), 'after the reload, beyond its region').toBe(true);
    await toolButton(again, 'am', 'thickness').tap();
    await expect(again.getByRole('checkbox', { name: uiText('am', 'stayInside') })).toBeChecked();
  });
}
