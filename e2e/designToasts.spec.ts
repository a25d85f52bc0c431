/*
 * Drives the design page through a save and then a new design, so that two toasts overlap, and
 * checks that each one still goes away. The stroke gives the save something to file, and the
 * gallery entry is awaited before the dialog is left.
 */
import { test, expect } from './fixtures';
import { canvasOrigin, openDesignPage } from './designPage';
import { toolButton, uiText } from './dialogs';
import { filedEntries, saveToGallery } from './myDesigns';
import { restingDrag } from './touch';

test('the save toast goes once its time is up when "Start New Design" shows its own toast meanwhile', async ({
  page,
}) => {
  const language = 'en';
  await openDesignPage(page, language);
  const origin = await canvasOrigin(page);
  await toolButton(page, language, 'brush').tap();
  await restingDrag(page, { x: origin.x + 50, y: origin.y + 100 }, { x: origin.x + 200, y: origin.y + 140 });
  await saveToGallery(page, language);
  await expect.poll(async () => (await filedEntries(page)).length).toBe(1);
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  await toolButton(page, language, 'newDesign').tap();
  await page.getByRole('button', { name: uiText(language, 'yes'), exact: true }).tap();
  const saved = page.getByRole('status').filter({ hasText: uiText(language, 'designSaved') });
  const started = page.getByRole('status').filter({ hasText: uiText(language, 'newDesignStarted') });
  await expect(started).toBeVisible();
  // Each toast ends on its own timer: the saved one after 3.8 s, the new design's after 5 s.
  await expect(started).toHaveCount(0, { timeout: 15_000 });
  // The saved toast started first and has the shorter time, so once the other is gone it is
  // already due.
  await expect(saved).toHaveCount(0);
});
