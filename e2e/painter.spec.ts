/*
 * Paints on the design page with simulated fingers and reads the outcome back from screenshots,
 * since the canvas has no elements to query. The painting tests begin on a freshly opened page
 * scrolled to its top; they choose a tool by its English name, make a gesture and sample pixels at
 * points measured from the canvas origin. Helpers here turn a screenshot into a number: the
 * thickness of a stroke or the brightness of an icon. Gestures are followed by waits for frames,
 * because a sample taken too early would show the canvas as it was before. The last test stands
 * apart and counts presses on a toolbar button.
 */
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { test, expect } from './fixtures';
import {
  canvasOrigin,
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  pixelAt,
  rgbOf,
  wear,
  zoomScale,
  type Point,
} from './designPage';
import { longPressTimeout } from '../src/ui/gestures/GestureRecogniser';
import { nextFrames } from './settled';
import { Finger, restingDrag, tap } from './touch';

/**
 * The colour strokes and fills come out in when a test picks none: 69, 39, 160 in red, green and
 * blue.
 */
const deepPurple = rgbOf(0xff4527a0);
/**
 * The bare canvas is close to the stroke colour: 17 apart in red, 0 in green and 3 in blue. A
 * comparison that tolerates 17 or more per channel could not tell a stroke from no stroke.
 */
const freshCanvas = [86, 39, 163];
/**
 * Passed alike to `wear` and `garmentRegions`, which must agree, or the point looked up would
 * belong to a garment that is not worn.
 */
const TOP = 0;

/** A point of the bare canvas left of the mannequin, in page coordinates. */
async function canvasPoint(page: Page, x: number, y: number): Promise<Point> {
  // The origin is measured again on every call, so a point is right for the page as it stands now
  // and should not be reused after the canvas has moved.
  const origin = await canvasOrigin(page);
  return { x: origin.x + x, y: origin.y + y };
}

/**
 * Waits for frames after the finger lifts, so that a pixel read straight afterwards sees the
 * finished stroke.
 */
async function stroke(page: Page, from: Point, to: Point) {
  await restingDrag(page, from, to);
  await nextFrames(page);
}

/** How many CSS pixels of a vertical line through `p` show the colour. */
async function thicknessAt(page: Page, p: Point, rgb: readonly number[]): Promise<number> {
  // A strip one pixel wide, from 40 above the point to 40 below it, so 80 is the largest thickness
  // this can report. With the scale set to `css` one image pixel is one CSS pixel, whatever the
  // device pixel ratio.
  const shot = decode(
    await page.screenshot({ clip: { x: p.x, y: p.y - 40, width: 1, height: 80 }, scale: 'css' }),
  );
  let count = 0;
  for (let i = 0; i < shot.height; i++) {
    const o = i * shot.channels;
    // The tolerance of 12 stays under the 17 that part the stroke's red from the canvas's. Soft
    // edge rows further off than that are not counted, so the result may fall slightly short of
    // the nominal thickness.
    if (rgb.every((v, k) => Math.abs(shot.data[o + k] - v) <= 12)) count++;
  }
  return count;
}

/** The brightest channel of a toolbar button's icon: 255 white, 158 grey, 224 light grey. */
async function iconBrightness(button: Locator): Promise<number> {
  // A swatch beside the icon, in a colour of its own and a white rim, is masked out (in magenta).
  const swatch = button.locator('.tool-button__swatch');
  const shot = decode(await button.screenshot({ scale: 'css', mask: [swatch], maskColor: '#FF00FF' }));
  let max = 0;
  for (let i = 0; i < shot.width * shot.height; i++) {
    const o = i * shot.channels;
    // Takes the lowest of a pixel's three channels, then the highest such value over the icon.
    // Magenta, 255, 0, 255, counts as 0, so the mask adds nothing, and a strongly coloured
    // background stays low while white gives 255.
    max = Math.max(max, Math.min(shot.data[o], shot.data[o + 1], shot.data[o + 2]));
  }
  return max;
}

/**
 * Holds for 200 more than the recogniser's own timeout, so the press stays long enough if that
 * constant changes. The target must be visible, since its box is used unchecked.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const finger = await Finger.down(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  finger.hold(longPressTimeout + 200);
  await finger.lift();
}

/**
 * The exact match matters: by default a name matches as a substring, and "Brush" would also find
 * "Brush thickness".
 */
function tool(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

test.describe('painting', () => {
  test.beforeEach(async ({ page }) => {
    await openDesignPage(page, 'en');
    // The tests use fixed offsets from the canvas origin, down to 560, so they need the page at
    // the same scroll position each time.
    await page.evaluate(() => document.querySelector('.design-page')!.scrollTo(0, 0));
  });

  test('a drag with the brush draws at the chosen thickness; a quick tap draws nothing', async ({ page }) => {
    await tool(page, 'Brush').tap();
    const a = await canvasPoint(page, 15, 150);
    await tap(page, a);
    expect(await pixelAt(page, a)).toBeNearColor(freshCanvas);

    await stroke(page, a, await canvasPoint(page, 70, 150));
    const mid = await canvasPoint(page, 45, 150);
    expect(await pixelAt(page, mid)).toBeNearColor(deepPurple);
    expect(await thicknessAt(page, mid, deepPurple)).toBeGreaterThanOrEqual(4);
    expect(await thicknessAt(page, mid, deepPurple)).toBeLessThanOrEqual(6);

    await tool(page, 'Brush thickness').tap();
    const slider = page.getByRole('slider', { name: 'Brush thickness' });
    // Calls the prototype's own value setter. A UI framework may put a setter on the element
    // itself to track its value; assigning through that one could make the following `input` event
    // look like no change.
    await slider.evaluate((input: HTMLInputElement) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '37.9');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // 37.9 shows as 37, not 38: the thickness is cut down to a whole number. The stroke drawn with
    // it may then measure from 36 to 40.
    await expect(page.locator('.slider-panel__label')).toHaveText('37');
    await stroke(page, await canvasPoint(page, 15, 300), await canvasPoint(page, 70, 300));
    const wide = await thicknessAt(page, await canvasPoint(page, 45, 300), deepPurple);
    expect(wide).toBeGreaterThanOrEqual(36);
    expect(wide).toBeLessThanOrEqual(40);
  });

  test('a drag that leaves the overlay is clipped to it and undone whole', async ({ page }) => {
    await tool(page, 'Brush').tap();
    const inside = await canvasPoint(page, 30, 400);
    await stroke(page, inside, await canvasPoint(page, 30, 560));
    expect(await pixelAt(page, await canvasPoint(page, 30, 440))).toBeNearColor(deepPurple);
    // Below the canvas the catalogue panel shows, not the stroke.
    expect(await pixelAt(page, await canvasPoint(page, 30, 500))).not.toBeNearColor(deepPurple);
    // One Undo has to take the whole drag back, the part drawn before the finger left the canvas
    // included.
    await tool(page, 'Undo').tap();
    expect(await pixelAt(page, await canvasPoint(page, 30, 440))).toBeNearColor(freshCanvas);
  });

  test('erasing clears strokes but never the garments, and undo brings strokes back whole', async ({
    page,
  }) => {
    await wear(page, TOP, 1);
    const body = await mannequinPoint(page, garmentRegions(TOP, 1)[0]);
    await tool(page, 'Brush').tap();
    const left = await canvasPoint(page, 15, 200);
    const across = { x: body.x + 30, y: left.y };
    await stroke(page, left, across);
    const onCanvas = await canvasPoint(page, 40, 200);
    expect(await pixelAt(page, onCanvas)).toBeNearColor(deepPurple);
    // Read halfway along the later erase stroke, which runs from `body.y` to `body.y + 50`, and
    // compared exactly, so even a slight change of the garment would show.
    const garmentColour = await pixelAt(page, { x: body.x, y: body.y + 25 });

    await tool(page, 'Eraser').tap();
    const down = { x: onCanvas.x, y: onCanvas.y - 40 };
    await stroke(page, down, { x: onCanvas.x, y: onCanvas.y + 40 });
    expect(await pixelAt(page, onCanvas)).toBeNearColor(freshCanvas);
    // An erase stroke across the garment leaves it untouched.
    await stroke(page, { x: body.x, y: body.y }, { x: body.x, y: body.y + 50 });
    expect(await pixelAt(page, { x: body.x, y: body.y + 25 })).toEqual(garmentColour);

    await tool(page, 'Brush').tap();
    await stroke(page, down, { x: onCanvas.x, y: onCanvas.y + 40 });
    expect(await pixelAt(page, onCanvas)).toBeNearColor(deepPurple);

    // Four strokes are in the history by now: brush, erase on the canvas, erase over the garment,
    // brush. This Undo takes the last one, which leaves the canvas erased.
    await tool(page, 'Undo').tap();
    expect(await pixelAt(page, onCanvas)).toBeNearColor(freshCanvas);
    // Two more take back the erase over the garment and then the one on the canvas. The garment
    // erase counts as a step although it changed nothing visible there.
    await tool(page, 'Undo').tap();
    await tool(page, 'Undo').tap();
    expect(await pixelAt(page, onCanvas)).toBeNearColor(deepPurple);
  });

  test('undo and redo are white exactly while there is something to undo or redo', async ({ page }) => {
    const undo = tool(page, 'Undo');
    const redo = tool(page, 'Redo');
    // 170 lies above the grey of a disabled icon, 158, and 240 below white, 255, so the two limits
    // leave a wide gap between the states.
    expect(await iconBrightness(undo)).toBeLessThan(170);
    expect(await iconBrightness(redo)).toBeLessThan(170);
    await tool(page, 'Brush').tap();
    const p = await canvasPoint(page, 40, 150);
    await stroke(page, await canvasPoint(page, 15, 150), await canvasPoint(page, 70, 150));
    expect(await iconBrightness(undo)).toBeGreaterThan(240);
    expect(await iconBrightness(redo)).toBeLessThan(170);
    // A single Undo empties the history, so choosing the brush was not a step of its own.
    await undo.tap();
    expect(await iconBrightness(undo)).toBeLessThan(170);
    expect(await iconBrightness(redo)).toBeGreaterThan(240);
    expect(await pixelAt(page, p)).toBeNearColor(freshCanvas);
    await redo.tap();
    expect(await iconBrightness(undo)).toBeGreaterThan(240);
    expect(await iconBrightness(redo)).toBeLessThan(170);
    expect(await pixelAt(page, p)).toBeNearColor(deepPurple);
  });

  test('a long press on the eraser clears every stroke only while the eraser is on', async ({ page }) => {
    await tool(page, 'Brush').tap();
    const p = await canvasPoint(page, 40, 150);
    await stroke(page, await canvasPoint(page, 15, 150), await canvasPoint(page, 70, 150));
    await longPress(page, tool(page, 'Eraser'));
    expect(await pixelAt(page, p)).toBeNearColor(deepPurple);
    await tool(page, 'Eraser').tap();
    await longPress(page, tool(page, 'Eraser'));
    expect(await pixelAt(page, p)).toBeNearColor(freshCanvas);
  });

  test('zoom turns the brush off for good, while the eraser survives zoom toggles', async ({ page }) => {
    await tool(page, 'Brush').tap();
    await tool(page, 'Zoom').tap();
    await expect(tool(page, 'Brush')).toHaveAttribute('aria-pressed', 'false');
    await tool(page, 'Zoom').tap();
    await expect(tool(page, 'Brush')).toHaveAttribute('aria-pressed', 'false');
    // With the brush off a drag pans instead of drawing.
    const p = await canvasPoint(page, 40, 150);
    await stroke(page, await canvasPoint(page, 15, 150), await canvasPoint(page, 70, 150));
    expect(await pixelAt(page, p)).not.toBeNearColor(deepPurple);

    await tool(page, 'Eraser').tap();
    await tool(page, 'Zoom').tap();
    await tool(page, 'Zoom').tap();
    await expect(tool(page, 'Eraser')).toHaveAttribute('aria-pressed', 'true');
  });

  test('with the brush on a tap on a garment does not fill; with fill on it does', async ({ page }) => {
    await wear(page, TOP, 1);
    const body = await mannequinPoint(page, garmentRegions(TOP, 1)[0]);
    await tool(page, 'Brush').tap();
    const before = await pixelAt(page, body);
    await tap(page, body);
    // Nothing marks the moment a fill has failed to happen, so this waits a few frames and
    // compares; the expected fill below can be polled for instead.
    await nextFrames(page);
    expect(await pixelAt(page, body)).toEqual(before);
    await tool(page, 'Fill').tap();
    await tap(page, body);
    await expect.poll(() => pixelAt(page, body)).toBeNearColor(deepPurple);
  });

  test('a second finger during a stroke leaves no mark and zooms', async ({ page }) => {
    await tool(page, 'Brush').tap();
    const cdp = await page.context().newCDPSession(page);
    // Sends the full list of fingers with each event. A finger's id comes from its place in the
    // list, so the order must stay the same from one event to the next.
    const touch = (type: string, points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
      });
    const a = await canvasPoint(page, 40, 150);
    const b = await canvasPoint(page, 90, 150);
    await touch('touchStart', [a]);
    // Six moves of 5 carry the first finger from 40 to 70, over the point at 55 that is examined
    // afterwards.
    for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: a.x + i * 5, y: a.y }]);
    const mark = await canvasPoint(page, 55, 150);
    await touch('touchStart', [{ x: a.x + 30, y: a.y }, b]);
    // The fingers start 20 apart, at 70 and 90, and each moves 80 outwards, ending 180 apart. That
    // is nine times the distance, well beyond the 1.5 asked for.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [
        { x: a.x + 30 - i * 8, y: a.y },
        { x: b.x + i * 8, y: b.y },
      ]);
    }
    await touch('touchEnd', []);
    await nextFrames(page);
    expect(await pixelAt(page, mark)).not.toBeNearColor(deepPurple);
    const scale = await zoomScale(page);
    expect(scale).toBeGreaterThan(1.5);
  });

  test('a tap on Undo right after a stroke lifted while still moving removes the stroke', async ({
    page,
  }) => {
    await tool(page, 'Brush').tap();
    const undo = (await tool(page, 'Undo').boundingBox())!;
    const undoCentre = { x: undo.x + undo.width / 2, y: undo.y + undo.height / 2 };
    /** A quick stroke whose finger lifts at speed, as a painter's does. */
    const flick = async (y: number) => {
      const finger = await Finger.down(page, await canvasPoint(page, 15, y));
      await finger.moveTo(await canvasPoint(page, 75, y), 4);
      return finger.lift();
    };
    const rows = [120, 200, 280];
    for (const [i, delay] of [0, 50, 100].entries()) {
      const lifted = await flick(rows[i]);
      // The tap is timed from the moment of the lift: 1, 51 and 101 after it, each on a row of its
      // own, so a failing row tells which delay failed.
      await tap(page, undoCentre, lifted + 1 + delay);
      await nextFrames(page);
    }
    for (const y of rows) {
      expect(await pixelAt(page, await canvasPoint(page, 45, y))).toBeNearColor(freshCanvas);
    }
    // The same stroke without the tap stays.
    await flick(360);
    await nextFrames(page);
    expect(await pixelAt(page, await canvasPoint(page, 45, 360))).toBeNearColor(deepPurple);
  });
});

test('the hidden credit shows after exactly 47 mannequin presses, and the 48th hides it for good', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  const mannequin = tool(page, 'Show or hide mannequin');
  const lens = tool(page, 'Colors');
  await tool(page, 'Brush thickness').tap();
  // One press short of the number needed. The two long presses that follow must show nothing yet,
  // and must not count as presses themselves, or the next tap would be more than the 47th.
  for (let i = 0; i < 46; i++) await mannequin.tap();
  await longPress(page, lens);
  await longPress(page, mannequin);
  await nextFrames(page);
  await expect(page.getByText('Quillora')).toHaveCount(0);

  await mannequin.tap();
  // Scrolled to its end, the toolbar shows the lens clear of its fading edge.
  await lens.evaluate((button) =>
    button.parentElement!.scrollTo({ left: button.parentElement!.scrollWidth }),
  );
  // The lens is now light grey, about 224: the range from 215 to 235 shuts out both the ordinary
  // grey of 158 and white.
  expect(await iconBrightness(lens)).toBeLessThan(235);
  expect(await iconBrightness(lens)).toBeGreaterThan(215);
  await longPress(page, lens);
  await nextFrames(page);
  await expect(page.getByText('Quillora')).toHaveCount(0);
  // The long press on the lens showed nothing by itself; the credit appears once the mannequin
  // button is held after it.
  await longPress(page, mannequin);
  await expect(page.getByText('Quillora')).toBeVisible();

  await mannequin.tap();
  await expect(page.getByText('Quillora')).toHaveCount(0);
  await longPress(page, lens);
  await longPress(page, mannequin);
  await nextFrames(page);
  await expect(page.getByText('Quillora')).toHaveCount(0);
});
