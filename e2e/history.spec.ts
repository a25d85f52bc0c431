/*
 * Tests undo and redo, by button and by finger taps, and the touch and hold that picks a colour
 * from the canvas. The proof is in the pixels: chosen points are read before and after a change
 * and compared within a small tolerance. For undo and redo, a list of such readings, one for each
 * step, is walked backwards and then forwards. For the hold, the colour in the middle of the loupe
 * is compared with the point under the finger, and the selected colour is read before and after
 * the finger lifts.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  canvasOrigin,
  garmentRegions,
  mannequinPoint,
  near,
  openDesignPage,
  pixelAt,
  stripePoints,
  wear,
  zoomScale,
  type Point,
  type Rgba,
} from './designPage';
import { FabricText } from '../src/l10n/FabricText';
import {
  chooseFabric,
  paintStroke,
  pickBlockColor,
  selectedColorShown,
  toolButton,
  uiText,
  type Language,
} from './dialogs';
import { pickFromGallery } from './keptDesign';
import { photoFiles } from './photos';
import { doubleTap, Finger, fingersTap, tap } from './touch';

/** Reads the probes' pixels as the screen shows them. */
async function shown(page: Page, probes: readonly Point[]): Promise<Rgba[]> {
  // Read one after another, so the result keeps the order of the probes; showsAgain compares by
  // index.
  const pixels: Rgba[] = [];
  for (const p of probes) pixels.push(await pixelAt(page, p));
  return pixels;
}

/** Whether the screen shows, at every probe, what it showed then. */
async function showsAgain(page: Page, probes: readonly Point[], then: readonly Rgba[]): Promise<boolean> {
  // The earlier reading must come from the same probes in the same order. One pixel further off
  // than the tolerance of 8 makes the answer false.
  const now = await shown(page, probes);
  return now.every((pixel, i) => near(pixel, then[i], 8));
}

/**
 * Two garments with the same first number: putting on the second takes the place of the first,
 * which is the swap the undo test needs.
 */
const topOne = [0, 1] as const;
const topTwo = [0, 2] as const;
/** The long-sleeved dress. */
const dress = [2, 2] as const;

for (const language of ['am', 'en'] as Language[]) {
  // Makes four changes one by one and records the probes after each, then undoes back to the start
  // and redoes to the end.
  test(`in ${language} a fill, a garment swapped, a stroke and the canvas colour are undone and redone, pixel by pixel`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    const undo = toolButton(page, language, 'undo');
    const redo = toolButton(page, language, 'redo');
    await wear(page, ...topOne);
    const origin = await canvasOrigin(page);
    const width = await page.evaluate(() => window.innerWidth);
    const [region] = garmentRegions(...topOne);
    const [otherRegion] = garmentRegions(...topTwo);
    // Each probe is there for a kind of change: the first top's region, the second top's region,
    // the middle of the stroke and the bare canvas. The order matters, as probes[0] is tapped and
    // probes[2] is checked by index.
    const probes = [
      await mannequinPoint(page, region),
      await mannequinPoint(page, otherRegion),
      { x: origin.x + 130, y: origin.y + 120 },
      { x: origin.x + 20, y: origin.y + 300 },
    ];
    // The first top is already on, so this is the state that four undos must come back to; putting
    // it on is not undone here.
    const steps = [await shown(page, probes)];

    await pickBlockColor(page, language, '#F44336');
    await tap(page, probes[0]);
    await expect.poll(() => pixelAt(page, probes[0])).toBeNearColor([244, 67, 54, 255]);
    steps.push(await shown(page, probes));

    await wear(page, ...topTwo);
    // Waits until the picture differs from the step before. Read too early, the old picture would
    // be recorded as the new step.
    await expect.poll(() => showsAgain(page, probes, steps[1])).toBe(false);
    steps.push(await shown(page, probes));

    await pickBlockColor(page, language, '#2196F3');
    const middle = await paintStroke(page, language);
    // If the stroke passed elsewhere, no probe would notice when it is undone.
    expect(middle).toEqual(probes[2]);
    await expect.poll(() => pixelAt(page, probes[2])).toBeNearColor([33, 150, 243, 255]);
    steps.push(await shown(page, probes));

    // The zoom tool is lit for the double tap that changes the canvas colour, near the right edge
    // and clear of the garment, and is put out again before the next reading.
    await toolButton(page, language, 'zoom').tap();
    const strip = { x: origin.x + width - 20, y: origin.y + 200 };
    await doubleTap(page, strip);
    await toolButton(page, language, 'zoom').tap();
    await expect(toolButton(page, language, 'zoom')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => showsAgain(page, probes, steps[3])).toBe(false);
    steps.push(await shown(page, probes));

    // Five steps are recorded, 0 to 4, and the screen shows step 4. So i runs 3, 2, 1, 0 here, and
    // 1, 2, 3, 4 in the redo loop.
    for (let i = steps.length - 2; i >= 0; i--) {
      await undo.tap();
      await expect.poll(() => showsAgain(page, probes, steps[i]), `undone to step ${i}`).toBe(true);
    }
    for (let i = 1; i < steps.length; i++) {
      await redo.tap();
      await expect.poll(() => showsAgain(page, probes, steps[i]), `redone to step ${i}`).toBe(true);
    }
    // Nothing is left to redo: one more changes nothing.
    await redo.tap();
    expect(await showsAgain(page, probes, steps[steps.length - 1])).toBe(true);
  });
}

for (const language of ['am', 'en'] as Language[]) {
  test(`in ${language} a two-finger tap undoes and a three-finger tap redoes, and neither fills, draws or zooms`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await wear(page, ...topOne);
    const [region] = garmentRegions(...topOne);
    const onTop = await mannequinPoint(page, region);
    await pickBlockColor(page, language, '#F44336');
    // The unfilled colour is read from the screen before the fill, to compare with after the undo.
    const white = await pixelAt(page, onTop);
    await tap(page, onTop);
    await expect.poll(() => pixelAt(page, onTop)).toBeNearColor([244, 67, 54, 255]);
    const middle = await paintStroke(page, language);
    await expect.poll(() => pixelAt(page, middle)).toBeNearColor([244, 67, 54, 255]);
    // Fingers side by side, 30 pixels apart: for three, x, x + 30 and x + 60.
    const beside = (p: Point, n: number) =>
      Array.from({ length: n }, (_, i) => ({ x: p.x + 30 * i, y: p.y }));
    // Fingers landing together could also be taken for a pinch. The scale is compared exactly
    // afterwards, so even a slight zoom fails the test.
    const scale = await zoomScale(page);

    // With the brush lit, over the stroke: the stroke goes, then the fill, and nothing is drawn.
    await fingersTap(page, beside(middle, 2));
    await expect.poll(() => pixelAt(page, middle)).not.toBeNearColor([244, 67, 54, 255]);
    // The fingers are over the stroke, yet the fill on the garment goes: the place of the tap does
    // not decide what is undone.
    await fingersTap(page, beside(middle, 2));
    await expect.poll(() => pixelAt(page, onTop)).toBeNearColor(white);
    // With the fill tool lit and blue chosen, over the garment: the red fill comes back, then the
    // stroke, and nothing is filled blue.
    await pickBlockColor(page, language, '#2196F3');
    await toolButton(page, language, 'fill').tap();
    await fingersTap(page, beside(onTop, 3));
    await expect.poll(() => pixelAt(page, onTop)).toBeNearColor([244, 67, 54, 255]);
    await fingersTap(page, beside(onTop, 3));
    await expect.poll(() => pixelAt(page, middle)).toBeNearColor([244, 67, 54, 255]);
    expect(await zoomScale(page)).toBe(scale);
    await fingersTap(page, beside(onTop, 2));
    await expect.poll(() => pixelAt(page, middle)).not.toBeNearColor([244, 67, 54, 255]);
    // Blue is selected with the fill tool lit, so a finger taken for a tap would have turned this
    // point blue.
    expect(await pixelAt(page, onTop)).toBeNearColor([244, 67, 54, 255]);
    expect(await zoomScale(page)).toBe(scale);
  });
}

/** A finger held on the canvas until the loupe shows; answers the loupe's colour and the finger. */
async function holdUntilLoupe(page: Page, at: Point): Promise<{ color: Rgba; finger: Finger }> {
  // The finger is still down when this returns, so the caller can move it and must lift it.
  const finger = await Finger.down(page, at);
  const loupe = page.getByTestId('hold-loupe');
  await expect(loupe).toBeVisible();
  const box = (await loupe.boundingBox())!;
  // The bottom edge of the loupe lies above the finger, so the finger does not cover it.
  expect(box.y + box.height).toBeLessThan(at.y);
  const color = await pixelAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  return { color, finger };
}

/**
 * Splits a packed colour by bytes: 0xfff44336 gives 244, 67, 54. The top byte is ignored and alpha
 * is set to 255, to match an opaque pixel from the screen.
 */
const rgbaOf = (argb: number): Rgba => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];

for (const language of ['am', 'en'] as Language[]) {
  test(`in ${language} a touch and hold picks a print's ink and ground, and a photo's pixel, as the selected colour`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickBlockColor(page, language, '#F44336');
    await chooseFabric(page, language, FabricText.fabricWideStripes[language]);
    await wear(page, ...dress);
    const [region] = garmentRegions(...dress);
    await tap(page, await mannequinPoint(page, region));
    const { ink, ground } = stripePoints(dress, region);
    const inkOnPage = await mannequinPoint(page, ink);
    await expect.poll(() => pixelAt(page, inkOnPage)).toBeNearColor([244, 67, 54, 255]);
    // Blue is selected so that picking the red ink or the white ground shows as a change of the
    // selected colour.
    await pickBlockColor(page, language, '#2196F3');
    await toolButton(page, language, 'brush').tap();

    // The brush is lit: the hold draws nothing, and the ink is picked as the finger lifts.
    const held = await holdUntilLoupe(page, inkOnPage);
    expect(held.color).toBeNearColor([244, 67, 54, 255]);
    // The loupe already shows red while the selection is still blue: holding alone picks nothing.
    expect(rgbaOf(await selectedColorShown(page))).toBeNearColor([33, 150, 243, 255]);
    // Moving while held moves the loupe to the ground, and draws no stroke there.
    const groundOnPage = await mannequinPoint(page, ground);
    // Past the slop first, as a finger that slides does, then onto the ground.
    await held.finger.moveTo({ x: groundOnPage.x, y: groundOnPage.y + 20 }, 4);
    await held.finger.moveTo(groundOnPage, 4);
    await expect
      .poll(async () => {
        // The loupe follows the finger, so its place is read anew at each poll.
        const box = (await page.getByTestId('hold-loupe').boundingBox())!;
        return pixelAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      })
      .toBeNearColor([255, 255, 255, 255]);
    await held.finger.lift();
    await expect(page.getByTestId('hold-loupe')).toHaveCount(0);
    expect(rgbaOf(await selectedColorShown(page))).toBeNearColor([255, 255, 255, 255]);
    // A stroke drawn by the slide would have left the blue brush colour here.
    expect(await pixelAt(page, groundOnPage)).toBeNearColor([255, 255, 255, 255]);

    const again = await holdUntilLoupe(page, inkOnPage);
    await again.finger.lift();
    expect(rgbaOf(await selectedColorShown(page))).toBeNearColor([244, 67, 54, 255]);
    // The holds drew nothing: one undo takes back the fill, the last change.
    await toolButton(page, language, 'undo').tap();
    await expect.poll(() => pixelAt(page, inkOnPage)).toBeNearColor([255, 255, 255, 255]);

    // A photo's pixel, as the photo box shows it.
    await toolButton(page, language, 'importPhoto').tap();
    // The wait starts before the tap, so the file chooser cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: uiText(language, 'gallery'), exact: true })
      .tap();
    await (await chooser).setFiles(photoFiles.landscape);
    await page.locator('.photo-canvas canvas').first().waitFor();
    // The canvas element exists before the photo is laid on it. The newest stage is the last in
    // Konva's list, and ".photo" finds a node by that name.
    await page.waitForFunction(() => {
      const konva = (window as unknown as { Konva: { stages: { findOne(s: string): unknown }[] } }).Konva;
      return !!konva.stages[konva.stages.length - 1]?.findOne('.photo');
    });
    const box = (await page.locator('.photo-canvas').boundingBox())!;
    const onPhoto = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.6 };
    // A colour is taken as the reference only once the point is no longer black, so that it comes
    // from the photo.
    await expect.poll(() => pixelAt(page, onPhoto)).not.toBeNearColor([0, 0, 0, 255]);
    const shownThere = await pixelAt(page, onPhoto);
    const onPhotoHeld = await holdUntilLoupe(page, onPhoto);
    expect(onPhotoHeld.color).toBeNearColor(shownThere);
    await onPhotoHeld.finger.lift();
    expect(rgbaOf(await selectedColorShown(page))).toBeNearColor(shownThere);
  });
}

for (const size of [undefined, { width: 320, height: 568 }]) {
  test.describe(size ? `at ${size.width} × ${size.height}` : 'at phone size', () => {
    // Applies to this group alone; with no size given, the configured viewport stays.
    if (size) test.use({ viewport: size });

    test('a hold near an edge of the canvas shows the whole loupe on the canvas, clear of the finger', async ({
      page,
    }) => {
      await openDesignPage(page, 'en');
      const canvas = (await page.locator('.design-canvas').boundingBox())!;
      // So near the edge, a loupe centred over the finger would stick out, which forces it to be
      // placed differently.
      const inset = 8;
      const holds: Record<string, Point> = {
        'top left corner': { x: canvas.x + inset, y: canvas.y + inset },
        'top right corner': { x: canvas.x + canvas.width - inset, y: canvas.y + inset },
        'left edge': { x: canvas.x + inset, y: canvas.y + canvas.height / 2 },
        'right edge': { x: canvas.x + canvas.width - inset, y: canvas.y + canvas.height / 2 },
      };
      for (const [where, at] of Object.entries(holds)) {
        const finger = await Finger.down(page, at);
        const loupe = page.getByTestId('hold-loupe');
        await expect(loupe, where).toBeVisible();
        const box = (await loupe.boundingBox())!;
        // Half a pixel is allowed for fractional layout: with the canvas at x = 0, a loupe at -0.4
        // is inside and one at -0.6 is not. Keeping both answers in one object lets a failure show
        // which one is wrong.
        const seen = {
          inside:
            box.x >= canvas.x - 0.5 &&
            box.y >= canvas.y - 0.5 &&
            box.x + box.width <= canvas.x + canvas.width + 0.5 &&
            box.y + box.height <= canvas.y + canvas.height + 0.5,
          overFinger:
            at.x >= box.x && at.x <= box.x + box.width && at.y >= box.y && at.y <= box.y + box.height,
        };
        expect(seen, where).toEqual({ inside: true, overFinger: false });
        await finger.lift();
        // The loupe must be gone before the next hold, or the old one would pass for the new.
        await expect(loupe).toHaveCount(0);
      }
    });
  });
}

test('beside a photo, where the canvas shows nothing, a hold shows no loupe and picks nothing', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  const before = await selectedColorShown(page);
  await pickFromGallery(page, 'en', photoFiles.landscape);
  // The wide photo is laid across the middle of the taller box: the band above it is empty.
  const box = (await page.locator('.photo-canvas').boundingBox())!;
  const onPhoto = { x: box.x + box.width * 0.3, y: box.y + box.height / 2 };
  // Straight above the starting point, 12 pixels below the top of the box.
  const beside = { x: onPhoto.x, y: box.y + 12 };
  // The hold starts on the photo so that a loupe is there to lose; sliding off must hide it while
  // the finger is still down.
  const held = await holdUntilLoupe(page, onPhoto);
  await held.finger.moveTo(beside, 6);
  await expect(page.getByTestId('hold-loupe')).toHaveCount(0);
  await held.finger.lift();
  // Neither the empty band nor the photo's colour seen at the start of the hold may have been
  // picked.
  expect(await selectedColorShown(page)).toBe(before);
});
