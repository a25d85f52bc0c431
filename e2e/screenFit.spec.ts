/*
 * Checks that the design screen fits the viewport and that touch lands where it should when the
 * canvas is scaled down. Points are given in mannequin or scene coordinates, turned into page
 * points by the designPage helpers, touched, and then judged by the colour read back at the same
 * point. The steps of the long test build on each other: the garment has to be worn before its
 * region can be filled, and a colour is read before a touch so that the later change proves the
 * touch worked. The last group decodes the saved PNG and compares it with the unscaled scene size.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  canvasScale,
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  pixelAt,
  rgbOf,
  scenePointOnPage,
  type Rgba,
} from './designPage';
import { restingDrag, tap } from './touch';
import { A11yText } from '../src/l10n/A11yText';
import { toolButton, uiText, type Language } from './dialogs';

const deepPurple = rgbOf(0xff4527a0);
const white = [255, 255, 255];
/** 0xCC4527A0 over the zoom box's purple 0xFF9C27B0. */
const freshCanvas = [86, 39, 163];
const TOP = 0;

/** Where the whole element lies within the viewport. */
async function whollyOnScreen(page: Page, selector: string): Promise<void> {
  // A ratio of 1 fails if even a sliver is clipped. first() keeps the locator to one element,
  // since a selector with several matches would make the assertion throw.
  await expect(page.locator(selector).first()).toBeInViewport({ ratio: 1 });
}

/**
 * A scroll size is never smaller than the visible box, so equality with the viewport means that
 * nothing overflows. The page and the design screen are measured separately because the screen
 * could scroll inside a page that does not.
 */
async function scrollExtents(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('.design-page')!;
    return {
      document: document.documentElement.scrollHeight,
      screen: screen.scrollHeight,
      screenWidth: screen.scrollWidth,
      viewport: window.innerHeight,
      viewportWidth: window.innerWidth,
    };
  });
}

/**
 * `scaled` says whether the canvas has to shrink to fit. Width alone does not decide it: 412×915
 * stays at scale 1, while the much wider 915×412 is scaled.
 */
const viewports = [
  { width: 412, height: 915, scaled: false },
  { width: 390, height: 664, scaled: true },
  { width: 360, height: 640, scaled: true },
  { width: 320, height: 568, scaled: true },
  { width: 915, height: 412, scaled: true },
];

for (const { width, height, scaled } of viewports) {
  for (const language of ['en', 'am'] as const) {
    test.describe(`at ${width}×${height} in ${language}`, () => {
      test.use({ viewport: { width, height } });

      test('the whole screen fits without scrolling; a tile dresses, a tap fills, a stroke lands under the finger, Save opens its dialog', async ({
        page,
      }) => {
        await openDesignPage(page, language);
        const extents = await scrollExtents(page);
        expect(extents.document).toBe(extents.viewport);
        expect(extents.screen).toBe(extents.viewport);
        expect(extents.screenWidth).toBe(extents.viewportWidth);
        await whollyOnScreen(page, '.toolbar');
        await whollyOnScreen(page, '.design-canvas');
        await whollyOnScreen(page, '.catalogue-row');
        await whollyOnScreen(page, '[data-testid="ad-strip"]');
        // The strip keeps its 50 pixels at these sizes, also where the canvas shrinks.
        expect((await page.getByTestId('ad-strip').boundingBox())!.height).toBe(50);
        const scale = await canvasScale(page);
        if (scaled) expect(scale).toBeLessThan(1);
        else expect(scale).toBe(1);

        // The tile is named by its garment; a tap on it dresses the mannequin.
        const blazer = page.getByRole('button', { name: A11yText.blazer[language], exact: true });
        // With "no top" pressed first, the blazer cannot already be on, so what follows comes from
        // the tap.
        await expect(
          page.getByRole('button', { name: A11yText.noTop[language], exact: true }),
        ).toHaveAttribute('aria-pressed', 'true');
        await tap(page, await centreOf(blazer));
        await expect(blazer).toHaveAttribute('aria-pressed', 'true');
        // The pressed tile does not prove that the garment is on the stage yet, so wait for its
        // node before reading or touching the canvas.
        await page.waitForFunction(
          () =>
            (
              window as unknown as { Konva: { stages: { find(s: string): unknown[] }[] } }
            ).Konva.stages[0].find('.garment').length > 0,
        );
        const [body] = garmentRegions(TOP, 1);
        const onBody = await mannequinPoint(page, body);
        // The region has to be white first, otherwise purple after the next tap would prove
        // nothing.
        await expect.poll(() => pixelAt(page, onBody)).toBeNearColor(white);

        // A tap through the scaled canvas fills the region under the finger.
        await tap(page, onBody);
        // No tool or colour was chosen before this tap, so it also relies on the screen opening
        // with fill and deep purple active.
        await expect.poll(() => pixelAt(page, onBody)).toBeNearColor(deepPurple);

        // A stroke across the bare canvas shows under the finger's path.
        await toolButton(page, language, 'brush').tap();
        const from = await scenePointOnPage(page, { x: 20, y: 400 });
        const to = await scenePointOnPage(page, { x: 70, y: 400 });
        // Both ends share one y, so averaging x is enough: scene x 20 and 70 give 45.
        const middle = { x: (from.x + to.x) / 2, y: from.y };
        expect(await pixelAt(page, middle)).toBeNearColor(freshCanvas);
        await restingDrag(page, from, to);
        // Polled because the canvas may be redrawn a little after the touch events are handled.
        await expect.poll(() => pixelAt(page, middle)).toBeNearColor(deepPurple);

        // The dialog opens once the picture is encoded, which a busy machine can delay by seconds.
        await toolButton(page, language, 'save').tap();
        await expect(page.getByRole('dialog', { name: uiText(language, 'saveAndExport') })).toBeVisible({
          timeout: 15_000,
        });
      });
    });
  }
}

/** The middle of a control, for a real touch tap. */
async function centreOf(locator: ReturnType<Page['getByRole']>) {
  // The box is null for an element that is not visible, and the test then fails here. Its
  // coordinates are relative to the viewport, as touch points are.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('at 412×915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the canvas starts with the whole mannequin in view, unscaled', async ({ page }) => {
    await openDesignPage(page);
    const canvas = (await page.locator('.design-canvas').boundingBox())!;
    // In the 250 × 450 mannequin box, x 125 is the middle, and y 0 and 450 are the top and bottom
    // edges.
    const head = await mannequinPoint(page, { x: 125, y: 0 });
    const feet = await mannequinPoint(page, { x: 125, y: 450 });
    expect(head.y).toBeGreaterThanOrEqual(canvas.y);
    expect(feet.y).toBeLessThanOrEqual(canvas.y + canvas.height);
    // Exactly 450 page pixels for 450 design units means scale 1.
    expect(feet.y - head.y).toBe(450);
  });
});

test.describe('at 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const language of ['en', 'am'] as Language[]) {
    test(`in ${language} the saved picture is the logical scene at the device pixel ratio, without the scroll bars`, async ({
      page,
    }) => {
      await openDesignPage(page, language);
      const canvas = (await page.locator('.design-canvas').boundingBox())!;
      // On the screen the zoom box shows its vertical scroll bar at the right edge.
      const barOnScreen = await scenePointOnPage(page, { x: 320 - 3, y: 200 });
      // Proves that a bar is drawn at x 317, so its absence from the saved picture means
      // something.
      expect(await pixelAt(page, barOnScreen)).not.toBeNearColor(freshCanvas);

      await toolButton(page, language, 'save').tap();
      // The wait starts before the tap, or a quick download could fire its event with nobody
      // listening.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
      ]);
      // The expected size caps the ratio at 3. A ratio of 2.625 gives 840 × 1207, as 460 × 2.625 =
      // 1207.5 is rounded down.
      const ratio = await page.evaluate(() => Math.min(3, window.devicePixelRatio));
      const png = decode(readFileSync(await download.path()));
      // The canvas on screen is narrower than 320, so a PNG based on 320 cannot have taken its
      // size from the shrunken view.
      expect(canvas.width).toBeLessThan(320);
      expect([png.width, png.height]).toEqual([Math.floor(320 * ratio), Math.floor(460 * ratio)]);
      for (const y of [100, 200, 400]) {
        // Offset of the second pixel from the right edge in the row for `y`. At ratio 2 with four
        // channels, y 100 gives (200 × 640 + 638) × 4 = 514552.
        const i = (Math.floor(y * ratio) * png.width + png.width - 2) * png.channels;
        const saved = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]] as Rgba;
        expect(saved, `saved ${saved} at ${y}`).toBeNearColor([...freshCanvas, 255]);
      }
    });
  }
});
