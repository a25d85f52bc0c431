/*
 * Checks that the base address opens with the Amharic start button visible.
 */
import { test, expect } from './fixtures';

test('the app opens on the welcome screen', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'መንደፍ ጀምር' })).toBeVisible();
});
