import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openDesignPage } from './designPage';
import { restingDrag } from './touch';

/** How much of each tool button lies within the toolbar's own box, from 0 to 1. */
async function shownShares(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const row = document.querySelector('.toolbar')!.getBoundingClientRect();
    return [...document.querySelectorAll('.tool-button')].map((button) => {
      const box = button.getBoundingClientRect();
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
    expect(await fades(page)).toEqual({ before: false, after: false, mask: 'none' });
  });
});
