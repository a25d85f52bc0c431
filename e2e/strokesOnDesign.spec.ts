import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  canvasOrigin,
  designPointOnPage,
  mannequinRuns,
  openDesignPage,
  pixelsAround,
  type Point,
  type Rgba,
} from './designPage';
import { pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { nextFrames } from './settled';
import { restingDrag } from './touch';

const viewports = [
  { width: 412, height: 915, language: 'en' },
  { width: 360, height: 640, language: 'am' },
  { width: 915, height: 412, language: 'en' },
] as const;

/** The shins and the neck, in the design's own coordinates (the mannequin box, 250 × 450). */
const shinY = 390;
const neckY = 65;

const isRed = ([r, g, b]: readonly number[]) => r > 170 && g < 110 && b < 110;

async function redAround(page: Page, p: Point, reach = 2): Promise<boolean> {
  return (await pixelsAround(page, p, reach)).some(isRed);
}

/** A stroke across the design from one design point to another, drawn by a finger. */
async function strokeAcross(page: Page, from: Point, to: Point, zoomMode: boolean): Promise<void> {
  await restingDrag(
    page,
    await designPointOnPage(page, from, zoomMode),
    await designPointOnPage(page, to, zoomMode),
  );
}

async function zoomTo(page: Page, language: Language, on: boolean): Promise<void> {
  await toolButton(page, language, 'zoom').tap();
  await expect(toolButton(page, language, 'zoom')).toHaveAttribute('aria-pressed', String(on));
  await nextFrames(page);
}

async function brushOn(page: Page, language: Language): Promise<void> {
  await toolButton(page, language, 'brush').tap();
  await expect(toolButton(page, language, 'brush')).toHaveAttribute('aria-pressed', 'true');
}

/** The saved PNG, read at design points through the canvas shown now. */
async function savedPicture(page: Page, language: Language, zoomMode: boolean) {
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
  const origin = await canvasOrigin(page);
  const scale = await page
    .locator('.design-canvas')
    .evaluate((element: HTMLElement) => element.getBoundingClientRect().width / element.offsetWidth);
  const ratio =
    png.width / (await page.locator('.design-canvas').evaluate((e: HTMLElement) => e.offsetWidth));
  return {
    async redAt(p: Point, reach = 2): Promise<boolean> {
      const onPage = await designPointOnPage(page, p, zoomMode);
      const cx = Math.floor(((onPage.x - origin.x) / scale) * ratio);
      const cy = Math.floor(((onPage.y - origin.y) / scale) * ratio);
      const r = Math.ceil(reach * ratio);
      for (let y = cy - r; y <= cy + r; y++)
        for (let x = cx - r; x <= cx + r; x++) {
          const i = (y * png.width + x) * png.channels;
          if (isRed(Array.from(png.data.subarray(i, i + 3)) as unknown as Rgba)) return true;
        }
      return false;
    },
  };
}

for (const { width, height, language } of viewports) {
  test.describe(`at ${width}×${height} in ${language}`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ page }) => {
      await openDesignPage(page, language);
      await pickBlockColor(page, language, '#F44336');
    });

    test('zoomed, strokes at five heights across the view all leave a mark', async ({ page }) => {
      await zoomTo(page, language, true);
      await brushOn(page, language);
      const view = (await page.locator('.design-canvas').boundingBox())!;
      const left = await designPointOnPage(page, { x: 20, y: 0 }, true);
      const right = await designPointOnPage(page, { x: 230, y: 0 }, true);
      for (const share of [0.1, 0.3, 0.5, 0.7, 0.9]) {
        const y = view.y + view.height * share;
        await restingDrag(page, { x: left.x, y }, { x: right.x, y });
        expect(
          await redAround(page, { x: (left.x + right.x) / 2, y }),
          `a stroke at ${share} of the view`,
        ).toBe(true);
      }
    });

    test('a stroke on the shins in normal mode is over the shins in zoom mode, and in the saved picture', async ({
      page,
    }) => {
      const legs = mannequinRuns(shinY);
      expect(legs).toHaveLength(2);
      await brushOn(page, language);
      await strokeAcross(page, { x: legs[0] - 20, y: shinY }, { x: legs[1] + 20, y: shinY }, false);
      for (const leg of legs)
        expect(await redAround(page, await designPointOnPage(page, { x: leg, y: shinY }, false))).toBe(true);

      await zoomTo(page, language, true);
      for (const leg of legs) {
        // On the leg at the shins, and the leg itself shows just above and below the stroke.
        expect(await redAround(page, await designPointOnPage(page, { x: leg, y: shinY }, true))).toBe(true);
        for (const dy of [-14, 14]) {
          expect(
            await redAround(page, await designPointOnPage(page, { x: leg, y: shinY + dy }, true), 1),
          ).toBe(false);
        }
      }
      // Nowhere near the face, where a stroke held in the zoom box's own coordinates would land.
      const face = await designPointOnPage(page, { x: 125, y: 40 }, true);
      expect(await redAround(page, face, 6)).toBe(false);

      const saved = await savedPicture(page, language, true);
      for (const leg of legs) expect(await saved.redAt({ x: leg, y: shinY })).toBe(true);
      expect(await saved.redAt({ x: 125, y: 40 }, 6)).toBe(false);
    });

    test('a stroke painted zoomed is on the neck after Zoom off, at the same width on the design, and so is the saved picture', async ({
      page,
    }) => {
      await zoomTo(page, language, true);
      await brushOn(page, language);
      await strokeAcross(page, { x: 105, y: neckY }, { x: 145, y: neckY }, true);
      expect(await redAround(page, await designPointOnPage(page, { x: 125, y: neckY }, true))).toBe(true);

      await zoomTo(page, language, false);
      const neck = await designPointOnPage(page, { x: 125, y: neckY }, false);
      expect(await redAround(page, neck)).toBe(true);
      // The brush is 5 wide on the design: red within it, none a few units beyond its edge.
      for (const dy of [-6, 6]) {
        expect(
          await redAround(page, await designPointOnPage(page, { x: 125, y: neckY + dy }, false), 0),
        ).toBe(false);
      }
      for (const leg of mannequinRuns(shinY)) {
        expect(await redAround(page, await designPointOnPage(page, { x: leg, y: shinY }, false), 6)).toBe(
          false,
        );
      }

      const saved = await savedPicture(page, language, false);
      expect(await saved.redAt({ x: 125, y: neckY })).toBe(true);
      for (const leg of mannequinRuns(shinY)) expect(await saved.redAt({ x: leg, y: shinY }, 6)).toBe(false);
    });
  });
}
