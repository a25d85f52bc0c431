/*
 * Drives photo import the way a user does: through the photo-source sheet and the browser's file
 * chooser, with generated files, and then checks what the canvas shows. Helpers open the sheet,
 * hand over or cancel a file, wait for the result and turn fractions of a photo into page
 * coordinates. A photo is recognised by its decoded size, so waiting for one means waiting for
 * that size on the last Konva stage. Several tests also throw the tab away and load it again, to
 * prove that the photo, the drawing and the undo history were kept. Picks finish some time after
 * the chooser closes, so a test has to wait for the photo or the kept record before it compares
 * anything.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { FileChooser, Page } from '@playwright/test';
import { MessageText } from '../src/l10n/MessageText';
import { fitPhoto, photoBoxHeight, type PhotoSize } from '../src/pages/design_page/photo/photoFit';
import { expect, test } from './fixtures';
import {
  canvasOrigin,
  savedPictureReader,
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  pixelAt,
  rgbOf,
  wear,
  type Point,
} from './designPage';
import {
  deepPurple800,
  paintStroke,
  pickBlockColor,
  red,
  toolButton,
  uiText,
  type Language,
} from './dialogs';
import {
  canvasPixels,
  differingPixels,
  discard,
  discardAndReload,
  pageNow,
  reloadDiscarded,
  restoredPicture,
} from './keptDesign';
import { keptHead, waitUntilKept, waitUntilPickKept } from './keptRecords';
import { largePhotoFile, photoFiles, squarePhotos } from './photos';
import { settled } from './settled';
import { restingDrag, tap } from './touch';

/** The fixtures' colours (see `photoFiles`), as the screen shows them. */
const photoRed = [211, 47, 47, 255];
const photoBlue = [25, 118, 210, 255];
/**
 * Checked close to the right edge of the portrait photo, where neighbouring colours may mix in,
 * hence with a wider tolerance than the others.
 */
const photoGreen = [56, 142, 60, 255];

/**
 * Found by its title in the given language. After a discarded tab is loaded again the app is in
 * Amharic, so later lookups must pass `am`, whatever language the test began with.
 */
function sheet(page: Page, language: Language) {
  return page.getByRole('dialog', { name: uiText(language, 'importImageFrom') });
}

/** Opens the photo-source sheet and presses a source; resolves with the file chooser it opened. */
async function startPick(page: Page, language: Language, source: 'camera' | 'gallery'): Promise<FileChooser> {
  await toolButton(page, language, 'importPhoto').tap();
  // Listening starts before the tap and is awaited after it; the other way round, the chooser
  // could open before anyone listened and the wait would hang.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, language)
    .getByRole('button', { name: uiText(language, source), exact: true })
    .tap();
  const fileChooser = await chooser;
  // The sheet has to be gone before the test goes on, or it could lie over the toolbar and the
  // canvas.
  await expect(sheet(page, language)).toHaveCount(0);
  return fileChooser;
}

/** Picks the file from the source; undefined cancels the chooser. */
async function pick(page: Page, language: Language, source: 'camera' | 'gallery', file: string | undefined) {
  // Returns as soon as the file or the cancel is handed over. Decoding goes on after that, so
  // callers wait with `photoShown`, for the alert, or for the pick to be kept.
  const chooser = await startPick(page, language, source);
  if (file) await chooser.setFiles(file);
  else await chooser.element().dispatchEvent('cancel');
}

/** The scene of the last shown canvas: the photo box or the mannequin's. */
const scene = (page: Page, script: string) =>
  page.evaluate(`(() => { const stage = Konva.stages[Konva.stages.length - 1]; return ${script}; })()`);

/**
 * The first callback runs before a frame is painted and the second one before the next, so by then
 * anything drawn up to the call has had a frame to appear in.
 */
const afterTwoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** The decoded sizes of the fixtures for the photo box at the phone's device pixel ratio 2.625. */
const decoded = {
  landscape: { width: 800, height: 400 },
  portrait: { width: 600, height: 1200 },
  /** 412 × 309 logical pixels at the device pixel ratio. */
  large: { width: 1082, height: 811 },
};

/** Waits until the photo box shows, drawn, a photo decoded to `size`. */
async function photoShown(page: Page, size: PhotoSize): Promise<void> {
  // The decoded size is what identifies the photo, so two photos of one size look the same to this
  // wait. While there is no stage or no photo the comparison is with undefined and stays false,
  // which keeps the wait going.
  await page.waitForFunction(({ width, height }) => {
    const konva = (window as unknown as { Konva: { stages: { findOne(s: string): unknown }[] } }).Konva;
    const photo = konva.stages[konva.stages.length - 1]?.findOne('.photo') as
      { image(): { width: number; height: number } } | undefined;
    return photo?.image().width === width && photo.image().height === height;
  }, size);
  // The node holds its image before the canvas is painted with it, and callers read pixels next.
  await afterTwoFrames(page);
}

/**
 * Tells the layout by a node that belongs to the mannequin's stage. It reads the present state
 * without waiting, so after a switch call `mannequinLayoutShown` first.
 */
async function isMannequinLayout(page: Page): Promise<boolean> {
  return (await scene(page, "!!stage.findOne('.zoom-content')")) as boolean;
}

/** A point of the photo box, in photo pixels of a photo of `size` as the box fits it, on the page. */
async function photoPoint(page: Page, size: PhotoSize, u: number, v: number): Promise<Point> {
  // `u` and `v` are fractions of the photo, not pixels. For the 800 × 400 photo, fitted to 412 ×
  // 206 at 137 from the top, 0.75 and 0.5 give 309 across and 240 down. Values below 0 or above 1
  // are allowed and land outside the photo.
  const origin = await canvasOrigin(page);
  const width = await page.evaluate(() => window.innerWidth);
  const fit = fitPhoto(size, { width, height: photoBoxHeight });
  return { x: origin.x + fit.x + u * fit.width, y: origin.y + fit.y + v * fit.height };
}

/**
 * A missing attribute counts as not pressed. The value is read once, without retrying.
 */
const isPressed = async (page: Page, language: Language, key: 'brush' | 'toggleMannequin') =>
  (await toolButton(page, language, key).getAttribute('aria-pressed')) === 'true';

/** Picks as `pick` does and resolves once the pick has ended, whatever its outcome, and is kept. */
async function pickKept(
  page: Page,
  language: Language,
  source: 'camera' | 'gallery',
  file: string | undefined,
) {
  // The time is taken before the pick starts; taken later, a pick that ended quickly could already
  // lie before it and the wait would miss it.
  const since = await pageNow(page);
  await pick(page, language, source, file);
  await waitUntilPickKept(page, since);
}

/** The sheet's way to the other layout: back to the mannequin, or back to the photo. */
async function chooseLayout(page: Page, language: Language, choice: 'backToMannequin' | 'backToPhoto') {
  await toolButton(page, language, 'importPhoto').tap();
  const button = sheet(page, language).getByRole('button', { name: uiText(language, choice), exact: true });
  const box = (await button.boundingBox())!;
  // The two ways back have the same size as the camera and gallery buttons, which the sheet's own
  // test measures.
  expect([box.width, box.height]).toEqual([240, 30]);
  await button.tap();
  await expect(sheet(page, language)).toHaveCount(0);
}

/**
 * The canvas is 460 high with the mannequin and 480 with the photo box, so its height tells when
 * the switch has reached the page.
 */
const mannequinLayoutShown = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.design-canvas')?.clientHeight === 460);

type Picture = Awaited<ReturnType<typeof canvasPixels>>;

/** Waits until the canvas shows exactly the picture. */
async function showsExactly(page: Page, then: Picture, what: string): Promise<void> {
  // Polled, since a step may take some frames to draw. Not one pixel may differ in the end, and
  // `what` names the step in a failure.
  await expect.poll(async () => differingPixels(await canvasPixels(page), then), what).toBe(0);
}

/** A discarded tab loaded again, in Amharic as every start is, once every change until now is kept. */
async function keptAndReloaded(page: Page): Promise<Page> {
  // Waiting comes first: a change not yet written when the tab is discarded would be lost. The
  // page passed in is finished afterwards, and callers must go on with the one returned.
  await waitUntilKept(page);
  const again = await discardAndReload(page);
  await restoredPicture(again);
  return again;
}

/**
 * The fourth value is alpha: pixels read from the screen have it, `rgbOf` does not give it.
 */
const redPixel = [...rgbOf(red), 255];
const yellowPixel = [...rgbOf(0xffffeb3b), 255];

for (const language of ['am', 'en'] as const) {
  test(`the photo-source sheet in ${language}: its texts, its size, and the system back`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await toolButton(page, language, 'importPhoto').tap();
    const opened = sheet(page, language);
    await expect(opened).toBeVisible();
    await expect(opened.getByText(uiText(language, 'importImageFrom'), { exact: true })).toBeVisible();
    // The sheet slides in, so it is measured once it has come to rest.
    await settled(page, opened);
    expect((await opened.boundingBox())!.height).toBe(300);
    for (const source of ['camera', 'gallery'] as const) {
      const button = opened.getByRole('button', { name: uiText(language, source), exact: true });
      const box = (await button.boundingBox())!;
      expect([box.width, box.height]).toEqual([240, 30]);
    }
    // The system back closes the sheet alone; the design page under it must stay.
    await page.goBack();
    await expect(opened).toHaveCount(0);
    await expect(page.getByTestId('design-page')).toBeVisible();

    // Camera opens the rear camera; gallery offers the photos. Both ask for images only.
    for (const [source, capture] of [
      ['camera', 'environment'],
      ['gallery', null],
    ] as const) {
      const since = await pageNow(page);
      const chooser = await startPick(page, language, source);
      expect(await chooser.element().getAttribute('accept')).toBe('image/*');
      // A missing attribute reads as null, so the gallery's input must carry no `capture` at all.
      expect(await chooser.element().getAttribute('capture')).toBe(capture);
      await chooser.element().dispatchEvent('cancel');
      // The cancelled pick has to end before the layout is checked, otherwise the check could pass
      // merely because nothing had happened yet.
      await waitUntilPickKept(page, since);
      expect(await isMannequinLayout(page)).toBe(true);
      await expect(page.getByText(uiText(language, 'noImageSelected'))).toHaveCount(0);
    }
  });

  test(`files that cannot be opened change nothing and say so in ${language}`, async ({ page }) => {
    await openDesignPage(page, language);
    await pick(page, language, 'gallery', photoFiles.landscape);
    await photoShown(page, decoded.landscape);
    // Switched on so that the loop can also show that a failed pick leaves the chosen tool alone.
    await toolButton(page, language, 'brush').tap();
    // In the right half of the photo, which is blue. A lost or replaced photo would change the
    // colour there.
    const photoOnly = await photoPoint(page, decoded.landscape, 0.75, 0.5);
    for (const file of [
      photoFiles.empty,
      photoFiles.textNamedJpg,
      photoFiles.truncatedJpeg,
      photoFiles.hugeHeaderPng,
      photoFiles.tooLargeToDecodePng,
      photoFiles.hiddenLargeFrameGif,
    ]) {
      await pick(page, language, 'camera', file);
      // The decoder tells these files apart by several reasons, but the user reads one and the
      // same message for all six.
      await expect(page.getByRole('alert')).toHaveText(MessageText.photoUnreadable[language]);
      expect(await isMannequinLayout(page)).toBe(false);
      expect(await pixelAt(page, photoOnly)).toBeNearColor(photoBlue, 20);
      expect(await isPressed(page, language, 'brush')).toBe(true);
    }
    // The message goes by itself; the screen still imports.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
    await pick(page, language, 'gallery', photoFiles.portraitExif6);
    await photoShown(page, decoded.portrait);
  });

  test(`a cancelled pick changes nothing shown or kept of a dressed design, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickBlockColor(page, language, '#F44336');
    await wear(page, 3, 1);
    const crown = await mannequinPoint(page, garmentRegions(3, 1)[0]);
    // With no drawing tool on, the tap fills the crown with the colour picked above. That has to
    // come before `paintStroke`, which leaves the brush on.
    await tap(page, crown);
    const stroke = await paintStroke(page, language);
    // Takes the page as a parameter because the same check is made again on the page loaded after
    // the discard.
    const painted = async (shown: Page) => {
      expect(await pixelAt(shown, crown)).toBeNearColor(redPixel);
      expect(await pixelAt(shown, stroke)).toBeNearColor(redPixel);
    };
    await painted(page);
    for (const source of ['gallery', 'camera'] as const) {
      await pickKept(page, language, source, undefined);
      expect(await isMannequinLayout(page)).toBe(true);
      await expect(page.getByText(uiText(language, 'noImageSelected'))).toHaveCount(0);
      await painted(page);
    }
    expect(await isPressed(page, language, 'brush')).toBe(true);

    const again = await discardAndReload(page);
    expect(await isMannequinLayout(again)).toBe(true);
    // Retried as a whole, since a page just loaded may still be drawing its garments and strokes,
    // and `painted` itself reads each pixel once.
    await expect(() => painted(again)).toPass();
  });

  test(`a cancelled or failed pick over a painted photo keeps the photo and its drawing, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pick(page, language, 'gallery', photoFiles.landscape);
    await photoShown(page, decoded.landscape);
    await toolButton(page, language, 'brush').tap();
    const size = decoded.landscape;
    await restingDrag(page, await photoPoint(page, size, 0.1, 0.5), await photoPoint(page, size, 0.9, 0.5));
    const onStroke = await photoPoint(page, size, 0.3, 0.5);
    // In the blue half and some 82 pixels below the stroke: 0.4 of the photo's shown height of
    // 206. It shows the photo itself, untouched by the drawing.
    const photoOnly = await photoPoint(page, size, 0.75, 0.9);
    const painted = async (shown: Page) => {
      expect(await pixelAt(shown, onStroke)).toBeNearColor([...rgbOf(deepPurple800), 255]);
      expect(await pixelAt(shown, photoOnly)).toBeNearColor(photoBlue, 20);
    };
    await painted(page);
    for (const [source, file] of [
      ['gallery', undefined],
      ['camera', undefined],
      ['gallery', photoFiles.textNamedJpg],
    ] as const) {
      await pickKept(page, language, source, file);
      // A cancel is silent; a file that was chosen but could not be opened brings the message.
      if (file) await expect(page.getByRole('alert')).toHaveText(MessageText.photoUnreadable[language]);
      await expect(page.getByText(uiText(language, 'noImageSelected'))).toHaveCount(0);
      await painted(page);
    }

    const again = await discardAndReload(page);
    await photoShown(again, decoded.landscape);
    await painted(again);
  });

  test(`the photo-source sheet leads from the photo back to the dressed mannequin and back to the photo, each with its drawing, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickBlockColor(page, language, '#FFEB3B');
    await wear(page, 3, 1);
    const crown = await mannequinPoint(page, garmentRegions(3, 1)[0]);
    await tap(page, crown);
    const onMannequin = await paintStroke(page, language);
    await pick(page, language, 'gallery', photoFiles.landscape);
    await photoShown(page, decoded.landscape);
    // In a negated check the tolerance of 60 makes the demand stricter: the colour must be clearly
    // something else, not just slightly off. The mannequin's stroke may not show through on the
    // photo.
    expect(await pixelAt(page, onMannequin)).not.toBeNearColor(yellowPixel, 60);
    const size = decoded.landscape;
    // The brush is still on from `paintStroke`, so the pick did not switch it off and tapping it
    // here could turn it off.
    await restingDrag(page, await photoPoint(page, size, 0.1, 0.6), await photoPoint(page, size, 0.9, 0.6));
    const onPhoto = await photoPoint(page, size, 0.3, 0.6);
    expect(await pixelAt(page, onPhoto)).toBeNearColor(yellowPixel);

    await chooseLayout(page, language, 'backToMannequin');
    await mannequinLayoutShown(page);
    expect(await isMannequinLayout(page)).toBe(true);
    // The filled garment may appear a little after the layout, hence the retry. The strokes are
    // read once, after it.
    await expect(async () => expect(await pixelAt(page, crown)).toBeNearColor(yellowPixel)).toPass();
    expect(await pixelAt(page, onMannequin)).toBeNearColor(yellowPixel);
    expect(await pixelAt(page, onPhoto)).not.toBeNearColor(yellowPixel, 60);

    await chooseLayout(page, language, 'backToPhoto');
    await photoShown(page, decoded.landscape);
    expect(await pixelAt(page, onPhoto)).toBeNearColor(yellowPixel);
    expect(await pixelAt(page, onMannequin)).not.toBeNearColor(yellowPixel, 60);
  });
  test(`undo brings the photo box back with its drawing after the way back to the mannequin, redo goes back again, and undo reaches the design before the pick, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    const undo = toolButton(page, language, 'undo');
    const redo = toolButton(page, language, 'redo');
    await pickBlockColor(page, language, '#FFEB3B');
    await wear(page, 3, 1);
    const crown = await mannequinPoint(page, garmentRegions(3, 1)[0]);
    // Remembered before the fill, as the colour that the last Undo has to bring back.
    const unfilled = await pixelAt(page, crown);
    await tap(page, crown);
    await expect.poll(() => pixelAt(page, crown)).toBeNearColor(yellowPixel);
    await pick(page, language, 'gallery', photoFiles.landscape);
    await photoShown(page, decoded.landscape);
    await toolButton(page, language, 'brush').tap();
    const size = decoded.landscape;
    await restingDrag(page, await photoPoint(page, size, 0.1, 0.6), await photoPoint(page, size, 0.9, 0.6));
    const onPhoto = await photoPoint(page, size, 0.3, 0.6);
    expect(await pixelAt(page, onPhoto)).toBeNearColor(yellowPixel);
    const photoOnly = await photoPoint(page, size, 0.75, 0.9);
    const photoPainted = async () => {
      await photoShown(page, decoded.landscape);
      await expect.poll(() => pixelAt(page, onPhoto)).toBeNearColor(yellowPixel);
      expect(await pixelAt(page, photoOnly)).toBeNearColor(photoBlue, 20);
    };
    // The layout is awaited first, because the crown's coordinates mean something only while the
    // mannequin is shown.
    const mannequinFilled = async () => {
      await mannequinLayoutShown(page);
      await expect.poll(() => pixelAt(page, crown)).toBeNearColor(yellowPixel);
      expect(await pixelAt(page, onPhoto)).not.toBeNearColor(yellowPixel, 60);
    };

    await chooseLayout(page, language, 'backToMannequin');
    await mannequinFilled();
    await undo.tap();
    await photoPainted();
    await redo.tap();
    await mannequinFilled();

    // Back over the way back, the stroke on the photo, the pick, and the fill.
    await undo.tap();
    await photoPainted();
    // Takes back the stroke alone: its colour goes while the photo box stays.
    await undo.tap();
    await expect.poll(() => pixelAt(page, onPhoto)).not.toBeNearColor(yellowPixel, 60);
    expect(await isMannequinLayout(page)).toBe(false);
    // The pick itself is a step, so this Undo leads to the mannequin with its fill, and the next
    // one removes the fill.
    await undo.tap();
    await mannequinFilled();
    await undo.tap();
    await expect.poll(() => pixelAt(page, crown)).toBeNearColor(unfilled);

    // Four steps were undone: fill, pick, stroke and the switch back. Three redos therefore end on
    // the painted photo, and the fourth goes to the mannequin.
    for (let i = 0; i < 3; i++) await redo.tap();
    await photoPainted();
    await redo.tap();
    await mannequinFilled();
  });

  test(`a photo drawn on, the way back to the mannequin and strokes there survive discarded tabs with their history: undo steps back through the switch to before the pick, redo forth again, pixel by pixel, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickBlockColor(page, language, '#FFEB3B');
    await wear(page, 3, 1);
    const crown = await mannequinPoint(page, garmentRegions(3, 1)[0]);
    await tap(page, crown);
    await expect.poll(() => pixelAt(page, crown)).toBeNearColor(yellowPixel);
    // One picture for each state in the history: 0 the filled mannequin, 1 the photo, 2 and 3 its
    // two strokes, 4 the mannequin again, 5 and 6 the strokes there. The index is the number of
    // redos from the start, so adding a step above shifts the numbers used below.
    const steps = [await canvasPixels(page)];

    await pick(page, language, 'gallery', photoFiles.landscape);
    await photoShown(page, decoded.landscape);
    steps.push(await canvasPixels(page));

    await toolButton(page, language, 'brush').tap();
    const size = decoded.landscape;
    await restingDrag(page, await photoPoint(page, size, 0.1, 0.6), await photoPoint(page, size, 0.9, 0.6));
    // Waits for the stroke to show before the picture is taken; a picture taken too early would
    // become a wrong reference for the undo and redo loops.
    await expect
      .poll(async () => pixelAt(page, await photoPoint(page, size, 0.3, 0.6)))
      .toBeNearColor(yellowPixel);
    steps.push(await canvasPixels(page));
    await restingDrag(page, await photoPoint(page, size, 0.2, 0.3), await photoPoint(page, size, 0.8, 0.3));
    await expect
      .poll(async () => pixelAt(page, await photoPoint(page, size, 0.5, 0.3)))
      .toBeNearColor(yellowPixel);
    steps.push(await canvasPixels(page));

    await chooseLayout(page, language, 'backToMannequin');
    await mannequinLayoutShown(page);
    await expect.poll(() => pixelAt(page, crown)).toBeNearColor(yellowPixel);
    steps.push(await canvasPixels(page));

    await pickBlockColor(page, language, '#F44336');
    const onMannequin = await paintStroke(page, language);
    await expect.poll(() => pixelAt(page, onMannequin)).toBeNearColor(redPixel);
    steps.push(await canvasPixels(page));
    const origin = await canvasOrigin(page);
    // Halfway along the stroke, which runs from 60 to 200 at the same height.
    const low = { x: origin.x + 130, y: origin.y + 300 };
    await restingDrag(page, { x: origin.x + 60, y: low.y }, { x: origin.x + 200, y: low.y });
    await expect.poll(() => pixelAt(page, low)).toBeNearColor(redPixel);
    steps.push(await canvasPixels(page));

    // Back over the strokes, the way back, the photo's strokes and the pick, with a discard halfway.
    const last = steps.length - 1;
    // Kept in a variable that changes, as each reload gives a new page and the earlier one can no
    // longer be used.
    let shown = await keptAndReloaded(page);
    await showsExactly(shown, steps[last], 'opened again');
    // Six undos, from picture 5 down to picture 0, each compared before the next is made.
    for (let i = last - 1; i >= 0; i--) {
      await toolButton(shown, 'am', 'undo').tap();
      await showsExactly(shown, steps[i], `undone to step ${i}`);
      // Step 3 is the photo with both its strokes, just after the switch was undone. The reload
      // there has steps to keep in both directions.
      if (i === 3) {
        shown = await keptAndReloaded(shown);
        await showsExactly(shown, steps[i], 'opened again on the photo, halfway back');
      }
    }
    // Everything is undone at this point, so the reload must bring back the whole redo side for
    // the next loop to work.
    shown = await keptAndReloaded(shown);
    await showsExactly(shown, steps[0], 'opened again before the pick');
    for (let i = 1; i < steps.length; i++) {
      await toolButton(shown, 'am', 'redo').tap();
      await showsExactly(shown, steps[i], `redone to step ${i}`);
    }
    // Nothing is left to redo: one more changes nothing.
    await toolButton(shown, 'am', 'redo').tap();
    // No change is expected, so there is nothing to poll for: two frames give a wrong redo time to
    // show, then the picture is compared once.
    await afterTwoFrames(shown);
    expect(differingPixels(await canvasPixels(shown), steps[last])).toBe(0);
  });
}

test('Back under "No Image Selected" of a kept photo layout without its photo returns to the design as it was before the pick', async ({
  page,
  context,
}) => {
  await openDesignPage(page, 'en');
  await pickBlockColor(page, 'en', '#F44336');
  await wear(page, 3, 1);
  // Strokes keep their place on the screen in either layout.
  const stroke = await paintStroke(page, 'en');
  await expect
    .poll(async () => {
      // The record may not exist yet, or may lack the stroke or the hat. The tab is discarded only
      // after both have been written, otherwise the record edited below would be incomplete.
      const head = (await keptHead(page)) as
        { strokeChunks: string[]; wardrobe: { hat?: { image: string } } } | undefined;
      return !!head?.strokeChunks.length && !!head.wardrobe.hat?.image;
    })
    .toBe(true);
  // The design's own tab goes first, so that it cannot write its state over the edited record.
  await discard(page);
  // What a cancelled pick used to keep: the photo box on, no photo, the garments without fills.
  // The welcome screen has no design to write, so the change stays.
  const home = await context.newPage();
  await home.goto('./');
  await home.evaluate(async () => {
    // Opened without a version, which means the one that exists. The poll above has already seen a
    // record in it.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kept-design');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const transaction = db.transaction('design', 'readwrite');
    const store = transaction.objectStore('design');
    const get = store.get('head');
    // Reading and writing happen in one transaction, with the write issued inside the read's
    // callback while the transaction is still active. Spreading the old record keeps the strokes
    // and the wardrobe; two fields alone are replaced.
    get.onsuccess = () => store.put({ ...get.result, showImportedImage: true, fills: [] }, 'head');
    // Waits for the transaction, not just the write request: the change is committed when the
    // transaction completes, and the tab is closed soon after.
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    // An open connection could hold up another page that wants to upgrade or delete the database.
    db.close();
  });
  await home.close();

  const again = await reloadDiscarded(context);
  const none = again.getByText(uiText('am', 'noImageSelected'), { exact: true });
  await expect(none).toBeVisible();
  expect(await none.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
  // The strokes draw once their layer is made, which may be a frame after the placeholder shows.
  const strokeShown = () =>
    expect(async () => expect(await pixelAt(again, stroke)).toBeNearColor(redPixel)).toPass();
  await strokeShown();
  // Back answers also while the brush lies over the placeholder.
  expect(await isPressed(again, 'am', 'brush')).toBe(true);
  await again.getByRole('button', { name: uiText('am', 'back'), exact: true }).tap();
  await mannequinLayoutShown(again);
  expect(await isMannequinLayout(again)).toBe(true);
  // The mannequin and the hat, once its picture has loaded.
  await expect.poll(() => scene(again, "stage.find('Image').length")).toBe(2);
  await strokeShown();
});

test('a landscape photo is shown whole and centred, aspect kept; the mannequin button hides it', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await pick(page, 'en', 'gallery', photoFiles.landscape);
  await photoShown(page, decoded.landscape);
  const canvas = (await page.locator('.design-canvas').boundingBox())!;
  expect([canvas.width, canvas.height]).toEqual([412, 480]);
  expect(await isMannequinLayout(page)).toBe(false);

  const size = { width: 800, height: 400 };
  // 412 × 206, from 137 to 343: red left half, blue right half, the gradient above and below.
  const inside = async (u: number, v: number) => pixelAt(page, await photoPoint(page, size, u, v));
  // Two points near the outer corners and two just either side of the middle, where red meets
  // blue. A photo cropped, mirrored or off centre would miss at least one of them.
  for (const [u, v, colour] of [
    [0.01, 0.02, photoRed],
    [0.45, 0.98, photoRed],
    [0.99, 0.02, photoBlue],
    [0.55, 0.98, photoBlue],
  ] as const) {
    expect(await inside(u, v), `at ${u}, ${v}`).toBeNearColor(colour, 20);
  }
  // 0.03 of 206 is about 6 pixels above and below the photo. A photo stretched to fill the box
  // would show its colours there.
  for (const v of [-0.03, 1.03]) {
    const outside = await inside(0.25, v);
    expect(outside, `at ${v}`).not.toBeNearColor(photoRed, 60);
    expect(outside, `at ${v}`).not.toBeNearColor(photoBlue, 60);
  }

  // On the photo layout the mannequin button hides and shows the photo instead.
  await toolButton(page, 'en', 'toggleMannequin').tap();
  await afterTwoFrames(page);
  expect(await inside(0.25, 0.5)).not.toBeNearColor(photoRed, 60);
  await toolButton(page, 'en', 'toggleMannequin').tap();
  await afterTwoFrames(page);
  expect(await inside(0.25, 0.5)).toBeNearColor(photoRed, 20);
});

test('a portrait photo stored sideways shows upright', async ({ page }) => {
  await openDesignPage(page, 'en');
  await pick(page, 'en', 'camera', photoFiles.portraitExif6);
  await photoShown(page, decoded.portrait);
  // The upright size, not the one stored in the file. Fitted to the box it is 240 × 480, so here
  // the height is the limit, where the landscape photo is limited by the width.
  const size = { width: 600, height: 1200 };
  const at = async (u: number, v: number) => pixelAt(page, await photoPoint(page, size, u, v));
  // Red above, blue below and green on the right occur together in one position only: upside down
  // red and blue would change places, and mirrored the green would be on the left.
  expect(await at(0.25, 0.2)).toBeNearColor(photoRed, 20);
  expect(await at(0.25, 0.8)).toBeNearColor(photoBlue, 20);
  expect(await at(0.995, 0.5)).toBeNearColor(photoGreen, 30);
});

/** The extent, in CSS pixels of the page, of the black pixels the photo box shows. */
async function blackExtent(page: Page) {
  const box = (await page.locator('.design-canvas').boundingBox())!;
  const shot = decode(await page.screenshot({ clip: box, scale: 'css' }));
  // Starts inside out, so that the first black pixel sets all four edges. If there is none, the
  // edges stay infinite and no comparison with a real size can succeed.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const i = (y * shot.width + x) * shot.channels;
      // All three channels must be dark; the limit of 40 lets in a black made uneven by JPEG while
      // the fixtures' other colours stay out.
      if (shot.data[i] < 40 && shot.data[i + 1] < 40 && shot.data[i + 2] < 40) {
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    }
  }
  // Both edge pixels belong to the square, hence the 1: from 100 to 209 is 110 wide. Positions
  // count from the canvas's top left corner, as the screenshot is cut to it.
  return {
    width: right - left + 1,
    height: bottom - top + 1,
    centre: { x: (left + right) / 2, y: (top + bottom) / 2 },
  };
}

test('every format and orientation the browser opens is shown turned as the browser turns it, never stretched', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openDesignPage(page, 'en');
  const width = await page.evaluate(() => window.innerWidth);
  const shapes: Record<string, unknown> = {};
  const expected: Record<string, unknown> = {};
  for (const photo of squarePhotos) {
    await pick(page, 'en', 'gallery', photo.path);
    const size = photo.shown === 'landscape' ? { width: 600, height: 400 } : { width: 400, height: 600 };
    await photoShown(page, size);
    // The 160-pixel square, as the box fits the photo: square, and centred in the box.
    const fit = fitPhoto(size, { width, height: photoBoxHeight });
    // The landscape photo is shown 412 wide, so the side is 160 × 412 / 600, rounded to 110. The
    // portrait one is limited by its height and shown 320 wide, which gives 128.
    const side = Math.round((160 * fit.width) / size.width);
    const square = await blackExtent(page);
    // A measurement within 2 pixels is replaced by the expected side, so one exact comparison at
    // the end can list every photo that is wrong. Width and height are judged separately, which is
    // what reveals stretching.
    shapes[photo.name] = {
      width: Math.abs(square.width - side) <= 2 ? side : square.width,
      height: Math.abs(square.height - side) <= 2 ? side : square.height,
      centred:
        Math.abs(square.centre.x - width / 2) <= 2 && Math.abs(square.centre.y - photoBoxHeight / 2) <= 2,
    };
    expected[photo.name] = { width: side, height: side, centred: true };
  }
  expect(shapes).toEqual(expected);
});

/**
 * Holds back the decode of the large square photo until the test lets it finish, so the later
 * pick surely has its outcome first; the bitmap it made is kept for the test to look at.
 */
async function holdLargeDecodes(page: Page): Promise<void> {
  // Takes effect on pages loaded afterwards, so it has to be called before the design page is
  // opened.
  await page.addInitScript(() => {
    const scope = window as unknown as { held?: ImageBitmap; finishHeldDecode?: () => void };
    const create = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
    window.createImageBitmap = (async (...args: unknown[]) => {
      const bitmap = await create(...args);
      // Picks out the large square photo by its shape. The 800 × 400 landscape photo passes
      // through at once.
      if (bitmap.width === bitmap.height && bitmap.width > 1000) {
        scope.held = bitmap;
        // The function that ends the hold is stored once the bitmap exists, so its presence also
        // tells the test that the slow decode has got this far.
        await new Promise<void>((resolve) => (scope.finishHeldDecode = resolve));
      }
      return bitmap;
    }) as typeof window.createImageBitmap;
  });
}

test('the last pick wins: a slow photo picked before is dropped when it arrives, and released', async ({
  page,
}) => {
  // 49 megapixels of PNG, decoded whole.
  const slow = largePhotoFile(7000, 7000, 'png');
  await holdLargeDecodes(page);
  await openDesignPage(page, 'en');
  type Scope = { held?: ImageBitmap; finishHeldDecode?: () => void };

  // The first slow pick starts on the mannequin, each next one over the landscape photo.
  for (const later of ['a photo', 'a cancel', 'a file that cannot be opened'] as const) {
    // Taken before the slow pick, so the wait further down covers whatever is picked from here on.
    const since = await pageNow(page);
    await pick(page, 'en', 'gallery', slow);
    // The later pick must start while the slow one is truly held, or the two would not overlap.
    await page.waitForFunction(() => !!(window as unknown as Scope).finishHeldDecode);
    // The first round has to be the one with a photo: the other two change nothing and expect the
    // landscape photo it left.
    if (later === 'a photo') await pick(page, 'en', 'camera', photoFiles.landscape);
    if (later === 'a cancel') await pick(page, 'en', 'camera', undefined);
    if (later === 'a file that cannot be opened') await pick(page, 'en', 'camera', photoFiles.textNamedJpg);
    await waitUntilPickKept(page, since);
    // A cancel or a file that cannot be opened changes nothing: the landscape photo stays.
    const outcome = async () => {
      if (later === 'a file that cannot be opened')
        await expect(page.getByRole('alert')).toHaveText(MessageText.photoUnreadable.en);
      await photoShown(page, decoded.landscape);
      expect(await scene(page, "stage.findOne('.photo').image().width")).toBe(800);
      await expect(page.getByText('No Image Selected', { exact: true })).toHaveCount(0);
    };
    await outcome();

    // The slow photo arrives now: nothing changes, and its pixels are let go.
    await page.evaluate(() => {
      const scope = window as unknown as Scope;
      scope.finishHeldDecode!();
      // Cleared so that the next round waits for its own hold and is not let through by this one.
      scope.finishHeldDecode = undefined;
    });
    await afterTwoFrames(page);
    await afterTwoFrames(page);
    await outcome();
    // A closed ImageBitmap reports a width of 0, so this shows that the dropped photo's memory was
    // given back without waiting for garbage collection.
    expect(await page.evaluate(() => (window as unknown as Scope).held!.width), 'released').toBe(0);
  }
});

/** The page's JS heap after a full garbage collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Without a collection first, garbage left by earlier steps would be counted and the two
  // readings could not be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

test('a 48-megapixel photo is shown, decoded at the size the box shows it, the heap bounded', async ({
  page,
}) => {
  const large = largePhotoFile(8000, 6000);
  await openDesignPage(page, 'en');
  await pick(page, 'en', 'gallery', photoFiles.landscape);
  await photoShown(page, decoded.landscape);
  // The baseline is taken with a small photo already shown, so the difference comes from the size
  // of the photo and not from the import code being used for the first time.
  const small = await heapMb(page);

  await pick(page, 'en', 'gallery', large);
  // 412 × 309 is how the box shows it; times 2.625 that is 1081.5 × 811.1, rounded to 1082 × 811.
  await photoShown(page, decoded.large);
  const withLarge = await heapMb(page);
  // At four bytes a pixel the whole photo would take 192 million bytes, so a copy of its pixels on
  // the heap would go far over this limit.
  expect(withLarge - small, `heap ${small.toFixed(1)} MB → ${withLarge.toFixed(1)} MB`).toBeLessThan(8);
  const at = await photoPoint(page, { width: 8000, height: 6000 }, 0.5, 0.5);
  expect((await pixelAt(page, at))[3]).toBe(255);
});

test('a picker error changes nothing and says nothing', async ({ page }) => {
  await openDesignPage(page, 'en');
  await pick(page, 'en', 'gallery', photoFiles.landscape);
  await photoShown(page, decoded.landscape);
  await toolButton(page, 'en', 'brush').tap();
  // Hides the photo. With the brush on as well, two settings differ from a fresh photo layout, and
  // both must outlast the failed pick.
  await toolButton(page, 'en', 'toggleMannequin').tap();

  // The browser refuses to open its file chooser, as it may without a user's own action.
  await page.evaluate(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      // File inputs alone refuse; a click on another kind of input goes on to the original
      // function.
      if (this.type === 'file') throw new DOMException('The chooser cannot be shown.', 'NotAllowedError');
      click.call(this);
    };
    // Kept on the window because the later `evaluate` call cannot reach the variables of this one.
    (window as unknown as { restoreClick: () => void }).restoreClick = () => {
      HTMLInputElement.prototype.click = click;
    };
  });
  const since = await pageNow(page);
  await toolButton(page, 'en', 'importPhoto').tap();
  // Done by hand rather than with `startPick`, which would wait for a file chooser that never
  // opens here.
  await sheet(page, 'en').getByRole('button', { name: 'Camera', exact: true }).tap();
  await waitUntilPickKept(page, since);
  expect(await isMannequinLayout(page)).toBe(false);
  expect(await isPressed(page, 'en', 'brush')).toBe(true);
  expect(await isPressed(page, 'en', 'toggleMannequin')).toBe(false);
  await afterTwoFrames(page);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The mannequin button shows the photo it hid: the photo is still there.
  await page.evaluate(() => (window as unknown as { restoreClick: () => void }).restoreClick());
  await toolButton(page, 'en', 'toggleMannequin').tap();
  await photoShown(page, decoded.landscape);
});

test('picks in a row: a pick left open does not block the next, each source keeps its own photo', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await startPick(page, 'en', 'gallery'); // never answered
  await pick(page, 'en', 'camera', photoFiles.landscape);
  await photoShown(page, decoded.landscape);

  // This photo has another decoded size than the one before it, so the wait cannot be satisfied by
  // the landscape photo still on show.
  await pick(page, 'en', 'gallery', photoFiles.portraitExif6);
  await photoShown(page, decoded.portrait);

  // A cancelled camera pick leaves the gallery photo shown.
  await pickKept(page, 'en', 'camera', undefined);
  // The camera's own last photo was the landscape one; going back to it would show 800 × 400 in
  // place of 600 × 1200.
  await photoShown(page, decoded.portrait);
  await expect(page.getByText('No Image Selected', { exact: true })).toHaveCount(0);
});

test('painting over a photo and saving gives a PNG of the photo and the stroke alone', async ({ page }) => {
  await openDesignPage(page, 'en');
  await pick(page, 'en', 'gallery', photoFiles.landscape);
  await photoShown(page, decoded.landscape);
  await toolButton(page, 'en', 'brush').tap();
  // Opens the thickness slider on purpose, so that the check after saving can show that it has
  // gone.
  await toolButton(page, 'en', 'thickness').tap();
  const size = { width: 800, height: 400 };
  const from = await photoPoint(page, size, 0.1, 0.5);
  const to = await photoPoint(page, size, 0.9, 0.5);
  await restingDrag(page, from, to);
  const onStroke = await photoPoint(page, size, 0.3, 0.5);
  const photoOnly = await photoPoint(page, size, 0.75, 0.9);
  // About 62 pixels above the photo's upper edge, still inside the box, where the screen shows
  // just the background.
  const empty = await photoPoint(page, size, 0.5, -0.3);
  expect(await pixelAt(page, onStroke)).toBeNearColor([...rgbOf(deepPurple800), 255]);

  await toolButton(page, 'en', 'save').tap();
  const dialog = page.getByRole('dialog', { name: uiText('en', 'saveAndExport') });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('slider')).toHaveCount(0);
  // The wait for the download starts together with the tap, so a download that begins at once is
  // not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap(),
  ]);
  const png = decode(readFileSync(await download.path()));
  // The saved scale follows the device but stops at 3. At 2.625 the picture is 1081 × 1260: 1081.5
  // is cut down here, whereas the decoded photo's width is rounded up to 1082.
  const ratio = await page.evaluate(() => Math.min(3, window.devicePixelRatio));
  expect([png.width, png.height]).toEqual([Math.floor(412 * ratio), Math.floor(480 * ratio)]);
  const at = await savedPictureReader(page, png);
  expect(at(onStroke)).toBeNearColor([...rgbOf(deepPurple800), 255]);
  expect(at(photoOnly)).toBeNearColor(photoBlue, 20);
  // Fully transparent: the background seen on the screen around the photo does not go into the
  // saved file.
  expect(at(empty)[3]).toBe(0);
});
