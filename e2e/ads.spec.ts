/*
 * Checks the ad strip at the foot of the editor: its size and colours, its log lines when no ad
 * can be had, its absence from the saved picture, and that no request leaves the app's own origin.
 * Colours are compared by decoding screenshots or the downloaded PNG and reading single pixels.
 * The log and request recorders return arrays that go on filling, so they have to be attached
 * before the steps they are meant to watch.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nextFrames } from './settled';
import { tapDone } from './introduction';
import { openDesignPage, pixelAt, wear, type Rgba } from './designPage';
import { toolButton, uiText, type Language } from './dialogs';
import { UiText } from '../src/l10n/UiText';
import type { Rect } from '../src/drawing/geometry';

/** The editor gradient's stops: 0xFF2E3192, 0xFF800080, 0xFF0071BC. */
const editorStops = [
  [0x2e, 0x31, 0x92],
  [0x80, 0x00, 0x80],
  [0x00, 0x71, 0xbc],
];

/** The editor gradient's colour at a point of the box it paints, from its top-right to its bottom-left corner. */
function editorGradientAt(box: Rect, x: number, y: number): number[] {
  // Projects the point on the gradient line and mixes the two stops around it. Measured from the
  // box's centre, the top-right corner gives t = 0, the centre 0.5 and the bottom-left corner 1;
  // the other two corners also give 0.5, as the comment below implies. The result is three
  // unrounded channels without alpha.
  const { width: w, height: h } = box;
  const diagonal = Math.hypot(w, h);
  // The line runs perpendicular to the diagonal through the other two corners.
  const along = ((x - box.x - w / 2) * -h + (y - box.y - h / 2) * w) / diagonal;
  const t = along / ((2 * w * h) / diagonal) + 0.5;
  // For t = 0.75 the segment is 1 and u is 0.5, halfway from the second stop to the third: 64,
  // 56.5, 158.
  const segment = t < 0.5 ? 0 : 1;
  const u = (t - segment * 0.5) / 0.5;
  return editorStops[segment].map((v, i) => v + (editorStops[segment + 1][i] - v) * u);
}

/** Every console line of the page's plain log. */
function recordLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    // Warnings and errors have other types and are left out.
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

function adLines(lines: string[]): string[] {
  return lines.filter((line) => line.startsWith('ad '));
}

async function stripBox(page: Page): Promise<Rect> {
  const strip = page.getByTestId('ad-strip');
  // Boxes are measured from the viewport, so this scroll can outdate a box taken earlier. Measure
  // other elements after this call when they are to be compared with the strip.
  await strip.scrollIntoViewIfNeeded();
  return (await strip.boundingBox())!;
}

for (const language of ['am', 'en'] as const) {
  test(`in ${language} the ad strip is 50 high across the foot of the screen and shows the editor gradient`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    const strip = await stripBox(page);
    const viewport = page.viewportSize()!;
    expect(strip).toEqual({ x: 0, y: viewport.height - 50, width: viewport.width, height: 50 });

    const bottom = (await page.locator('.design-page__bottom').boundingBox())!;
    // With the css scale one image pixel is one CSS pixel, even on a dense screen, so box
    // coordinates index the picture directly.
    const shot = decode(await page.screenshot({ clip: strip, scale: 'css' }));
    for (const fx of [0.02, 0.5, 0.98])
      for (const fy of [0.1, 0.5, 0.9]) {
        const x = Math.floor(strip.width * fx);
        const y = Math.floor(strip.height * fy);
        // The step between pixels follows the decoded channel count, since a screenshot may come
        // without alpha; the alpha below is therefore set to 255.
        const i = (y * shot.width + x) * shot.channels;
        const shown = [shot.data[i], shot.data[i + 1], shot.data[i + 2], 255] as Rgba;
        // The gradient spans the whole bottom area, not the strip alone, so the strip's offset is
        // added. The half moves the sample to the pixel's centre.
        const expected = editorGradientAt(bottom, strip.x + x + 0.5, strip.y + y + 0.5);
        expect(shown, `(${x}, ${y}) shows ${shown} for ${expected}`).toBeNearColor(expected);
      }
  });
}

test('without a network each banner logs its failure once, however often the screen rebuilds, and the screen works', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await page.evaluate(async () => {
    // The service worker must be active before the network goes, as the offline reload depends on
    // it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  // Attached before the editor is opened, so the first failure of either banner is caught.
  const lines = recordLog(page);
  await page.evaluate(() => (location.hash = '#/designPage'));
  await page.locator('.design-canvas canvas').first().waitFor();
  // One line from each of the two banners; the exclamation mark tells them apart, and the order is
  // checked too.
  await expect.poll(() => adLines(lines)).toEqual(['ad failed', 'ad failed!']);

  for (let i = 0; i < 4; i++) {
    await toolButton(page, 'am', 'zoom').tap();
    await toolButton(page, 'am', 'brush').tap();
  }
  await wear(page, 3, 1);
  await toolButton(page, 'am', 'thickness').tap();
  await expect(page.getByRole('slider')).toBeVisible();
  // Gives the last rebuild time to finish, so that a repeated failure line would be in the list
  // before it is compared.
  await nextFrames(page);
  expect(adLines(lines)).toEqual(['ad failed', 'ad failed!']);
  expect((await stripBox(page)).height).toBe(50);
});

test('the saved picture is the canvas alone: the strip lies outside the capture and is not in the PNG', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  const capture = (await page.getByRole('region', { name: 'Design canvas' }).boundingBox())!;
  const canvas = (await page.locator('.design-canvas').boundingBox())!;
  const strip = await stripBox(page);
  expect(strip.y).toBeGreaterThanOrEqual(capture.y + capture.height);

  await toolButton(page, 'en', 'save').tap();
  // The wait for the download starts together with the tap, so a quick download cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap(),
  ]);
  // The picture's scale is the screen's, but at most 3. A canvas 412 wide at a ratio of 2.625
  // gives 1081 pixels, the fraction being dropped.
  const ratio = await page.evaluate(() => Math.min(3, window.devicePixelRatio));
  const png = decode(readFileSync(await download.path()));
  expect([png.width, png.height]).toEqual([
    Math.floor(canvas.width * ratio),
    Math.floor(canvas.height * ratio),
  ]);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  // The last row of the picture is the canvas's last row on the screen, not the strip below it.
  const shown = await stripBox(page);
  const canvasShown = (await page.locator('.design-canvas').boundingBox())!;
  const lastRow = png.height - 1;
  // These are CSS positions: the PNG index multiplies them by the ratio, while the screen is read
  // at them directly.
  for (const x of [10, Math.floor(canvas.width / 2) - 40, canvas.width - 30]) {
    const i = (lastRow * png.width + Math.floor(x * ratio)) * png.channels;
    const saved = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]] as Rgba;
    const canvasPixel = await pixelAt(page, {
      x: canvasShown.x + x,
      y: canvasShown.y + canvasShown.height - 1,
    });
    const stripPixel = await pixelAt(page, { x: shown.x + x, y: shown.y + 25 });
    expect(saved, `saved ${saved}, canvas ${canvasPixel}`).toBeNearColor(canvasPixel);
    // The strip must differ clearly from the saved row; if both looked alike, matching the canvas
    // would prove nothing.
    expect(saved, `saved ${saved}, strip ${stripPixel}`).not.toBeNearColor(stripPixel, 20);
  }
});

/** Every request the page, its frames and its service worker make. */
function recordRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

test('from the welcome screen to a saved design every request goes to the app itself', async ({
  page,
  context,
  baseURL,
}) => {
  const language: Language = 'en';
  const urls = recordRequests(context);
  const lines = recordLog(page);
  await page.goto('./');
  await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
  await page.getByRole('button', { name: UiText.startDesigning[language], exact: true }).tap();
  await page.getByRole('button', { name: UiText.skip[language], exact: true }).tap();
  await tapDone(page, language);
  await page.locator('.design-canvas canvas').first().waitFor();
  await wear(page, 0, 2);
  await wear(page, 1, 1);
  await toolButton(page, language, 'save').tap();
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
  ]);
  await expect(page.getByRole('status')).toHaveText(uiText(language, 'designSaved'));
  await expect.poll(() => adLines(lines)).toEqual(['ad failed', 'ad failed!']);

  const own = new URL(baseURL!).origin;
  // Guards the next check, which an empty recording would pass.
  expect(urls.length).toBeGreaterThan(10);
  // Compares whole origins, so another scheme, host or port counts as foreign.
  expect(urls.filter((url) => new URL(url).origin !== own)).toEqual([]);
});
