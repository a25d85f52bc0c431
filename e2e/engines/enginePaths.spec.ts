/*
 * Checks what depends on the engine: how a saved picture leaves the app, the height of full-screen
 * pages and the fonts of the welcome texts. Both saving tests paint a hat's crown red and then
 * pass a callback to one shared routine. The callback presses the save button and returns the
 * PNG's bytes, from a download folder in Gecko and from the share sheet in WebKit. The crown's
 * page point travels along, as the place to look for red in the picture.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import type { Point } from '../../src/drawing/geometry';
import { A11yText } from '../../src/l10n/A11yText';
import { UiText } from '../../src/l10n/UiText';
import { garmentRegions, near, rgbOf } from '../designPage';
import { red } from '../dialogs';
import { designInPicture, pictureAsImage } from '../savedPictureDesign';
import { solidFill } from '../../src/pages/design_page/model/FillKind';
import { uiColor } from '../../src/drawing/color';
import {
  button,
  canvasFrame,
  mannequinPoint,
  openDesignPage,
  openPicker,
  tapOutsideDialog,
  toolButton,
  uiText,
  wear,
  type Language,
} from './designFlows';
import type { EnginePage } from './EnginePage';
import { GeckoHost } from './geckoPage';
import { downloaded, iPhoneSafari, savedColour } from './savedPictures';
import { test, expect } from './engineTest';

const HAT = 3;

/** A red crown on the hat, and the saved picture's colour at a page point. */
async function redCrown(app: EnginePage, language: Language): Promise<Point> {
  // Red is chosen before the tap because the tap fills with the selected colour, and the dialog is
  // closed before the tile beneath it is pressed.
  await openPicker(app, language, 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  await wear(app, language, HAT, 1);
  const crown = await mannequinPoint(app, garmentRegions(HAT, 1)[0]);
  await app.tap(crown);
  await app.afterTwoFrames();
  return crown;
}

/**
 * `save` is called with the export dialog already open: it has to press the button that starts the
 * save and return the whole PNG. The dialog is open again at the end.
 */
async function saveAndView(app: EnginePage, language: Language, save: () => Promise<Buffer>, crown: Point) {
  await app.press(toolButton(language, 'save'));
  await app.waitForShown({ role: 'dialog', name: uiText(language, 'saveAndExport') });
  const bytes = await save();
  const status = await app.waitForShown({ role: 'status', name: uiText(language, 'designSaved') });
  expect(status.height, app.engine).toBeGreaterThan(0);
  // Closed first: the toast goes by itself 3 s after it showed, and the checks below take longer
  // than that on a busy machine.
  await app.press(button(A11yText.closeToast[language]));
  await app.waitForGone({ role: 'status', name: uiText(language, 'designSaved') });
  expect(
    near(await savedColour(app, bytes, crown), [...rgbOf(red), 255]),
    `${app.engine}: the saved crown`,
  ).toBe(true);
  // A point 200 px below the crown must not be red, so a picture that is red all over cannot pass.
  expect(near(await savedColour(app, bytes, { x: crown.x, y: crown.y + 200 }), [...rgbOf(red), 255])).toBe(
    false,
  );

  // The picture carries its design, and the browser opens it as any PNG.
  const design = await designInPicture(bytes);
  expect(design.wardrobe.hat, app.engine).toEqual({ item: 1, category: HAT });
  // Comparing the whole list also proves that the one tap left one fill and no other.
  expect(
    design.fills.map(({ layer, fill }) => [layer, fill]),
    app.engine,
  ).toEqual([['hat', solidFill(uiColor(red))]]);
  const png = decode(bytes);
  const frame = await canvasFrame(app);
  // Page points become picture pixels by taking off the canvas's corner and multiplying by the
  // device pixel ratio, capped at 3. A crown 100 px in from the corner at ratio 2 is read at pixel
  // 200.
  const ratio = await app.evaluate(() => Math.min(3, window.devicePixelRatio));
  const shown = await app.evaluate(pictureAsImage, {
    base64: bytes.toString('base64'),
    x: Math.floor((crown.x - frame.x) * ratio),
    y: Math.floor((crown.y - frame.y) * ratio),
  });
  // The size found by the PNG decoder must match the one the browser reports for the same bytes.
  expect([shown.width, shown.height], app.engine).toEqual([png.width, png.height]);
  expect(near(shown.pixel, [...rgbOf(red), 255]), `${app.engine}: the crown of the picture opened`).toBe(
    true,
  );

  // The captured picture in the viewer, and back to the same dialog.
  await app.press(button(A11yText.viewCapture[language]));
  await app.waitFor('the captured picture in the viewer', () => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="viewer-surface"] img');
    // `complete` is also true for an image that failed to load, so a width above zero is needed to
    // show that it was decoded.
    return !!image && image.complete && image.naturalWidth > 0;
  });
  await app.back();
  await app.waitForShown({ role: 'dialog', name: uiText(language, 'saveAndExport') });
}

test.describe('saving', () => {
  test('Save to Gallery downloads the picture, whose pixels are the design', async ({
    app,
    host,
    engine,
  }) => {
    test.skip(
      engine !== 'gecko',
      'MiniBrowser gives a test no download to read; WebKit saves through the share sheet',
    );
    // The cast holds because the skip above has already ended the test for every engine but Gecko.
    const downloads = (host as GeckoHost).downloads;
    // The folder belongs to the worker and outlives a single test, so it is emptied first; a file
    // from an earlier test could otherwise be taken for this one's.
    for (const file of readdirSync(downloads)) rmSync(join(downloads, file));
    await openDesignPage(app, 'en');
    const crown = await redCrown(app, 'en');
    await saveAndView(
      app,
      'en',
      async () => {
        await app.press(button(uiText('en', 'saveToGallery')));
        const file = await downloaded(downloads);
        return readFileSync(file);
      },
      crown,
    );
  });

  test.describe('on an iPhone', () => {
    // The `app` fixture reads the user agent when it opens the session, so it has to be set here
    // and not in the test's body.
    test.use({ appUserAgent: iPhoneSafari });

    test('Save to Gallery hands the picture to the share sheet, in Amharic', async ({ app, engine }) => {
      test.skip(engine !== 'webkit', "iPhones are WebKit's");
      await openDesignPage(app, 'am');
      // WebKitGTK has no share sheet of its own: one stands in and keeps what it was handed.
      expect(await app.evaluate(() => typeof navigator.share)).toBe('undefined');
      // Installed after the page has loaded, since a load would discard these functions, and
      // before anything is saved.
      await app.evaluate(() => {
        const record = window as unknown as { shared: string[] };
        record.shared = [];
        navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
        navigator.share = async (data?: ShareData) => {
          for (const file of data?.files ?? []) {
            const bytes = new Uint8Array(await file.arrayBuffer());
            // One string holds name, type and base64 with spaces between, and the callback below
            // splits it at those spaces, so neither the name nor the type may contain one.
            record.shared.push(`${file.name} ${file.type} ${btoa(String.fromCharCode(...bytes))}`);
          }
        };
      });
      const crown = await redCrown(app, 'am');
      await saveAndView(
        app,
        'am',
        async () => {
          await app.press(button(uiText('am', 'saveToGallery')));
          // `shared[0]` is undefined until the asynchronous `share` has read the file and pushed
          // its entry, so the wait ends with the complete string.
          const shared = await app.waitFor('the share sheet', () => {
            const { shared } = window as unknown as { shared: string[] };
            return shared[0];
          });
          const [name, type, base64] = shared.split(' ');
          expect([name, type]).toEqual([expect.stringMatching(/^Vestora\d{16}\.png$/), 'image/png']);
          return Buffer.from(base64, 'base64');
        },
        crown,
      );
    });
  });
});

test('the welcome screen and the design screen are as tall as the visible screen (100dvh)', async ({
  app,
}) => {
  // The welcome screen on its own route, outside the home screen's frame.
  await app.goto('./#/LoadingPage');
  await app.waitForShown(button(UiText.startDesigning.am));
  const heights = (selector: string) =>
    app.evaluate(
      (s) => [
        CSS.supports('height', '100dvh'),
        document.querySelector(s)!.getBoundingClientRect().height,
        innerHeight,
      ],
      selector,
    );
  const [dvh, welcome, screen] = await heights('.loading-page');
  expect([dvh, welcome], app.engine).toEqual([true, screen]);
  await openDesignPage(app, 'en');
  // The window's height is read again and compared with the one from the welcome screen, so both
  // pages are held to the same height.
  expect(await heights('.design-page'), app.engine).toEqual([true, screen, screen]);
});

for (const language of ['am', 'en'] as const) {
  test(`the welcome texts in ${language} render in the app's fonts, not as boxes`, async ({
    app,
  }, testInfo) => {
    await app.goto('./');
    // The app starts in Amharic, so only the English run has to press the switch.
    if (language === 'en') await app.press(button(UiText.changeToEnglish.en));
    await app.waitForShown(button(UiText.startDesigning[language]));
    await testInfo.attach(`${app.engine} welcome ${language}`, {
      body: await app.screenshot(),
      contentType: 'image/png',
    });
    const texts = [
      UiText.tagline[language],
      UiText.startDesigning[language],
      UiText.wordmarkFirstLine[language],
    ];
    // Each character drawn in the font the page uses for it, against the font's empty box.
    const boxes = await app.evaluate(async (samples) => {
      const found: string[] = [];
      for (const text of samples) {
        // The search takes an element without child elements whose trimmed text equals the sample,
        // so each text has to stand whole in an element of its own.
        const element = [...document.querySelectorAll('body *')].find(
          (e) => e.children.length === 0 && e.textContent?.trim() === text,
        )!;
        const font = `32px ${getComputedStyle(element).fontFamily}`;
        // A canvas does not wait for a web font and would draw in a fallback. Passing the text
        // loads the faces that cover its characters.
        await document.fonts.load(font, text);
        const draw = (c: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 48;
          const context = canvas.getContext('2d')!;
          context.font = font;
          context.fillText(c, 4, 36);
          return Array.from(context.getImageData(0, 0, 48, 48).data).join();
        };
        // U+E000 is a private-use code point. The comparison relies on the fonts having no glyph
        // for it, so that its drawing is what a missing character looks like.
        const box = draw('\u{E000}');
        // Spaces are dropped because they draw nothing, and the set tests a repeated character
        // once. A match has to be exact over all 48 × 48 pixels.
        for (const c of new Set(text.replace(/\s/g, ''))) if (draw(c) === box) found.push(`${c} in ${font}`);
      }
      return found;
    }, texts);
    expect(boxes, `${app.engine}: characters drawn as boxes`).toEqual([]);
  });
}
