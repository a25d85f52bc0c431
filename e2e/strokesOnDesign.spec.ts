import { readFileSync } from 'node:fs';
import { decode, type DecodedPng } from 'fast-png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { canvasLayout, designArea } from '../src/pages/design_page/canvas/canvasLayout';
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
/** The fresh canvas colour, 0xCC4527A0 over the zoom box's purple, and under the dimming of zoom mode. */
const freshCanvas = [86, 39, 163];
const dimmedCanvas = [47, 21, 90];

/**
 * The share of the screen's pixels of the canvas (a picture of it at CSS size) whose colour is
 * more than 24 in a channel from the saved picture's, averaged over each screen pixel, at that
 * pixel and at each one beside it: the two are drawn at slightly different subpixel offsets. The
 * scroll bars along the right and bottom edges are interface, left out of the picture, and so of
 * the count.
 */
function shareDiffering(screen: DecodedPng, saved: DecodedPng): number {
  const bars = 8;
  const { width, height } = screen;
  const [kx, ky] = [saved.width / width, saved.height / height];
  const averaged = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let count = 0;
      for (let sy = Math.floor(y * ky); sy < Math.min(saved.height, Math.ceil((y + 1) * ky)); sy++)
        for (let sx = Math.floor(x * kx); sx < Math.min(saved.width, Math.ceil((x + 1) * kx)); sx++, count++)
          for (let c = 0; c < 3; c++)
            averaged[(y * width + x) * 3 + c] += saved.data[(sy * saved.width + sx) * saved.channels + c];
      for (let c = 0; c < 3; c++) averaged[(y * width + x) * 3 + c] /= count;
    }
  let differing = 0;
  for (let y = 1; y < height - bars; y++)
    for (let x = 1; x < width - bars; x++) {
      const i = (y * width + x) * screen.channels;
      const matches = (j: number) =>
        [0, 1, 2].every((c) => Math.abs(screen.data[i + c] - averaged[j * 3 + c]) <= 24);
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++)
        for (let dx = -1; dx <= 1 && !near; dx++) near = matches((y + dy) * width + x + dx);
      if (!near) differing++;
    }
  return differing / ((width - bars - 1) * (height - bars - 1));
}

/**
 * One red pixel near the point is enough. A larger `reach` therefore makes a check for red looser
 * and a check for no red stricter.
 */
async function redAround(page: Page, p: Point, reach = 2): Promise<boolean> {
  return (await pixelsAround(page, p, reach)).some(isRed);
}

/** A stroke across the design from one design point to another, drawn by a finger. */
async function strokeAcross(page: Page, from: Point, to: Point, zoomMode: boolean): Promise<void> {
  // Both ends are converted before the finger goes down, using the mode the page is in now.
  await restingDrag(
    page,
    await designPointOnPage(page, from, zoomMode),
    await designPointOnPage(page, to, zoomMode),
  );
}

/**
 * The button is a toggle, so `on` does not choose the state but names the one the tap must lead
 * to. Calling this with the current state fails.
 */
async function zoomTo(page: Page, language: Language, on: boolean): Promise<void> {
  await toolButton(page, language, 'zoom').tap();
  await expect(toolButton(page, language, 'zoom')).toHaveAttribute('aria-pressed', String(on));
  // The pressed state can change before the canvas is redrawn, and the next step may read pixels
  // or draw.
  await page.waitForTimeout(100);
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
  const pixelOf = async (p: Point) => {
    const onPage = await designPointOnPage(page, p, zoomMode);
    return {
      cx: Math.floor(((onPage.x - origin.x) / scale) * ratio),
      cy: Math.floor(((onPage.y - origin.y) / scale) * ratio),
    };
  };
  return {
    png,
    async colourAt(p: Point): Promise<Rgba> {
      const { cx, cy } = await pixelOf(p);
      const i = (cy * png.width + cx) * png.channels;
      return Array.from(png.data.subarray(i, i + 4)) as unknown as Rgba;
    },
    async redAt(p: Point, reach = 2): Promise<boolean> {
      const { cx, cy } = await pixelOf(p);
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

    test("zoomed, strokes at five heights across the design's area all leave a mark, and above or below it none", async ({
      page,
    }) => {
      await zoomTo(page, language, true);
      await brushOn(page, language);
      const area = designArea(canvasLayout(width, true));
      const view = (await page.locator('.design-canvas').boundingBox())!;
      for (const [y, marks] of [
        ...[0.1, 0.3, 0.5, 0.7, 0.9].map((share) => [area.y + area.height * share, true] as const),
        [area.y - 50, false],
        [area.y + area.height + 50, false],
      ] as const) {
        const [from, to] = [
          await designPointOnPage(page, { x: 20, y }, true),
          await designPointOnPage(page, { x: 230, y }, true),
        ];
        expect(from.y, 'the stroke lies in the view').toBeGreaterThan(view.y);
        expect(from.y, 'the stroke lies in the view').toBeLessThan(view.y + view.height);
        await restingDrag(page, from, to);
        const middle = { x: (from.x + to.x) / 2, y: from.y };
        if (marks) expect(await redAround(page, middle), `a stroke at ${y} of the design`).toBe(true);
        // Outside the area the canvas shows dimmed, and no stroke over it.
        else expect((await pixelsAround(page, middle, 0))[0]).toBeNearColor(dimmedCanvas);
      }

      // Saved in zoom mode, the picture has the strokes and no dimming: that is interface.
      const saved = await savedPicture(page, language, true);
      expect(await saved.redAt({ x: 125, y: area.y + area.height * 0.5 })).toBe(true);
      for (const y of [area.y - 50, area.y + area.height + 50]) {
        expect(await saved.colourAt({ x: 125, y })).toBeNearColor(freshCanvas, 3);
      }
    });

    test("a stroke from above the design's area into it is drawn only inside, and the saved picture is the screen", async ({
      page,
    }) => {
      await zoomTo(page, language, true);
      await brushOn(page, language);
      const area = designArea(canvasLayout(width, true));
      await strokeAcross(page, { x: 125, y: area.y - 60 }, { x: 125, y: area.y + 60 }, true);
      expect(await redAround(page, await designPointOnPage(page, { x: 125, y: area.y + 30 }, true))).toBe(
        true,
      );
      const above = await designPointOnPage(page, { x: 125, y: area.y - 30 }, true);
      expect((await pixelsAround(page, above, 0))[0]).toBeNearColor(dimmedCanvas);

      await zoomTo(page, language, false);
      expect(await redAround(page, await designPointOnPage(page, { x: 125, y: area.y + 30 }, false))).toBe(
        true,
      );
      const screen = decode(await page.locator('.design-canvas').screenshot({ scale: 'css' }));
      const saved = await savedPicture(page, language, false);
      expect(await saved.redAt({ x: 125, y: area.y + 30 })).toBe(true);
      // Where the canvas is shown scaled down, its outlines are resampled: a small share differs.
      expect(shareDiffering(screen, saved.png)).toBeLessThan(0.015);
      for (let y = area.y + 2; y < area.y + 60; y += 4) {
        const onScreen = await redAround(page, await designPointOnPage(page, { x: 125, y }, false), 0);
        expect(await saved.redAt({ x: 125, y }, 0), `the saved picture at ${y} of the design`).toBe(onScreen);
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
