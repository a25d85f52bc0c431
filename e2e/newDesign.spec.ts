/*
 * Checks what starting a new design does to the one on screen: the question asked first, the blank
 * design that follows, the toast whose Undo brings the old one back, and what a page closed
 * meanwhile opens on. The toast tests install a fake clock before the page opens, and
 * `startNewDesign` pauses it, so time moves by `runFor` until the test resumes it. Pictures are
 * compared pixel by pixel, each taken before the step that should change or restore it. Tests that
 * close the page resume the context's clock before they open another.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { canvasOrigin, openDesignPage, pixelAt, rgbOf, type Point } from './designPage';
import {
  canvasPixels,
  differingPixels,
  keptPicture,
  makeDesign,
  pageNow,
  pickFromGallery,
  reloadDiscarded,
  restoredPicture,
} from './keptDesign';
import { keptHead, waitUntilKept, waitUntilNothingKept } from './keptRecords';
import { collectionText, designCards, filedEntries, openMyDesigns } from './myDesigns';
import { photoFiles } from './photos';
import { Finger, restingDrag, restTime } from './touch';
import { A11yText } from '../src/l10n/A11yText';
import {
  paintStroke,
  pickBlockColor,
  selectedColorShown,
  toolButton,
  uiText,
  type Language,
  red,
  deepPurple800,
} from './dialogs';

function newDesignDialog(page: Page, language: Language) {
  return page.getByRole('dialog', { name: uiText(language, 'startNewDesign') });
}

/** A design with a red stroke, the mannequin hidden, the back side and the slider shown. */
async function changeTheDesign(page: Page): Promise<Point> {
  // Moves several settings away from what a new design shows, so a reset and a restore can both be
  // told from doing nothing. The point returned lies on the stroke, for reading its colour later.
  await pickBlockColor(page, 'en', '#F44336');
  const stroke = await paintStroke(page, 'en');
  await toolButton(page, 'en', 'toggleMannequin').tap();
  await toolButton(page, 'en', 'switchSide').tap();
  await toolButton(page, 'en', 'thickness').tap();
  return stroke;
}

/**
 * Reads back what `changeTheDesign` set, and that the brush is still the chosen tool. Opening the
 * thickness slider must not have switched it off.
 */
async function expectChangedDesign(page: Page, stroke: Point) {
  expect(await selectedColorShown(page)).toBe(red);
  expect(await pixelAt(page, stroke)).toBeNearColor([...rgbOf(red), 255]);
  await expect(toolButton(page, 'en', 'toggleMannequin')).toHaveAttribute('aria-pressed', 'false');
  await expect(toolButton(page, 'en', 'switchSide')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('slider', { name: A11yText.thicknessSlider.en })).toBeVisible();
  await expect(toolButton(page, 'en', 'brush')).toHaveAttribute('aria-pressed', 'true');
}

test('"Yes" returns the blank design with the brush on and closes the dialog', async ({ page }) => {
  await openDesignPage(page, 'en');
  const stroke = await changeTheDesign(page);
  // Leaves the brush for the fill, so the brush found on afterwards was lit by the new design and
  // not left from the stroke.
  await toolButton(page, 'en', 'fill').tap();
  await toolButton(page, 'en', 'newDesign').tap();
  await newDesignDialog(page, 'en').getByRole('button', { name: 'Yes' }).tap();

  await expect(newDesignDialog(page, 'en')).toHaveCount(0);
  expect(await selectedColorShown(page)).toBe(deepPurple800);
  expect(await pixelAt(page, stroke)).not.toBeNearColor([...rgbOf(red), 255], 40);
  await expect(toolButton(page, 'en', 'brush')).toHaveAttribute('aria-pressed', 'true');
  await expect(toolButton(page, 'en', 'fill')).toHaveAttribute('aria-pressed', 'false');
  await expect(toolButton(page, 'en', 'toggleMannequin')).toHaveAttribute('aria-pressed', 'true');
  await expect(toolButton(page, 'en', 'switchSide')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('slider', { name: A11yText.thicknessSlider.en })).toHaveCount(0);
  // The loop below looks at the first tile of a row and would miss another left pressed further
  // along; this total catches it.
  await expect(page.locator('.catalogue-tile__thumb[aria-pressed="true"]')).toHaveCount(8);
  for (const row of await page.locator('.catalogue-row').all()) {
    await expect(row.locator('.catalogue-tile__thumb').first()).toHaveAttribute('aria-pressed', 'true');
  }
});

test('"No", a tap outside and back each leave the design as it was', async ({ page }) => {
  await openDesignPage(page, 'en');
  const stroke = await changeTheDesign(page);
  // The ways run one after another on the same design, without a reload between them, so a change
  // made by one would still show in the checks after the next.
  const closeWays: ((dialog: ReturnType<typeof newDesignDialog>) => Promise<void>)[] = [
    (dialog) => dialog.getByRole('button', { name: 'No' }).tap(),
    () => page.touchscreen.tap(6, 6),
    async () => {
      // `goBack` answers a response, so it is awaited in a block to keep the list's
      // `Promise<void>` type.
      await page.goBack();
    },
  ];
  for (const close of closeWays) {
    await toolButton(page, 'en', 'newDesign').tap();
    const dialog = newDesignDialog(page, 'en');
    await expect(dialog).toBeVisible();
    await close(dialog);
    await expect(dialog).toHaveCount(0);
    // Back must be used up by the dialog and not leave the design screen under it.
    await expect(page.getByTestId('design-page')).toBeVisible();
    await expectChangedDesign(page, stroke);
  }
});

test('in Amharic the title, both lines and both buttons are Amharic', async ({ page }) => {
  await openDesignPage(page, 'am');
  await toolButton(page, 'am', 'newDesign').tap();
  const dialog = newDesignDialog(page, 'am');
  await expect(dialog.getByRole('heading')).toHaveText(uiText('am', 'startNewDesign'));
  await expect(dialog.getByText(uiText('am', 'startNewDesignQuestion'))).toBeVisible();
  await expect(dialog.getByText(uiText('am', 'startNewDesignWarning'))).toBeVisible();
  // Given a list, `toHaveText` checks number and order too: exactly two buttons, the "Yes" one
  // first.
  await expect(dialog.getByRole('button')).toHaveText([uiText('am', 'yes'), uiText('am', 'no')]);
});

/** Taps "Start New Design" and "Yes" with the page clock paused, so the toast's time runs only as the test says. */
async function startNewDesign(page: Page, language: Language) {
  // The clock can only be paused at a moment still to come, and it may run on between reading it
  // and pausing it, hence the second of margin. Called again while paused, this moves the clock on
  // by that second, which counts against a toast already showing.
  await page.clock.pauseAt((await pageNow(page)) + 1000);
  await toolButton(page, language, 'newDesign').tap();
  await newDesignDialog(page, language)
    .getByRole('button', { name: uiText(language, 'yes'), exact: true })
    .tap();
  await expect(newDesignDialog(page, language)).toHaveCount(0);
  const toast = page.getByRole('status');
  // Anchored at the start only, because the toast's text goes on with the label of its Undo
  // button.
  await expect(toast).toHaveText(new RegExp(`^${uiText(language, 'newDesignStarted')}`));
  return toast;
}

/** The canvas's pixels once two frames have drawn it, with the clock running. */
async function shownPicture(page: Page) {
  // The installed clock drives animation frames too, so with the clock paused this promise would
  // never settle: resume it first.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return canvasPixels(page);
}

for (const language of ['en', 'am'] as const) {
  test(`in ${language}, Undo on the toast brings the discarded design back: its photo, its pixels, its undo and redo`, async ({
    page,
  }, testInfo) => {
    // Installed before the page opens, so the app's timers and frames run on this clock from the
    // start.
    await page.clock.install();
    await openDesignPage(page, language);
    await pickFromGallery(page, language, photoFiles.landscape);
    const origin = await canvasOrigin(page);
    await toolButton(page, language, 'brush').tap();
    await restingDrag(page, { x: origin.x + 40, y: origin.y + 60 }, { x: origin.x + 260, y: origin.y + 140 });
    await restingDrag(
      page,
      { x: origin.x + 60, y: origin.y + 220 },
      { x: origin.x + 280, y: origin.y + 300 },
    );
    // Two strokes are drawn and one is undone: `both` holds the two, `before` holds one. The
    // design is discarded with a step to undo and a step to redo, so its history can be checked as
    // well as its pixels.
    const both = await keptPicture(page);
    await toolButton(page, language, 'undo').tap();
    const before = await keptPicture(page);

    const toast = await startNewDesign(page, language);
    // Lets the blank design be drawn while the toast, which lasts 5 s, still shows.
    await page.clock.runFor(1000);
    await expect(page.locator('.photo-canvas')).toHaveCount(0);
    expect(differingPixels(await canvasPixels(page), before)).toBeGreaterThan(0);
    await testInfo.attach(`new design toast ${language}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await toast.getByRole('button', { name: uiText(language, 'undo'), exact: true }).tap();
    await expect(toast).toHaveCount(0);
    await page.clock.resume();

    await page.locator('.photo-canvas').waitFor();
    expect(differingPixels(await shownPicture(page), before)).toBe(0);
    await toolButton(page, language, 'redo').tap();
    expect(differingPixels(await shownPicture(page), both)).toBe(0);
    // The first undo takes back the redo just made and returns to `before`; the second must reach
    // a step from before the design was discarded, so the picture differs from `before`.
    await toolButton(page, language, 'undo').tap();
    await toolButton(page, language, 'undo').tap();
    expect(differingPixels(await shownPicture(page), before)).toBeGreaterThan(0);
  });
}

test('the toast ends after 5 s and the new design stays; a page closed while it shows opens on the discarded design', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openDesignPage(page, 'en');
  await makeDesign(page, 'en');
  const made = await keptPicture(page);
  await startNewDesign(page, 'en');
  await page.close({ runBeforeUnload: false });
  // The clock belongs to the context, so its pause would carry over to the page opened next.
  await context.clock.resume();

  const again = await reloadDiscarded(context);
  expect(differingPixels(await restoredPicture(again), made)).toBe(0);
  const toast = await startNewDesign(again, 'am');
  // Either side of the 5 s limit: still there after 4.9 s, gone after 5.1 s.
  await again.clock.runFor(4900);
  await expect(toast).toBeVisible();
  await again.clock.runFor(200);
  await expect(toast).toHaveCount(0);
  await again.clock.resume();
  const blank = await restoredPicture(again);
  expect(differingPixels(blank, made)).toBeGreaterThan(0);
  // Closing sooner could leave the discarded design in storage, and the next page would open on it
  // instead of the blank one.
  await waitUntilNothingKept(again);
  await again.close({ runBeforeUnload: false });

  const afterEnd = await reloadDiscarded(context);
  expect(differingPixels(await restoredPicture(afterEnd), blank)).toBe(0);
});

for (const language of ['en', 'am'] as const) {
  test(`in ${language}, a second new design during the toast loses nothing: Undo brings back the design made meanwhile, and the first is in My designs`, async ({
    page,
  }) => {
    await page.clock.install();
    await openDesignPage(page, language);
    await makeDesign(page, language);
    const first = await keptPicture(page);

    await startNewDesign(page, language);
    await page.clock.runFor(1000);
    // A stroke with the brush a new design lights, drawn while the paused clock holds every frame.
    const origin = await canvasOrigin(page);
    const finger = await Finger.down(page, { x: origin.x + 60, y: origin.y + 120 });
    await finger.moveTo({ x: origin.x + 200, y: origin.y + 160 }, 12);
    await finger.lift(restTime);
    // The paused clock held back the frames that draw the stroke, so time must run before the
    // pixels are read.
    await page.clock.runFor(100);
    const meanwhile = await canvasPixels(page);
    expect(differingPixels(meanwhile, first)).toBeGreaterThan(0);

    // About 2.1 s have passed for the first toast by the time this one is asked for: 1000 ms and
    // 100 ms run above, and 1000 ms by pausing again. The first is therefore still within its 5 s.
    const toast = await startNewDesign(page, language);
    await page.clock.runFor(1000);
    expect(differingPixels(await canvasPixels(page), meanwhile)).toBeGreaterThan(0);
    await toast.getByRole('button', { name: uiText(language, 'undo'), exact: true }).tap();
    await expect(toast).toHaveCount(0);
    await page.clock.resume();
    expect(differingPixels(await shownPicture(page), meanwhile)).toBe(0);

    // The design discarded first was filed, and opens as it was.
    await expect.poll(async () => (await filedEntries(page)).length).toBe(1);
    await waitUntilKept(page);
    await openMyDesigns(page, language);
    const cards = designCards(page, language);
    // One entry is filed, yet two cards show: the design in progress comes first, then the filed
    // one.
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText(collectionText(language, 'inProgress'));
    await cards.nth(1).getByRole('button').first().tap();
    // Opening a filed design over the one in progress asks for a yes first.
    await page.getByRole('button', { name: uiText(language, 'yes'), exact: true }).tap();
    expect(differingPixels(await restoredPicture(page), first)).toBe(0);
  });
}

test('a page closed during the second toast opens on the design made meanwhile, the first one filed', async ({
  page,
  context,
}) => {
  await page.clock.install();
  await openDesignPage(page, 'en');
  await makeDesign(page, 'en');
  await keptPicture(page);
  // Noted before the first new design, so that a different time later shows another design has
  // taken its place in storage.
  const firstKept = (await keptHead(page))?.savedAt;

  await startNewDesign(page, 'en');
  await page.clock.runFor(1000);
  const origin = await canvasOrigin(page);
  const finger = await Finger.down(page, { x: origin.x + 80, y: origin.y + 200 });
  await finger.moveTo({ x: origin.x + 240, y: origin.y + 140 }, 12);
  await finger.lift(restTime);
  await page.clock.runFor(100);
  const meanwhile = await canvasPixels(page);
  await startNewDesign(page, 'en');
  // The design made meanwhile is kept at once, while the toast still shows.
  await expect.poll(async () => (await keptHead(page))?.savedAt).not.toBe(firstKept);
  // Both writes, the kept design and the filed one, must have landed before the page is closed, or
  // the reopened page could show an older state.
  await expect.poll(async () => (await filedEntries(page)).length).toBe(1);
  await page.close({ runBeforeUnload: false });
  await context.clock.resume();

  const again = await reloadDiscarded(context);
  expect(differingPixels(await restoredPicture(again), meanwhile)).toBe(0);
});
