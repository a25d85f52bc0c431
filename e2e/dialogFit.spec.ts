/*
 * Checks that the design page's dialogs fit small and landscape screens in both languages. The
 * first group opens each listed dialog in turn on one page and measures its parts inside the
 * browser, expecting an empty list of misfits. The second holds the page's clock while it compares
 * the save toast's box with the buttons of the save dialog. The last measures the HSV picker at
 * the narrowest width.
 */
import { test, expect } from './fixtures';
import { settled } from './settled';
import { openDesignPage, withClockStopped } from './designPage';
import { dialogCases, toolButton, uiText, type Language } from './dialogs';

interface Misfit {
  readonly what: string;
  readonly box: string;
}

/**
 * What of the open dialog is cut off: parts outside the screen or outside the dialog, and a
 * content that needs scrolling to be seen whole. Items of the Material picker's lists scroll
 * within their lists by design; the lists themselves must fit.
 */
function misfitsOfOpenDialog() {
  // This function is sent to the browser as text, so it can use only page globals and what it
  // declares itself. A dialog must already be open, or the next line throws.
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const outer = dialog.getBoundingClientRect();
  const misfits: Misfit[] = [];
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}.${element.className} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 30)}"`;
  const boxText = (r: DOMRect) =>
    `${r.left.toFixed(1)},${r.top.toFixed(1)} – ${r.right.toFixed(1)},${r.bottom.toFixed(1)}`;
  // Half a pixel of slack absorbs fractional layout: against a left edge of 0, a part at -0.4
  // passes and one at -0.6 is reported.
  const inside = (r: DOMRect, o: { left: number; top: number; right: number; bottom: number }) =>
    r.left >= o.left - 0.5 && r.top >= o.top - 0.5 && r.right <= o.right + 0.5 && r.bottom <= o.bottom + 0.5;
  const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  if (!inside(outer, screen)) misfits.push({ what: 'the dialog', box: boxText(outer) });
  const lists = '.material-picker__families, .material-picker__shades';
  const parts = dialog.querySelectorAll(
    `button, [role="slider"], h2, p, img, dl, .react-colorful > *, ${lists}`,
  );
  for (const part of parts) {
    // The search starts at the parent, so a list itself is still measured while everything within
    // it is skipped.
    if (part.parentElement?.closest(lists)) continue;
    const box = part.getBoundingClientRect();
    // Parts that are not laid out have an empty box at 0,0, which would otherwise count as outside
    // the dialog.
    if (box.width === 0 && box.height === 0) continue;
    if (!inside(box, screen) || !inside(box, outer))
      misfits.push({ what: describe(part), box: boxText(box) });
  }
  for (const scroller of dialog.querySelectorAll<HTMLElement>('.alert-dialog__content')) {
    // Clipped content may have parts that all lie within bounds, so overflow is tested apart:
    // content 300 high in a box 280 high is a misfit.
    if (scroller.scrollWidth > scroller.clientWidth || scroller.scrollHeight > scroller.clientHeight)
      misfits.push({
        what: 'the content needs scrolling',
        box: `${scroller.scrollWidth}×${scroller.scrollHeight} in ${scroller.clientWidth}×${scroller.clientHeight}`,
      });
  }
  if (dialog.classList.contains('modal-sheet') && dialog.scrollHeight > dialog.clientHeight)
    misfits.push({
      what: 'the sheet needs scrolling',
      box: `${dialog.scrollHeight} in ${dialog.clientHeight}`,
    });
  return misfits;
}

for (const [width, height] of [
  [320, 568],
  [360, 640],
  [915, 412],
]) {
  for (const language of ['am', 'en'] as Language[]) {
    test(`at ${width}×${height} in ${language} every sheet and dialog is whole on the screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openDesignPage(page, language);
      for (const dialogCase of dialogCases) {
        await dialogCase.open(page, language);
        // The opening animations end before the parts are measured.
        await settled(page);
        // Comparing with an empty list, rather than a count, makes a failure print each misfit
        // with its box.
        expect(await page.evaluate(misfitsOfOpenDialog), dialogCase.name).toEqual([]);
        // The cases share one page, so each dialog must be gone before the next toolbar button is
        // tapped.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  }
}

for (const [width, height] of [
  [320, 568],
  [915, 412],
]) {
  for (const language of ['am', 'en'] as Language[]) {
    test(`at ${width}×${height} in ${language} the save toast covers neither the "My designs" link nor a button of the save dialog`, async ({
      page,
    }) => {
      // The clock is installed before the page loads, so that the timers the page sets are under
      // its control.
      await page.clock.install();
      await page.setViewportSize({ width, height });
      await openDesignPage(page, language);
      await toolButton(page, language, 'save').tap();
      const dialog = page.getByRole('dialog', { name: uiText(language, 'saveAndExport') });
      await dialog.locator('img').waitFor();
      // Stopped, the page's clock keeps the toast standing however long the check takes.
      await withClockStopped(page, async () => {
        // The wait for the download begins before the tap, so a download that starts at once is
        // not missed.
        await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
        ]);
        const toast = page.getByRole('status');
        await expect(toast).toHaveText(uiText(language, 'designSaved'));
        // Its slide in runs on real time; the frames of a stopped clock do not come.
        await toast.evaluate((card) => Promise.all(card.getAnimations().map((slide) => slide.finished)));
        const card = (await toast.boundingBox())!;
        for (const name of ['myDesigns', 'saveToGallery', 'back'] as const) {
          const box = (await dialog
            .getByRole('button', { name: uiText(language, name), exact: true })
            .boundingBox())!;
          // Two boxes are clear of each other if they are separated along one axis. A toast from y
          // 500 to 548 is apart from a button starting at y 548, as touching edges count as apart,
          // whatever their x ranges.
          const apart =
            card.x + card.width <= box.x ||
            box.x + box.width <= card.x ||
            card.y + card.height <= box.y ||
            box.y + box.height <= card.y;
          expect(apart, `the toast ${JSON.stringify(card)} over "${name}" ${JSON.stringify(box)}`).toBe(true);
        }
        // A toast pushed partly off the screen would also pass the overlap check, so it must be
        // wholly visible too.
        await expect(toast).toBeInViewport({ ratio: 1 });
      });
    });
  }
}

test('at 320 wide the HSV picker keeps its square whole and square', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openDesignPage(page, 'en');
  await dialogCases.find((c) => c.name === 'the HSV picker')!.open(page, 'en');
  await settled(page);
  const square = (await page.locator('.react-colorful__saturation').boundingBox())!;
  const hue = (await page.locator('.react-colorful__hue').boundingBox())!;
  expect(square.width).toBeGreaterThanOrEqual(220);
  // With a precision of 0 the two sides may differ by less than half a pixel.
  expect(square.height).toBeCloseTo(square.width, 0);
  expect(hue.width).toBeCloseTo(square.width, 0);
  expect(square.x).toBeGreaterThanOrEqual(0);
  expect(square.x + square.width).toBeLessThanOrEqual(320);
});
