/*
 * Checks that swipes which could make the browser go back or reload leave the page where it is. On
 * the design screen a list of swipes runs in order at three screen sizes, and after each the
 * address and the screen are checked once frames have been drawn. The welcome screen gets one
 * sideways and one downward swipe, with a mark on the window to show a reload that the address
 * would not.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openDesignPage, type Point } from './designPage';
import { nextFrames } from './settled';
import { Finger } from './touch';

const viewports = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
] as const;

/** A quick swipe, lifted while still moving, as a person flicks a page away. */
async function flick(page: Page, from: Point, to: Point): Promise<void> {
  // No rest is given to `lift`, so the finger leaves with its speed.
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, 8);
  await finger.lift();
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The page after it has drawn what the swipe's events did: a navigation would have begun. */
async function expectStillHere(page: Page, url: string, testId: string): Promise<void> {
  await nextFrames(page);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId(testId)).toBeVisible();
}

for (const { width, height } of viewports) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('no swipe on the design screen leaves it: sideways at the ends of the toolbar and a strip, down at the top', async ({
      page,
    }) => {
      await openDesignPage(page);
      const url = page.url();
      // Order matters, since the toolbar keeps its scroll position between swipes: the first pulls
      // at its start, the two leftward ones push towards its far end, and the two rightward ones
      // bring it back.
      const swipes: { where: string; dx: number; dy: number }[] = [
        { where: '.toolbar', dx: 300, dy: 0 },
        { where: '.toolbar', dx: -300, dy: 0 },
        { where: '.toolbar', dx: -300, dy: 0 },
        { where: '.toolbar', dx: 300, dy: 0 },
        { where: '.toolbar', dx: 300, dy: 0 },
        { where: '.catalogue-row__strip', dx: 300, dy: 0 },
        { where: '.toolbar', dx: 0, dy: 300 },
        { where: '.catalogue-row__title', dx: 0, dy: 250 },
        { where: '.design-canvas', dx: 300, dy: 0 },
      ];
      for (const { where, dx, dy } of swipes) {
        const from = await centreOf(page, where);
        // A rightward swipe starts at most 40 px from the left edge, so its 300 px fit the
        // narrowest screen: 40 to 340 of 360. Others start from the element's centre.
        const start = { x: dx > 0 ? Math.min(from.x, 40) : from.x, y: from.y };
        await flick(page, start, { x: start.x + dx, y: start.y + dy });
        await expectStillHere(page, url, 'design-page');
      }
    });
  });
}

test('a swipe on the welcome screen neither goes back nor reloads', async ({ page }) => {
  await page.goto('./');
  // A page that had gone and come back, or reloaded, would have lost this mark.
  await page.evaluate(() => Object.assign(window, { stillHere: true }));
  const url = page.url();
  const ready = page.getByRole('button', { name: 'Change to English!' });
  await ready.waitFor();
  await flick(page, { x: 20, y: 300 }, { x: 380, y: 300 });
  await flick(page, { x: 200, y: 100 }, { x: 200, y: 700 });
  await nextFrames(page);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
  await expect(ready).toBeVisible();
});
