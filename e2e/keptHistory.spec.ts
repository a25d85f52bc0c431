/*
 * Checks that the undo and redo history survives a discarded tab, by comparing canvas pixels. One
 * test makes six changes and stores a picture after each in `steps`, then discards and reloads the
 * tab, undoes back to the start, discards again and redoes to the end. Each undo or redo must show
 * exactly the picture stored for that step, so the order of `steps` is the order of the history.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { canvasOrigin, garmentRegions, mannequinPoint, openDesignPage, pixelAt, wear } from './designPage';
import { paintStroke, pickBlockColor, toolButton } from './dialogs';
import { canvasPixels, differingPixels, discardAndReload, restoredPicture } from './keptDesign';
import { waitUntilKept } from './keptRecords';
import { doubleTap, tap } from './touch';

type Picture = Awaited<ReturnType<typeof canvasPixels>>;

/** The canvas's pixels once two frames have drawn whatever the last tap changed. */
async function picture(page: Page): Promise<Picture> {
  // The second callback runs only after the frame of the first, so a drawing queued by the tap has
  // had its turn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return canvasPixels(page);
}

/** Waits until the canvas shows exactly the picture. */
async function showsExactly(page: Page, then: Picture, what: string): Promise<void> {
  await expect.poll(async () => differingPixels(await canvasPixels(page), then), what).toBe(0);
}

/** A discarded tab loaded again once every change until now is kept. */
async function keptAndReloaded(page: Page): Promise<Page> {
  // A discard runs no more script of the page, so a change not yet kept would be lost. The page
  // passed in is closed afterwards; go on with the one returned.
  await waitUntilKept(page);
  const again = await discardAndReload(page);
  await restoredPicture(again);
  return again;
}

// Every start is in Amharic, so the whole test is.
test('a garment put on, a fill, a garment swapped, a stroke, the canvas colour and the back, undone after a discard and redone after another, pixel by pixel', async ({
  page,
}) => {
  await openDesignPage(page, 'am');
  const origin = await canvasOrigin(page);
  const width = await page.evaluate(() => window.innerWidth);
  const onTop = await mannequinPoint(page, garmentRegions(0, 1)[0]);
  // `steps[i]` is the canvas after `i` changes: 0 is the bare start, 3 the swapped garment, 6 the
  // back.
  const steps = [await picture(page)];

  await wear(page, 0, 1);
  steps.push(await picture(page));

  await pickBlockColor(page, 'am', '#F44336');
  await tap(page, onTop);
  await expect.poll(() => pixelAt(page, onTop)).toBeNearColor([244, 67, 54, 255]);
  steps.push(await picture(page));

  await wear(page, 0, 2);
  // The red fill leaves with the garment it was on.
  await expect.poll(() => pixelAt(page, onTop)).not.toBeNearColor([244, 67, 54, 255]);
  steps.push(await picture(page));

  await pickBlockColor(page, 'am', '#2196F3');
  const middle = await paintStroke(page, 'am');
  await expect.poll(() => pixelAt(page, middle)).toBeNearColor([33, 150, 243, 255]);
  steps.push(await picture(page));

  await toolButton(page, 'am', 'zoom').tap();
  const strip = { x: origin.x + width - 20, y: origin.y + 200 };
  const purple = await pixelAt(page, strip);
  await doubleTap(page, strip);
  await toolButton(page, 'am', 'zoom').tap();
  await expect(toolButton(page, 'am', 'zoom')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => pixelAt(page, { x: origin.x + 4, y: origin.y + 4 })).not.toBeNearColor(purple);
  steps.push(await picture(page));

  await toolButton(page, 'am', 'switchSide').tap();
  // Waits until the side has turned, measured against step 5, the canvas colour.
  await expect.poll(async () => differingPixels(await canvasPixels(page), steps[5])).toBeGreaterThan(0);
  steps.push(await picture(page));

  // Every step back after the discard, then every step forth after another.
  let shown = await keptAndReloaded(page);
  await showsExactly(shown, steps[steps.length - 1], 'opened again');
  // Seven pictures make six undos, from index 5 down to 0.
  for (let i = steps.length - 2; i >= 0; i--) {
    await toolButton(shown, 'am', 'undo').tap();
    await showsExactly(shown, steps[i], `undone to step ${i}`);
  }
  // Nothing is left to undo: one more changes nothing.
  await toolButton(shown, 'am', 'undo').tap();
  expect(differingPixels(await picture(shown), steps[0])).toBe(0);

  // Discarded with everything undone, so the redo steps themselves must have been kept.
  shown = await keptAndReloaded(shown);
  await showsExactly(shown, steps[0], 'opened again undone');
  for (let i = 1; i < steps.length; i++) {
    await toolButton(shown, 'am', 'redo').tap();
    await showsExactly(shown, steps[i], `redone to step ${i}`);
  }
  await toolButton(shown, 'am', 'redo').tap();
  expect(differingPixels(await picture(shown), steps[steps.length - 1])).toBe(0);
});
