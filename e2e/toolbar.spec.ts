import type { Page } from '@playwright/test';
import { decode } from 'fast-png';
import { FabricText } from '../src/l10n/FabricText';
import { test, expect } from './fixtures';
import { near, openDesignPage, rgbOf, toolbarAtRest, type Rgba } from './designPage';
import { chooseFabric, deepPurple800, pickBlockColor, red, toolButton, type Language } from './dialogs';
import { Finger, restingDrag } from './touch';
import { peekTimes } from '../src/pages/design_page/toolbar/ToolbarPeek';

/** How much of each tool button lies within the toolbar's own box, from 0 to 1. */
async function shownShares(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const row = document.querySelector('.toolbar')!.getBoundingClientRect();
    return [...document.querySelectorAll('.tool-button')].map((button) => {
      const box = button.getBoundingClientRect();
      // Overlap of button and row, negative when they do not meet, hence the clamp to 0. In a row
      // from 0 to 320, a button from 296 to 344 shows 24 of 48, so 0.5.
      const shown = Math.min(box.right, row.right) - Math.max(box.left, row.left);
      return Math.max(0, shown) / box.width;
    });
  });
}

async function fades(page: Page) {
  return page.locator('.toolbar').evaluate((row) => ({
    before: row.hasAttribute('data-more-before'),
    after: row.hasAttribute('data-more-after'),
    mask: getComputedStyle(row).maskImage,
  }));
}

for (const { width, height } of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the toolbar shows that its row goes on: a half button and a fade at the edge with more beyond', async ({
      page,
    }) => {
      await openDesignPage(page);
      const start = await shownShares(page);
      const cut = start.findIndex((share) => share < 1);
      expect(start[cut]).toBeCloseTo(0.5, 1);
      expect(start.slice(cut + 1).every((share) => share === 0)).toBe(true);
      expect(await fades(page)).toMatchObject({ before: false, after: true });
      expect((await fades(page)).mask).toContain('gradient');

      // A finger swipes the row to its end: the last button is whole, the first ones are behind a fade.
      const box = (await page.locator('.toolbar').boundingBox())!;
      const y = box.y + box.height / 2;
      // The row is two screens long at 320 wide: the second swipe reaches its end.
      await restingDrag(page, { x: width - 10, y }, { x: 10, y });
      await restingDrag(page, { x: width - 10, y }, { x: 10, y });
      const end = await shownShares(page);
      expect(end[end.length - 1]).toBe(1);
      const firstShown = end.findIndex((share) => share > 0);
      expect(end[firstShown]).toBeCloseTo(0.5, 1);
      expect(await fades(page)).toMatchObject({ before: true, after: false });

      // And back: the row is where it started.
      await restingDrag(page, { x: 10, y }, { x: width - 10, y });
      await restingDrag(page, { x: 10, y }, { x: width - 10, y });
      expect(await shownShares(page)).toEqual(start);
      expect(await fades(page)).toMatchObject({ before: false, after: true });
      await expect(page.getByTestId('design-page')).toBeVisible();
    });
  });
}

test.describe('at 915×412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('where the whole row fits, every button is whole and no edge fades', async ({ page }) => {
    await openDesignPage(page);
    expect((await shownShares(page)).every((share) => share === 1)).toBe(true);
    // `none` is the computed mask of an element without one, so the fade is really absent and not
    // just unmarked.
    expect(await fades(page)).toEqual({ before: false, after: false, mask: 'none' });
  });
});

/** The distinct colours of the middle of the Colours button's swatch, in the screen's pixels. */
async function swatchColours(page: Page, language: Language): Promise<Rgba[]> {
  // The row scrolled to its end shows the button whole, away from the edge's fade.
  await page.locator('.toolbar').evaluate((row) => (row.scrollLeft = row.scrollWidth));
  const swatch = toolButton(page, language, 'colors').locator('.tool-button__print');
  const shot = decode(await swatch.screenshot());
  const colours: Rgba[] = [];
  // The middle, clear of the rounded corners.
  for (let y = Math.floor(shot.height / 4); y < Math.ceil((shot.height * 3) / 4); y++)
    for (let x = Math.floor(shot.width / 4); x < Math.ceil((shot.width * 3) / 4); x++) {
      const i = (y * shot.width + x) * shot.channels;
      const pixel: Rgba = [shot.data[i], shot.data[i + 1], shot.data[i + 2], 255];
      if (!colours.some((c) => near(c, pixel, 2))) colours.push(pixel);
    }
  return colours;
}

for (const language of ['am', 'en'] as Language[]) {
  test(`in ${language} the Colours button shows what the next fill lays: the colour, or the fabric printed in it`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    const white = [255, 255, 255];
    expect(await swatchColours(page, language)).toEqual([[...rgbOf(deepPurple800), 255]]);

    await pickBlockColor(page, language, '#F44336');
    expect(await swatchColours(page, language)).toEqual([[...rgbOf(red), 255]]);

    // Wide stripes: red ink on the garment's white, with smoothed edges between them.
    await chooseFabric(page, language, FabricText.fabricWideStripes[language]);
    const printed = await swatchColours(page, language);
    expect(printed.some((c) => near(c, rgbOf(red)))).toBe(true);
    expect(printed.some((c) => near(c, white))).toBe(true);

    await chooseFabric(page, language, FabricText.fabricPlain[language]);
    expect(await swatchColours(page, language)).toEqual([[...rgbOf(red), 255]]);
  });
}

/**
 * Opens the design screen as a person does, from the home screen, and follows the toolbar's row:
 * every scroll position it takes until its peek is over. With `clock`, the page's clock stands
 * still from the home screen on and the test runs it: the screen opens within the last 20 ms run,
 * and the peek moves only as far as the test runs the clock from there, however busy the machine.
 */
async function openAndFollowRow(
  page: Page,
  language: Language,
  { clock = false } = {},
): Promise<{ scrolls: () => Promise<number[]> }> {
  if (clock) await page.clock.install();
  await page.goto('./');
  if (language === 'en') await page.getByRole('button', { name: 'Change to English!' }).tap();
  if (clock) await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { rowScrolls: number[] }).rowScrolls = seen;
    // Caught as the row scrolls, from before the row exists.
    document.addEventListener(
      'scroll',
      (event) => {
        const row = event.target as Element;
        if (row.classList?.contains('toolbar')) seen.push(Math.round(row.scrollLeft));
      },
      { capture: true },
    );
    location.hash = '#/designPage';
  });
  const canvas = page.locator('.design-canvas canvas').first();
  if (clock) while ((await canvas.count()) === 0) await page.clock.runFor(20);
  await canvas.waitFor();
  return { scrolls: () => page.evaluate(() => (window as unknown as { rowScrolls: number[] }).rowScrolls) };
}

async function rowScroll(page: Page): Promise<{ left: number; end: number }> {
  return page
    .locator('.toolbar')
    .evaluate((row) => ({ left: row.scrollLeft, end: row.scrollWidth - row.clientWidth }));
}

for (const { width, height, language } of [
  { width: 412, height: 915, language: 'en' },
  { width: 360, height: 640, language: 'am' },
] as const) {
  test.describe(`at ${width}×${height} in ${language}`, () => {
    test.use({ viewport: { width, height } });

    test('on the first open the toolbar peeks at its end and back once; after that it stays put', async ({
      page,
    }) => {
      const first = await openAndFollowRow(page, language, { clock: true });
      const { end } = await rowScroll(page);
      expect(end).toBeGreaterThan(40);
      // Halfway through the hold at the end, and then past the way back.
      await page.clock.runFor(peekTimes.wait + peekTimes.out + peekTimes.hold / 2);
      expect((await rowScroll(page)).left).toBe(end);
      await expect(page.locator('.toolbar[data-peeking]')).toHaveCount(1);
      await page.clock.runFor(peekTimes.hold + peekTimes.back);
      await toolbarAtRest(page);
      const scrolls = await first.scrolls();
      expect(Math.max(...scrolls)).toBe(end);
      expect(scrolls[scrolls.length - 1]).toBe(0);
      expect((await rowScroll(page)).left).toBe(0);
      await page.clock.resume();
      // Every button works at once, the last ones too.
      await toolButton(page, language, 'zoom').tap();
      await expect(toolButton(page, language, 'zoom')).toHaveAttribute('aria-pressed', 'true');

      // The device remembers: the next open keeps the row still.
      const again = await openAndFollowRow(page, language);
      // A peek due shows on the row from the screen's first frame, and the row waits it out.
      await toolbarAtRest(page);
      expect(await again.scrolls()).toEqual([]);
    });

    test('a finger on the toolbar during the peek stops it where it is', async ({ page }) => {
      const opened = await openAndFollowRow(page, language, { clock: true });
      // Past the wait, into the way out: the row has moved and the peek still runs.
      await page.clock.runFor(peekTimes.wait + peekTimes.out / 2);
      const halfway = (await rowScroll(page)).left;
      expect(halfway).toBeGreaterThan(0);
      await expect(page.locator('.toolbar[data-peeking]')).toHaveCount(1);

      const box = (await page.locator('.toolbar').boundingBox())!;
      const finger = await Finger.down(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await toolbarAtRest(page);
      const moves = (await opened.scrolls()).length;
      await page.clock.runFor(peekTimes.out + peekTimes.hold + peekTimes.back);
      await finger.lift();
      expect((await rowScroll(page)).left).toBe(halfway);
      expect(await opened.scrolls()).toHaveLength(moves);
    });
  });
}

test.describe('where motion is to be reduced', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the toolbar never moves by itself', async ({ page }) => {
    const opened = await openAndFollowRow(page, 'en');
    await toolbarAtRest(page);
    expect(await opened.scrolls()).toEqual([]);
    expect((await rowScroll(page)).left).toBe(0);
  });
});
