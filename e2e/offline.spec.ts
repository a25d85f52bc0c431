/*
 * Checks that the app restarts and stays usable without a network, and that its manifest and icons
 * can be fetched.
 */
import { test, expect } from './fixtures';

test('once opened, the app starts again without a network', async ({ page, context }) => {
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not yet controlled; the worker has precached everything by now.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'መንደፍ ጀምር' })).toBeVisible();
  await page.getByRole('button', { name: 'መንደፍ ጀምር' }).tap();
  // Changing only the hash switches the screen inside the loaded document, so no page request is
  // made.
  await page.evaluate(() => (location.hash = '#/designPage'));
  await expect(page.locator('.design-canvas canvas').first()).toBeVisible();
  // Both indexes count from zero: this is the second tile of the fourth row. Its picture must come
  // up offline too, which the wait below confirms by finding the node on the Konva stage.
  await page.locator('.catalogue-row').nth(3).locator('.catalogue-tile__thumb').nth(1).tap();
  await page.waitForFunction(
    "Konva.stages[0].find((n) => n.id() === 'assets/images/clothes/hat/hat1.png').length > 0",
  );
});

test('the app can be installed: it links a manifest with its name and icons', async ({ page, request }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Lirvane Vidi', display: 'standalone', lang: 'am' });
  for (const icon of manifest.icons as { src: string }[])
    expect((await request.get(icon.src)).ok()).toBe(true);
});
