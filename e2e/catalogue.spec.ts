/*
 * Checks how the garment catalogue answers touch and mouse: a single tap dresses at once, a double
 * tap only previews, and a swipe scrolls either the panel or one strip. Each test runs at three
 * screen sizes. The tap tests install a fake clock before the page loads and stop it around the
 * gesture, so the double-tap window passes only when a test lets it. Results are read from the
 * tiles' pressed state, the canvas pixels and the visible nodes on the Konva stage.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  catalogueEntry,
  garmentRegions,
  mannequinPoint,
  near,
  openDesignPage,
  pixelAt,
  rgbOf,
  tile,
  wear,
  withClockStopped,
  type Point,
} from './designPage';
import { uiText } from './dialogs';
import { tryOnWindow } from '../src/pages/design_page/state/TryOnStore';
import { doubleClick, doubleTap, Finger, restingDrag, tap } from './touch';

/**
 * Red 69, green 39, blue 160: the colour a tap fills with here, as filledBlazer picks none
 * beforehand.
 */
const deepPurple = rgbOf(0xff4527a0);
/**
 * These are positions in the catalogue, TOP being the row and the others items within it, so
 * reordering the catalogue changes what the tests touch.
 */
const TOP = 0;
const BLAZER = 1;
const SHIRT = 2;
const COAT = 4;

const viewports = [
  { width: 412, height: 915, language: 'am' },
  { width: 360, height: 640, language: 'en' },
  { width: 915, height: 412, language: 'am' },
] as const;

/**
 * Valid only until something scrolls, so take it right before the gesture. An element that is not
 * visible has no box and makes this throw.
 */
async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Brings a tile wholly into view through its strip and the panel, as a finger would. */
async function tileInView(page: Page, category: number, item: number): Promise<Locator> {
  const thumb = tile(page, category, item);
  await thumb.scrollIntoViewIfNeeded();
  return thumb;
}

/** A blazer filled deep purple on its body: the design that a preview must leave as it is. */
async function filledBlazer(page: Page): Promise<Point> {
  // The body is the first region the garment lists. It is returned in mannequin coordinates, so
  // callers convert it anew each time and a moved or rescrolled canvas does no harm.
  await wear(page, TOP, BLAZER);
  const [body] = garmentRegions(TOP, BLAZER);
  await tap(page, await mannequinPoint(page, body));
  await expect
    .poll(async () => near(await pixelAt(page, await mannequinPoint(page, body)), deepPurple))
    .toBe(true);
  return body;
}

/**
 * Expects the blazer to be the worn garment, still filled, with no other garment visible. Needs
 * the fake clock installed, as it runs time forward.
 */
async function expectBlazerAsItWas(page: Page, body: Point): Promise<void> {
  await expect(tile(page, TOP, BLAZER)).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, TOP, SHIRT)).toHaveAttribute('aria-pressed', 'false');
  // A try-on still held would end within its window.
  await page.clock.runFor(tryOnWindow);
  // Read once without polling: the try-on window has already run out, so the fill must be there
  // now.
  expect(near(await pixelAt(page, await mannequinPoint(page, body)), deepPurple)).toBe(true);
  const garments = await page.evaluate(() =>
    (
      window as unknown as {
        Konva: { stages: { find(s: string): { id(): string; isVisible(): boolean }[] }[] };
      }
    ).Konva.stages[0]
      .find('.garment')
      .filter((node) => node.isVisible())
      .map((node) => node.id()),
  );
  // Hidden nodes were filtered out above, so a previewed garment left showing would appear as a
  // second entry.
  expect(garments).toEqual([catalogueEntry(TOP, BLAZER).image]);
}

for (const { width, height, language } of viewports) {
  test.describe(`at ${width}×${height} in ${language}`, () => {
    test.use({ viewport: { width, height } });

    // Inside this table doubleTap is the imported touch helper; in the loop below the same name
    // stands for the entry's own gesture.
    const previews: { how: string; doubleTap: (page: Page, thumb: Locator) => Promise<void> }[] = [
      { how: 'a finger', doubleTap: async (page, thumb) => doubleTap(page, await centreOf(thumb)) },
      { how: 'a mouse', doubleTap: async (page, thumb) => doubleClick(page, await centreOf(thumb)) },
    ];
    for (const { how, doubleTap } of previews) {
      test(`a double tap with ${how} previews a garment and leaves the worn one with its fills`, async ({
        page,
      }) => {
        // Installed before the page opens, so that the app's timers run on the fake clock from the
        // start.
        await page.clock.install();
        await openDesignPage(page, language);
        const body = await filledBlazer(page);
        // Two garments in turn on the same design, so the second preview starts from what the
        // first one left behind.
        for (const item of [SHIRT, COAT]) {
          const thumb = await tileInView(page, TOP, item);
          // With the clock stopped, a slow machine cannot stretch the two taps beyond the
          // double-tap window.
          await withClockStopped(page, () => doubleTap(page, thumb));
          await expect(
            page.getByRole('heading', { name: uiText(language, 'viewDesign').trim() }),
          ).toBeVisible();
          await expect(page.locator('.design-view__image')).toHaveAttribute(
            'src',
            catalogueEntry(TOP, item).image,
          );
          await page.goBack();
          await expect(page.getByTestId('design-page')).toBeVisible();
          await expectBlazerAsItWas(page, body);
        }
      });
    }

    test('a single tap dresses the moment the finger lifts, and stays dressed', async ({ page }) => {
      await page.clock.install();
      await openDesignPage(page, language);
      await filledBlazer(page);
      const shirt = await tileInView(page, TOP, SHIRT);
      await withClockStopped(page, async () => {
        const finger = await Finger.down(page, await centreOf(shirt));
        await finger.lift();
        // Read in the same moment: a tap resolved only when the double-tap window ends fails here.
        expect(await shirt.getAttribute('aria-pressed')).toBe('true');
        // Lets the window run out, so the checks below show that the shirt stays on afterwards.
        await page.clock.runFor(tryOnWindow);
      });
      await expect(shirt).toHaveAttribute('aria-pressed', 'true');
      await expect(tile(page, TOP, BLAZER)).toHaveAttribute('aria-pressed', 'false');
      const [body] = garmentRegions(TOP, SHIRT);
      // The shirt comes on without the blazer's purple fill.
      expect(near(await pixelAt(page, await mannequinPoint(page, body)), deepPurple)).toBe(false);
    });

    test('a vertical swipe on the thumbnails scrolls the panel; a sideways one scrolls its strip alone', async ({
      page,
    }) => {
      await openDesignPage(page, language);
      const panel = page.locator('.catalogue-panel');
      const strips = page.locator('.catalogue-row__strip');
      const scrolled = () =>
        page.evaluate(() => ({
          panel: document.querySelector('.catalogue-panel')!.scrollTop,
          strips: [...document.querySelectorAll('.catalogue-row__strip')].map((strip) => strip.scrollLeft),
        }));
      const panelBox = (await panel.boundingBox())!;
      // The furthest the first strip can scroll: its content width less its visible width.
      const range = await strips.first().evaluate((strip) => strip.scrollWidth - strip.clientWidth);

      // Sideways on the first row's thumbnails: that strip alone scrolls, as far as it goes.
      const firstTile = await centreOf(tile(page, TOP, 1));
      const right = panelBox.x + panelBox.width - 30;
      await restingDrag(page, { x: right, y: firstTile.y }, { x: right - 150, y: firstTile.y });
      const afterSideways = await scrolled();
      expect(afterSideways.panel).toBe(0);
      // One pixel of slack, as scroll positions may be fractional: with a range of 120, 119.5
      // passes.
      expect(afterSideways.strips[0]).toBeGreaterThanOrEqual(range - 1);
      expect(afterSideways.strips.slice(1).every((left) => left === 0)).toBe(true);

      // Up from a thumbnail: the panel scrolls, no strip moves, nothing is worn.
      await restingDrag(page, firstTile, { x: firstTile.x, y: Math.max(panelBox.y + 4, firstTile.y - 90) });
      const afterUp = await scrolled();
      // The upward drag is at most 90 and shorter near the panel's top, so only a clear movement
      // is asked for, not an exact distance.
      expect(afterUp.panel).toBeGreaterThan(40);
      // Compared with the earlier positions and not with zero, because the first strip is still
      // scrolled sideways.
      expect(afterUp.strips).toEqual(afterSideways.strips);
      await expect(tile(page, TOP, 1)).toHaveAttribute('aria-pressed', 'false');

      // And back down, from the thumbnails most in view.
      const strip = await page.evaluate(() => {
        // Cuts each strip to the part inside the panel and takes the one showing the greatest
        // height. A strip from 300 to 380 in a panel that starts at 350 counts as 30, so the
        // finger lands on a strip that can be touched.
        const panel = document.querySelector('.catalogue-panel')!.getBoundingClientRect();
        const shown = [...document.querySelectorAll('.catalogue-row__strip')]
          .map((strip) => strip.getBoundingClientRect())
          .map((box) => ({
            box,
            top: Math.max(box.top, panel.top),
            bottom: Math.min(box.bottom, panel.bottom),
          }))
          .sort((a, b) => b.bottom - b.top - (a.bottom - a.top))[0];
        return { x: shown.box.left + 50, y: (shown.top + shown.bottom) / 2 };
      });
      await restingDrag(page, strip, { x: strip.x, y: strip.y + 80 });
      // Less than before is enough, since the drag down need not undo the whole drag up.
      expect((await scrolled()).panel).toBeLessThan(afterUp.panel);
    });
  });
}
