/*
 * Drives the design page in a browser through saving a picture: the save dialog, the PNG that
 * comes out of it, the toast or alert that reports the result, and the viewer for the captured
 * picture. A test opens the design page, paints if it needs to, opens the dialog, then saves and
 * checks what the page shows or what the file holds. Pictures are checked by decoded pixels and by
 * the design read back out of their bytes. Whatever changes the page's environment, such as a fake
 * clock, a stubbed share sheet or a blocked request, is set up before the design page opens, so
 * that the app starts under it.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  canvasOrigin,
  savedPictureReader,
  garmentRegions,
  mannequinPoint,
  near,
  openDesignPage,
  pixelAt,
  rgbOf,
  wear,
  type Point,
  type Rgba,
  withClockStopped,
} from './designPage';
import { nextFrames } from './settled';
import { restingDrag, tap } from './touch';
import { A11yText } from '../src/l10n/A11yText';
import { paintStroke, pickBlockColor, red, toolButton, uiText, type Language } from './dialogs';
import { designInPicture, pictureAsImage } from './savedPictureDesign';
import { solidFill } from '../src/pages/design_page/model/FillKind';
import { uiColor } from '../src/drawing/color';

/**
 * The locator is looked up afresh at each assertion, so the same call serves to check that the
 * dialog is open and, with a count of 0, that it is gone.
 */
function saveDialog(page: Page, language: Language) {
  return page.getByRole('dialog', { name: uiText(language, 'saveAndExport') });
}

/**
 * Waiting for the dialog here lets callers tap its buttons straight away.
 */
async function openSaveDialog(page: Page, language: Language) {
  await toolButton(page, language, 'save').tap();
  await expect(saveDialog(page, language)).toBeVisible();
}

/**
 * Needs the save dialog open. The wait for the download starts together with the tap, as one
 * started afterwards could miss a download that had already begun. Where no download comes, the
 * wait runs into its timeout, so tests of a failed or shared save tap the button themselves.
 */
async function saveToGallery(page: Page, language: Language) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
  ]);
  return download;
}

test('saving hides the slider and downloads the canvas alone as a PNG at the device pixel ratio', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await pickBlockColor(page, 'en', '#F44336');
  await wear(page, 3, 1);
  // A point inside the garment's first region. The tap fills that region, which the saved design
  // below reports as the one fill on the layer `hat`.
  const crown = await mannequinPoint(page, garmentRegions(3, 1)[0]);
  await tap(page, crown);
  const stroke = await paintStroke(page, 'en');
  // The slider is opened and seen first, so that its absence under the dialog shows that saving
  // put it away.
  await toolButton(page, 'en', 'thickness').tap();
  const slider = page.getByRole('slider', { name: A11yText.thicknessSlider.en });
  await expect(slider).toBeVisible();

  await openSaveDialog(page, 'en');
  await expect(slider).toHaveCount(0);
  const first = await saveToGallery(page, 'en');
  await expect(page.getByRole('status')).toHaveText(uiText('en', 'designSaved'));
  // Saved again from the same open dialog: the design has not changed, yet the second file must
  // get a name of its own.
  const second = await saveToGallery(page, 'en');

  const names = [first.suggestedFilename(), second.suggestedFilename()];
  for (const name of names) expect(name).toMatch(/^Vestora\d{16}\.png$/);
  expect(names[1]).not.toBe(names[0]);

  const canvas = (await page.locator('.design-canvas').boundingBox())!;
  // The picture's scale is the device pixel ratio, held to 3 at most. A canvas 400 CSS pixels wide
  // gives 1050 pixels at a ratio of 2.625, and 1200 at a ratio of 4.
  const ratio = await page.evaluate(() => Math.min(3, window.devicePixelRatio));
  const png = decode(readFileSync(await first.path()));
  expect([png.width, png.height]).toEqual([
    Math.floor(canvas.width * ratio),
    Math.floor(canvas.height * ratio),
  ]);
  const at = await savedPictureReader(page, png);
  expect(at(stroke)).toBeNearColor([...rgbOf(red), 255]);
  expect(at(crown)).toBeNearColor([...rgbOf(red), 255]);
  // A point 40 CSS pixels under the stroke must not be red, or a picture flooded with red would
  // pass the two checks above.
  expect(at({ x: stroke.x, y: stroke.y + 40 })).not.toBeNearColor([...rgbOf(red), 255]);

  // The picture carries the design, and opens in the browser as any PNG.
  const bytes = readFileSync(await first.path());
  const design = await designInPicture(bytes);
  // Comparing the whole list also fails on an extra fill or one on another layer; only the layer
  // and the fill of each entry are compared.
  expect(design.fills.map(({ layer, fill }) => [layer, fill])).toEqual([['hat', solidFill(uiColor(red))]]);
  expect(design.strokes).toHaveLength(1);
  expect(design.strokes[0].paint.color).toBe(uiColor(red));
  const origin = await canvasOrigin(page);
  // The bytes cross into the page as base64 text, and the point as a pixel of the picture: its
  // distance from the canvas origin times the ratio. With the origin at x 10 and a ratio of 2, a
  // stroke at x 110 is read at pixel 200.
  const shown = await page.evaluate(pictureAsImage, {
    base64: bytes.toString('base64'),
    x: Math.floor((stroke.x - origin.x) * ratio),
    y: Math.floor((stroke.y - origin.y) * ratio),
  });
  expect([shown.width, shown.height]).toEqual([png.width, png.height]);
  expect(shown.pixel).toBeNearColor([...rgbOf(red), 255]);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(saveDialog(page, 'en')).toHaveCount(0);
  // Closing the dialog does not bring the slider back.
  await expect(slider).toHaveCount(0);
});

test('a failing save shows the failure, no success toast, and Back still closes the dialog', async ({
  page,
}) => {
  // Init scripts run before the page's own, so this must come before the page opens. It replaces
  // the `click` method that a script calls on a link to start a download; the test's own taps
  // arrive as touch input and still work.
  await page.addInitScript(() => {
    HTMLAnchorElement.prototype.click = () => {
      throw new Error('Downloads are blocked here.');
    };
  });
  await openDesignPage(page, 'en');
  await openSaveDialog(page, 'en');
  await page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap();
  await expect(page.getByRole('alert')).toHaveText('The design could not be saved.');
  // A count of 0 passes at once if the toast is merely late. Two drawn frames give a wrong success
  // toast the time to appear.
  await nextFrames(page);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(saveDialog(page, 'en')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(saveDialog(page, 'en')).toHaveCount(0);
});

test('the toast leaves on its time even where its slide never runs', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the timers the app sets can
  // be moved by `runFor`.
  await page.clock.install();
  await openDesignPage(page, 'en');
  // Animations turned off, as a browser's settings may: no slide ever ends.
  await page.evaluate(() => {
    // The sheet is added after those the page already adopted, which stay in force; `!important`
    // lets the rule win over the app's own animations.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { animation: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  await openSaveDialog(page, 'en');
  const toast = page.getByRole('status');
  await withClockStopped(page, async () => {
    await saveToGallery(page, 'en');
    await expect(toast).toBeVisible();
    // The toast must still stand 3000 ms after it is seen and be gone by 3900 ms. With no
    // animation there is no end-of-animation event, so a toast removed only by that event would
    // stay and fail the last check.
    await page.clock.runFor(3000);
    await expect(toast).toBeVisible();
    await page.clock.runFor(900);
    await expect(toast).toHaveCount(0);
  });
});

test('the toast can be closed at once and leaves by itself otherwise', async ({ page }) => {
  await page.clock.install();
  await openDesignPage(page, 'en');
  await openSaveDialog(page, 'en');
  const toast = page.getByRole('status');
  // With the page's clock stopped the toast cannot leave by itself: only the close control takes it.
  await withClockStopped(page, async () => {
    await saveToGallery(page, 'en');
    await expect(toast).toBeVisible();
    await toast.getByRole('button', { name: A11yText.closeToast.en }).tap();
    await expect(toast).toHaveCount(0);
  });

  // Saving again after the close control was used must show a new toast with its full time: still
  // there at 2500 ms, leaving by 3100 ms.
  await withClockStopped(page, async () => {
    await saveToGallery(page, 'en');
    await expect(toast).toBeVisible();
    await page.clock.runFor(2500);
    await expect(toast).toBeVisible();
    // Past its three seconds, untouched, it slides out.
    await page.clock.runFor(600);
    // The assertion retries in real time, which leaves room for the slide to finish.
    await expect(toast).toHaveCount(0);
  });
});

test('the captured picture opens in the viewer, and back returns to the same dialog', async ({ page }) => {
  await openDesignPage(page, 'en');
  await openSaveDialog(page, 'en');
  await page.getByRole('button', { name: A11yText.viewCapture.en }).tap();
  await expect(page.getByRole('heading', { name: 'View Design' })).toBeVisible();
  await expect(page.getByTestId('viewer-surface').locator('img')).toBeVisible();
  // Viewer and dialog each take one step back in the browser's history: the first step uncovers
  // the dialog, the second closes it and leaves the design page open.
  await page.goBack();
  await expect(saveDialog(page, 'en')).toBeVisible();
  await page.goBack();
  await expect(saveDialog(page, 'en')).toHaveCount(0);
  await expect(page.getByTestId('design-page')).toBeVisible();
});

test('in Amharic the dialog title, its buttons and the toast are Amharic', async ({ page }) => {
  await openDesignPage(page, 'am');
  await openSaveDialog(page, 'am');
  await expect(saveDialog(page, 'am').getByRole('heading')).toHaveText(uiText('am', 'saveAndExport'));
  await expect(page.getByRole('button', { name: uiText('am', 'back'), exact: true })).toBeVisible();
  // The helper finds the button by its Amharic label, so this step fails too if the label is in
  // another language.
  await saveToGallery(page, 'am');
  await expect(page.getByRole('status')).toHaveText(uiText('am', 'designSaved'));
});

/** Saves the design as it is now and reads the stored PNG back; closes the dialog again. */
async function savedPicture(page: Page) {
  await openSaveDialog(page, 'en');
  const png = decode(readFileSync(await (await saveToGallery(page, 'en')).path()));
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(saveDialog(page, 'en')).toHaveCount(0);
  // Origin and ratio are measured once, with the dialog closed, and kept by the returned reader.
  // It goes on reading the picture by the canvas position of this moment, even if the page moves
  // later.
  const origin = await canvasOrigin(page);
  const ratio = await page.evaluate(() => Math.min(3, window.devicePixelRatio));
  // Takes the four values of pixel `i` from the flat data: with 4 channels, pixel 5 is values 20
  // to 23. It relies on the picture having an alpha channel.
  const rgbaAt = (i: number) => Array.from(png.data.subarray(i * png.channels, i * png.channels + 4));
  // A point becomes a row and a column, and the index is row times width plus column: in a picture
  // 800 wide, column 3 of row 2 is pixel 1603.
  return {
    /** The colour at a page point over the canvas. */
    at: (p: Point) =>
      rgbaAt(Math.floor((p.y - origin.y) * ratio) * png.width + Math.floor((p.x - origin.x) * ratio)),
    /** How many of its pixels, in CSS pixels, show the colour. */
    area(rgba: readonly number[]) {
      let count = 0;
      for (let i = 0; i < png.width * png.height; i++) if (near(rgbaAt(i) as Rgba, rgba)) count++;
      // Dividing by the ratio squared turns picture pixels into CSS pixels: at a ratio of 2, 1200
      // matching pixels count as 300.
      return count / (ratio * ratio);
    },
  };
}

/** How many CSS pixels of the canvas on screen show the colour. */
async function canvasArea(page: Page, rgba: readonly number[]): Promise<number> {
  // The `css` scale gives one pixel per CSS pixel, so this count needs no division and compares
  // directly with `area`.
  const shot = decode(await page.locator('.design-canvas').screenshot({ scale: 'css' }));
  let count = 0;
  for (let i = 0; i < shot.width * shot.height; i++) {
    const o = i * shot.channels;
    // Alpha is set to 255 rather than read, so the comparison works whether or not the screenshot
    // has an alpha channel.
    if (near([shot.data[o], shot.data[o + 1], shot.data[o + 2], 255], rgba)) count++;
  }
  return count;
}

test('a stroke stays on the canvas and in the saved picture after Fill and after Zoom', async ({ page }) => {
  await page.clock.install();
  await openDesignPage(page, 'en');
  await pickBlockColor(page, 'en', '#F44336');
  await toolButton(page, 'en', 'brush').tap();
  const origin = await canvasOrigin(page);
  // Low enough to stay in view when zoom mode scrolls its tall content to the mannequin.
  const y = origin.y + 400;
  // The stroke runs from 40 to 180 right of the origin, so `middle`, at 110, lies halfway along it
  // and well away from both ends.
  await restingDrag(page, { x: origin.x + 40, y }, { x: origin.x + 180, y });
  const middle = { x: origin.x + 110, y };
  const redStroke = [...rgbOf(red), 255];

  // Picking another tool must leave the stroke as it was, both on screen and in the file.
  await toolButton(page, 'en', 'fill').tap();
  expect(await pixelAt(page, middle)).toBeNearColor(redStroke);
  expect((await savedPicture(page)).at(middle) as Rgba).toBeNearColor(redStroke);

  await toolButton(page, 'en', 'zoom').tap();
  await expect(toolButton(page, 'en', 'zoom')).toHaveAttribute('aria-pressed', 'true');
  // The last save's toast stands where zoom mode shows the stroke, over the shins: the page's clock
  // runs past its time, and it slides out, however long the steps since the save took.
  await page.clock.runFor(3000);
  await expect(page.getByRole('status')).toHaveCount(0);
  // Zoom mode shows the design at 0.6 of its size both ways, the stroke with it.
  const zoomedArea = 300 * 0.6 * 0.6;
  // Zoom moves the stroke, so `middle` no longer points at it and the red area is measured
  // instead. The limit is 300 × 0.36 = 108 CSS pixels, for the screen and for a picture saved
  // while zoomed.
  expect(await canvasArea(page, redStroke)).toBeGreaterThan(zoomedArea);
  expect((await savedPicture(page)).area(redStroke)).toBeGreaterThan(zoomedArea);
});

/** The share sheet of a browser that can share files: every call recorded, answered as the test sets. */
async function stubShareSheet(page: Page): Promise<() => Promise<string[][]>> {
  // Call this before the page opens, so that the app finds these functions when it looks for file
  // sharing.
  await page.addInitScript(() => {
    const record = window as unknown as { shared: string[][]; cancelShare: boolean };
    record.shared = [];
    record.cancelShare = true;
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      // The call is recorded before the cancel is thrown, so a cancelled share counts as well.
      // Each file becomes plain text such as "name.png image/png true", where the last word tells
      // that it is not empty.
      record.shared.push((data?.files ?? []).map((file) => `${file.name} ${file.type} ${file.size > 0}`));
      // `AbortError` is how the Web Share API reports that the user dismissed the sheet, as
      // opposed to a share that failed.
      if (record.cancelShare) throw new DOMException('Share canceled', 'AbortError');
    };
  });
  return () => page.evaluate(() => (window as unknown as { shared: string[][] }).shared);
}

test('on Android, where files can be shared too, Save to Gallery downloads the picture', async ({ page }) => {
  const shared = await stubShareSheet(page);
  await openDesignPage(page, 'en');
  await openSaveDialog(page, 'en');
  const download = await saveToGallery(page, 'en');
  expect(download.suggestedFilename()).toMatch(/^Vestora\d{16}\.png$/);
  await expect(page.getByRole('status')).toHaveText(uiText('en', 'designSaved'));
  // The stub would have accepted the file, so the empty record shows that the app chose the
  // download even though sharing was on offer.
  expect(await shared()).toEqual([]);
});

test.describe('on an iPhone', () => {
  // The share stub is the same as in the test above; the user agent is the difference that turns
  // the save from a download into a share.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('Save to Gallery opens the share sheet with the picture; a cancelled share shows nothing', async ({
    page,
  }) => {
    const shared = await stubShareSheet(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await openDesignPage(page, 'en');
    await openSaveDialog(page, 'en');

    await page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap();
    // The share comes some time after the tap, once the picture is ready, so the record is polled
    // rather than read once.
    await expect.poll(shared).toHaveLength(1);
    // The share sheet was asked and has answered: what the app makes of its answer is drawn next.
    await nextFrames(page);
    // A cancelled share is neither a success nor a failure: no toast and no alert.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Changed in the running page, without a reload, so the first call stays on record and the
    // second save makes two.
    await page.evaluate(() => ((window as unknown as { cancelShare: boolean }).cancelShare = false));
    await page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap();
    await expect(page.getByRole('status')).toHaveText(uiText('en', 'designSaved'));
    const calls = await shared();
    expect(calls).toHaveLength(2);
    for (const files of calls)
      expect(files).toEqual([expect.stringMatching(/^Vestora\d{16}\.png image\/png true$/)]);
    // Counted since before the page opened, so neither the cancelled share nor the completed one
    // may fall back to a download.
    expect(downloads).toBe(0);
  });
});

for (const language of ['en', 'am'] as const) {
  test(`in ${language}, a tap on the toast's card over the picture opens the viewer`, async ({ page }) => {
    await openDesignPage(page, language);
    await openSaveDialog(page, language);
    await saveToGallery(page, language);
    const toast = page.getByRole('status');
    await expect(toast).toHaveText(uiText(language, 'designSaved'));
    const picture = (await page.getByRole('button', { name: A11yText.viewCapture[language] }).boundingBox())!;
    const centre = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    // Once slid in, the toast keeps its place over the middle of the picture.
    await toast.evaluate((card) => Promise.all(card.getAnimations().map((slide) => slide.finished)));
    const card = (await toast.boundingBox())!;
    // The toast must really cover the middle of the picture, or the tap would land on the
    // picture's own button and prove nothing about the card.
    expect(centre.x > card.x && centre.x < card.x + card.width).toBe(true);
    expect(centre.y > card.y && centre.y < card.y + card.height).toBe(true);
    await tap(page, centre);
    await expect(page.getByTestId('viewer-surface').locator('img')).toBeVisible();
  });
}

test.describe('where the worker that writes the design into the picture fails', () => {
  // Requests answered by a service worker would not reach the route below, and the real worker
  // script could then load.
  test.use({ serviceWorkers: 'block' });

  test('Save to Gallery still stores the picture with its design, and one toast says so', async ({
    page,
  }) => {
    let served = 0;
    // The script loads normally and throws on its first message, so the failure comes while the
    // worker is at work, not while it is fetched.
    await page.route(/\/assets\/designChunkWorker-[^/]+\.js$/, (route) => {
      served++;
      return route.fulfill({
        contentType: 'text/javascript',
        body: "self.onmessage = () => { throw new Error('This worker fails.'); };",
      });
    });
    await openDesignPage(page, 'en');
    await pickBlockColor(page, 'en', '#F44336');
    const stroke = await paintStroke(page, 'en');
    await openSaveDialog(page, 'en');
    const download = await saveToGallery(page, 'en');
    await expect(page.getByRole('status')).toHaveText(uiText('en', 'designSaved'));
    // Shows that the failing script was really the one fetched; without this, the test could pass
    // with a working worker.
    expect(served).toBe(1);

    const bytes = readFileSync(await download.path());
    const design = await designInPicture(bytes);
    // The stroke is still in the file's design although the worker threw, and the absent alert
    // further down shows that the user is told of no failure.
    expect(design.strokes).toHaveLength(1);
    expect(design.strokes[0].paint.color).toBe(uiColor(red));
    const at = await savedPictureReader(page, decode(bytes));
    expect(at(stroke)).toBeNearColor([...rgbOf(red), 255]);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
