/*
 * Works the design canvas by touch and judges it by what the screen shows. Points are mostly given
 * in the mannequin box's units and turned into page coordinates when used, so they follow the
 * current zoom; results are read back as screenshot pixels or as the scene's scale. An expected
 * change is polled for, while a gesture that must change nothing is followed by a wait for drawing
 * and then one read. Other tests cover the full-screen viewer and the fit on a short screen.
 */
import { test, expect } from './fixtures';
import {
  canvasOrigin,
  garmentRegions,
  garmentPointOnPage,
  gridPoints,
  isClearIn,
  isLightIn,
  mannequinPoint,
  neighbouringRegions,
  openDesignPage,
  pixelAt,
  rgbOf,
  tile,
  wear,
  zoomScale,
  type Point,
} from './designPage';
import { decode } from 'fast-png';
import { doubleTap, drag, Finger, pinch, tap, timedTaps } from './touch';
import { nextFrames } from './settled';
import { longPressTimeout } from '../src/ui/gestures/GestureRecogniser';
import { pickBlockColor } from './dialogs';

/**
 * The fill colour a design starts with: tests that pick no colour expect their taps to leave this
 * one.
 */
const deepPurple = rgbOf(0xff4527a0);
const redRgb = rgbOf(0xfff44336);
const white = [255, 255, 255];
/** 0xCC4527A0 over the zoom box's purple 0xFF9C27B0. */
const freshCanvas = [86, 39, 163];

const HAT = 3;
const TOP = 0;
const FULL = 2;
const GLASS = 4;

async function tapMannequin(page: Parameters<typeof tap>[0], p: Point) {
  await tap(page, await mannequinPoint(page, p));
}

/** A tap that must change nothing: a wrong fill would show once the page has drawn after it. */
async function tapMannequinAndSettle(page: Parameters<typeof tap>[0], p: Point) {
  await tapMannequin(page, p);
  await nextFrames(page);
}

/**
 * The point is converted anew at each call, so after a zoom this still reads the same spot of the
 * design, not the same spot of the screen.
 */
async function colourAt(page: Parameters<typeof tap>[0], p: Point) {
  return pixelAt(page, await mannequinPoint(page, p));
}

test('a fresh design shows the mannequin on the canvas colour, without garments or overlay', async ({
  page,
}) => {
  await openDesignPage(page);
  const origin = await canvasOrigin(page);
  expect(await pixelAt(page, { x: origin.x + 20, y: origin.y + 200 })).toBeNearColor(freshCanvas);
  await expect(page.getByRole('button', { name: 'ብሩሽ', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The mannequin is drawn: the middle of the torso is not the bare canvas colour.
  expect(await colourAt(page, { x: 125, y: 130 })).not.toBeNearColor(freshCanvas);
});

test('a tap fills exactly the tapped region of a garment, and the fill keeps until the garment changes', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await wear(page, HAT, 1);
  // Regions come largest first, and shallow ones are left out. A garment may have just one, so
  // `second` can be undefined and is checked before use.
  const [crown, second] = garmentRegions(HAT, 1);
  expect(await colourAt(page, crown)).toBeNearColor(white);

  await tapMannequin(page, crown);
  // Polled because the fill appears only with a later redraw. Once it shows, the neighbouring
  // region can be read a single time: a fill that spilled over would be there too.
  await expect.poll(() => colourAt(page, crown)).toBeNearColor(deepPurple);
  if (second) expect(await colourAt(page, second)).toBeNearColor(white);

  // Rebuilds keep it: another row, a language-independent tool change.
  await wear(page, GLASS, 1);
  await page.getByRole('button', { name: 'Fill' }).tap();
  expect(await colourAt(page, crown)).toBeNearColor(deepPurple);

  // Changing to another hat and back drops the fill, so the first hat returns white.
  await wear(page, HAT, 2);
  await wear(page, HAT, 1);
  expect(await colourAt(page, crown)).toBeNearColor(white);
});

test('a full-wear item lies above a top and takes taps even on its clear part', async ({ page }) => {
  await openDesignPage(page);
  await wear(page, TOP, 1);
  await wear(page, FULL, 3);
  const dress = garmentRegions(FULL, 3)[0];

  // Where both are white, the dress shows and takes the fill.
  await tapMannequin(page, dress);
  await expect.poll(() => colourAt(page, dress)).toBeNearColor(deepPurple);

  // Where the dress is clear over the white top, its box still takes the tap: nothing fills.
  const clear = gridPoints(2).find((p) => isLightIn(TOP, 1, p) && isClearIn(FULL, 3, p))!;
  // `clear` keeps at least six picture pixels from any edge in both garments, so the pixel read is
  // not on an outline. Polling for white would pass at once, before a wrong fill could show, hence
  // the settling tap.
  await tapMannequinAndSettle(page, clear);
  expect(await colourAt(page, clear)).toBeNearColor(white);

  // Without the dress, the top under both points is still unfilled.
  await wear(page, FULL, 0);
  expect(await colourAt(page, clear)).toBeNearColor(white);
  await tapMannequin(page, clear);
  await expect.poll(() => colourAt(page, clear)).toBeNearColor(deepPurple);
});

test('the eyeglasses lie below the hat, whose box takes taps over them', async ({ page }) => {
  await openDesignPage(page);
  await wear(page, GLASS, 1);
  await wear(page, HAT, 1);
  // The middle of the left lens, just inside the bottom of the hat's box.
  const lens = { x: 105 + 39.5 * 0.25, y: 28.5 };
  // The lens's own colour serves as the reference for both halves: unchanged while the hat's box
  // is in the way, changed once the hat is off.
  const before = await colourAt(page, lens);
  await tapMannequinAndSettle(page, lens);
  expect(await colourAt(page, lens)).toEqual(before);

  // Item 0 takes the row's garment off. `wear` returns straight after that tap, as there is no
  // picture to wait for.
  await wear(page, HAT, 0);
  await tapMannequin(page, lens);
  await expect.poll(() => colourAt(page, lens)).not.toEqual(before);
});

test('at 2× pinch zoom a tap still fills the region under the finger', async ({ page }) => {
  await openDesignPage(page);
  await wear(page, TOP, 1);
  const body = garmentRegions(TOP, 1)[0];
  const centre = await mannequinPoint(page, body);
  // The spread goes from 60 to 120, a doubling. `centre` was worked out before the pinch and is
  // reused as it stands: converting the point again would follow the new view and hide a zoom
  // about the wrong place.
  await pinch(page, centre, 60, 120, 12);
  await nextFrames(page);
  // Zoomed about the fingers' midpoint, the region's deepest point stays under it.
  await tap(page, centre);
  await expect.poll(() => pixelAt(page, centre)).toBeNearColor(deepPurple);
  // Rebuilds keep the zoom: dressing another layer leaves it as the fingers set it.
  const zoomed = await zoomScale(page);
  // The scale must have really grown, or the exact comparison after dressing would also hold for
  // an untouched view.
  expect(zoomed).toBeGreaterThan(1.5);
  await wear(page, HAT, 1);
  expect(await zoomScale(page)).toBe(zoomed);
  // And the fill survived the pinch's rebuild-free redraws: nearby is the same colour.
  expect(await pixelAt(page, { x: centre.x + 4, y: centre.y + 4 })).toBeNearColor(deepPurple);
});

test.describe('two quick taps on a garment, 200 ms apart', () => {
  for (const { taps, zooms, language } of (['am', 'en'] as const).flatMap((language) => [
    { taps: 'two neighbouring regions', zooms: false, language },
    { taps: 'one region', zooms: true, language },
  ])) {
    test(`on ${taps} fill ${zooms ? 'it and zoom in' : 'both and never zoom'}, in ${language}`, async ({
      page,
    }) => {
      await openDesignPage(page, language);
      await wear(page, TOP, 1);
      // The two points lie at most 36 logical units apart, each well inside its own light region.
      const [first, neighbour] = neighbouringRegions(TOP, 1, 36);
      // The zooming case taps 10 units to the side, so the second tap need not hit the very same
      // point.
      const second = zooms ? { x: first.x + 10, y: first.y } : neighbour;
      const points = [await mannequinPoint(page, first), await mannequinPoint(page, second)];
      // Guards the premise: the taps are near enough on the page to pass for a double tap, so in
      // the case that must not zoom, distance cannot be the reason.
      expect(Math.hypot(points[1].x - points[0].x, points[1].y - points[0].y)).toBeLessThanOrEqual(40);
      await timedTaps(page, [
        { at: points[0], time: 0 },
        { at: points[1], time: 200 },
      ]);
      if (zooms) {
        await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.5);
        // Read through the zoomed view, this shows that the double tap both zooms and leaves the
        // region filled.
        await expect.poll(() => colourAt(page, first)).toBeNearColor(deepPurple);
        return;
      }
      await expect.poll(() => colourAt(page, second)).toBeNearColor(deepPurple);
      expect(await colourAt(page, first)).toBeNearColor(deepPurple);
      expect(await zoomScale(page)).toBe(1);
    });
  }
});

test('in zoom mode a double tap on the free strip sets the canvas colour; outside zoom mode it does not', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  // The fresh canvas has the same red, green and blue as the starting fill colour. Without picking
  // another colour first, a double tap that wrongly set the canvas colour would go unnoticed.
  await pickBlockColor(page, 'en', '#F44336');
  const origin = await canvasOrigin(page);
  const width = await page.evaluate(() => window.innerWidth);
  const strip = { x: origin.x + width - 20, y: origin.y + 200 };
  // Outside zoom mode the zoom box covers that place: a double tap zooms in and out again.
  await doubleTap(page, strip);
  await doubleTap(page, strip);
  await nextFrames(page);
  expect(await pixelAt(page, { x: origin.x + 20, y: origin.y + 200 })).toBeNearColor(freshCanvas);

  await page.getByRole('button', { name: 'Zoom', exact: true }).tap();
  // The shrunken mannequin stands in the middle of the view.
  expect(await pixelAt(page, { x: origin.x + (width - 50) / 2, y: origin.y + 230 })).not.toBeNearColor(
    freshCanvas,
  );
  await doubleTap(page, strip);
  await nextFrames(page);
  // 0xCCF44336 over the zoom box's purple.
  expect(await pixelAt(page, { x: origin.x + (width - 50 - 200) / 2 + 10, y: origin.y + 100 })).toBeNearColor(
    [226, 61, 78],
  );
});

test('a double tap on a tile opens the garment full-screen, and back returns to the same design', async ({
  page,
}) => {
  await openDesignPage(page);
  await wear(page, HAT, 1);
  const [crown] = garmentRegions(HAT, 1);
  await tapMannequin(page, crown);
  await expect.poll(() => colourAt(page, crown)).toBeNearColor(deepPurple);

  const tileBox = (await tile(page, HAT, 1).boundingBox())!;
  const centre = { x: tileBox.x + tileBox.width / 2, y: tileBox.y + tileBox.height / 2 };
  await doubleTap(page, centre);
  await expect(page.getByRole('heading', { name: 'ንድፉን ተመልከት' })).toBeVisible();

  const image = page.locator('.design-view__image');
  // Waits until the viewer has set a scale. A missing or empty attribute would turn into 0 through
  // `Number`, and the later comparisons with `fitted` would mean nothing.
  await expect(image).toHaveAttribute('data-scale', /.+/);
  const fitted = Number(await image.getAttribute('data-scale'));
  const fittedBox = (await image.boundingBox())!;
  const width = await page.evaluate(() => window.innerWidth);
  // With 0 digits `toBeCloseTo` allows a difference below 0.5, enough for subpixel layout.
  expect(fittedBox.width).toBeCloseTo(300, 0);
  expect(fittedBox.x + fittedBox.width / 2).toBeCloseTo(width / 2, 0);

  const surface = page.getByTestId('viewer-surface');
  const middle = { x: width / 2, y: (await page.evaluate(() => window.innerHeight)) / 2 };
  const scales: number[] = [];
  // Repeated double taps step through three scales: one above the fitted scale, then exactly 1,
  // then the fitted scale again. Each is read after a wait for drawing, so that it belongs to its
  // own tap.
  for (let i = 0; i < 3; i++) {
    await doubleTap(page, middle);
    await nextFrames(page);
    scales.push(Number(await image.getAttribute('data-scale')));
  }
  expect(scales[0]).toBeGreaterThan(fitted);
  expect(scales[1]).toBe(1);
  expect(scales[2]).toBe(fitted);

  await pinch(page, middle, 60, 160, 10);
  expect(Number(await image.getAttribute('data-scale'))).toBeGreaterThan(fitted * 1.5);
  // From a scale set by a pinch, one double tap goes straight back to the fitted scale instead of
  // taking the next step of the cycle.
  await doubleTap(page, middle);
  await nextFrames(page);
  expect(Number(await image.getAttribute('data-scale'))).toBe(fitted);
  await expect(surface).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('design-page')).toBeVisible();
  expect(await colourAt(page, crown)).toBeNearColor(deepPurple);
});

test('the viewer opened without a picture says so, in the current language, and offers the way back', async ({
  page,
}) => {
  await page.goto('./');
  // Only the hash changes, so the viewer opens in the loaded page without a garment having been
  // chosen.
  await page.evaluate(() => (location.hash = '#/designViewPage'));
  await expect(page.getByRole('status')).toHaveText('የሚታይ ምስል የለም።');
  await expect(page.getByRole('button', { name: 'ተመለስ' })).toBeVisible();
});

test('on a short screen the design screen fits without scrolling, so nothing is cut off', async ({
  page,
}) => {
  // Set before the page opens, so the first layout is already made for the short screen.
  await page.setViewportSize({ width: 412, height: 600 });
  await openDesignPage(page);
  const screen = page.getByTestId('design-page');
  const { scrollHeight, clientHeight } = await screen.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  expect(clientHeight).toBe(600);
  // `scrollHeight` exceeds `clientHeight` as soon as content overflows, so equal values mean there
  // is nothing to scroll to.
  expect(scrollHeight).toBe(600);
  await expect(page.getByRole('button', { name: 'ንድፉን አስቀምጥ' })).toBeInViewport();
  // Ratio 1 asks for the whole element; without it, any visible part would be enough.
  await expect(page.locator('.design-canvas')).toBeInViewport({ ratio: 1 });
  await expect(page.locator('.catalogue-row').first()).toBeInViewport({ ratio: 1 });
  await expect(page.locator('.design-page__ads')).toBeInViewport();
});

/** How many CSS pixels of the canvas show the colour. */
async function canvasPixelsOf(page: Parameters<typeof tap>[0], rgb: readonly number[]): Promise<number> {
  // At CSS scale one picture pixel is one CSS pixel, so the count does not depend on the device's
  // pixel ratio.
  const shot = decode(await page.locator('.design-canvas').screenshot({ scale: 'css' }));
  let count = 0;
  for (let i = 0; i < shot.width * shot.height; i++) {
    const o = i * shot.channels;
    // Compares just the channels given in `rgb`, so alpha is ignored. With a tolerance of 6, a red
    // of 244 accepts 238 to 250.
    if (rgb.every((v, k) => Math.abs(shot.data[o + k] - v) <= 6)) count++;
  }
  return count;
}

test('pinches, pans and long presses that start on a garment never fill it; a tap does', async ({ page }) => {
  await openDesignPage(page, 'en');
  await pickBlockColor(page, 'en', '#F44336');
  await wear(page, TOP, 1);
  const region = garmentRegions(TOP, 1)[0];
  // Asked again before every gesture, because the pinches and pans before it have moved the
  // garment and the view is not reset in between.
  const onBody = () => garmentPointOnPage(page, TOP, 1, region);
  const gestures: [string, (at: Point) => Promise<void>][] = [
    ['pinch', (at) => pinch(page, at, 60, 120, 12)],
    ['pan', (at) => drag(page, at, { x: at.x + 40, y: at.y - 30 })],
    [
      'long press',
      async (at) => {
        const finger = await Finger.down(page, at);
        // Held 200 ms beyond the recogniser's own limit, so the touch counts as a long press even
        // if that limit is changed.
        finger.hold(longPressTimeout + 200);
        await finger.lift();
      },
    ],
  ];
  for (const mode of ['normal', 'zoom mode']) {
    if (mode === 'zoom mode') await page.getByRole('button', { name: 'Zoom', exact: true }).tap();
    for (const [name, gesture] of gestures) {
      await gesture(await onBody());
      await nextFrames(page);
      // Counts over the whole canvas, so a fill that landed in another region is caught as well.
      expect(await canvasPixelsOf(page, redRgb), `${name} in ${mode}`).toBe(0);
    }
  }
  // A long press picks the colour under the finger, the garment's white: red is chosen again.
  await pickBlockColor(page, 'en', '#F44336');
  await tap(page, await onBody());
  // Proves that the zeros above mean something: on the same garment, with the same colour, a plain
  // tap does turn pixels red.
  await expect.poll(() => canvasPixelsOf(page, redRgb)).toBeGreaterThan(200);
});
