/*
 * Drives the top catalogue row with raw touch events and checks what separates a double tap from
 * two single ones. Both tests use the same 90 ms gap, so the tile under the finger is the only
 * thing that can decide between dressing and opening the viewer.
 */
import type { Page } from '@playwright/test';
import { catalogueEntry, openDesignPage, tile } from './designPage';
import { test, expect } from './fixtures';

const TOP = 0;
const BLAZER = 1;
const SHIRT = 2;

/**
 * Taps the tiles one after another, each touch stamped `gap` ms after the one before, so the
 * page's gesture timing sees exactly these gaps however slowly the machine delivers them.
 */
async function stampedTaps(page: Page, items: readonly number[], gap: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  for (const [index, item] of items.entries()) {
    const thumb = tile(page, TOP, item);
    await thumb.scrollIntoViewIfNeeded();
    // Measured after the scroll and again for each tap, since the box is relative to the viewport
    // and scrolling moves it.
    const box = (await thumb.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    // The protocol counts in seconds: with a gap of 90 the third touch is stamped 0.18 s after
    // `start`.
    const at = start + (index * gap) / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  }
  await cdp.detach();
}

for (const language of ['am', 'en'] as const) {
  test(`in ${language}, quick taps on blazer, shirt, blazer each dress, and open no viewer`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await stampedTaps(page, [BLAZER, SHIRT, BLAZER], 90);
    // The third tap must count too: if it were swallowed, the shirt would still be the pressed
    // tile.
    await expect(tile(page, TOP, BLAZER)).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, TOP, SHIRT)).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => location.hash)).toBe('#/designPage');
    await expect(page.getByTestId('viewer-surface')).toHaveCount(0);
  });
}

test('two taps as quick on the same tile open its garment in the viewer', async ({ page }) => {
  await openDesignPage(page, 'am');
  await stampedTaps(page, [SHIRT, SHIRT], 90);
  await expect(page.getByTestId('viewer-surface').locator('img')).toHaveAttribute(
    'src',
    new RegExp(catalogueEntry(TOP, SHIRT).image),
  );
});
