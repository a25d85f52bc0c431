import { readFileSync } from 'node:fs';
import { CollectionText } from '../../src/l10n/CollectionText';
import { FabricText } from '../../src/l10n/FabricText';
import { UiText } from '../../src/l10n/UiText';
import { garmentRegions } from '../designPage';
import { differingPixels } from '../keptDesign';
import { photoFiles } from '../photos';
import {
  button,
  canvasPoint,
  designCanvasShown,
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
import { test, expect } from './engineTest';
import type { GeckoHost } from './geckoPage';
import {
  chooseFileAs,
  clearSiteStorage,
  iPhoneSafari,
  pngPixels,
  saveToGallery,
  waitUntilFiled,
} from './savedPictures';
import type { WebKitDriverHost } from './webkitPage';

const HAT = 3;
const dress = [2, 2] as const;
const language: Language = 'en';

// WebKit saves as an iPhone does, through the share sheet, where the test reads the picture.
test.use({ appUserAgent: iPhoneSafari });

/** A brush stroke across the canvas at the height given, in the selected colour. */
async function stroke(app: EnginePage, y: number): Promise<void> {
  await app.press(toolButton(language, 'brush'));
  await app.drag(await canvasPoint(app, 50, y), await canvasPoint(app, 220, y + 40));
}

/** Saves, waits until it is filed as the count of entries says, and answers the saved PNG's bytes. */
async function saveAndFile(app: EnginePage, host: GeckoHost | WebKitDriverHost, entries: number) {
  const since = await app.evaluate(() => Date.now());
  if (!(await app.find({ role: 'dialog', name: uiText(language, 'saveAndExport') })))
    await app.press(toolButton(language, 'save'));
  await app.waitForShown({ role: 'dialog', name: uiText(language, 'saveAndExport') });
  const png = await saveToGallery(app, host, language);
  await app.waitForShown({ role: 'status', name: uiText(language, 'designSaved') });
  await waitUntilFiled(app, entries, since);
  return png;
}

/** "Start New Design", then "Yes": a blank design, once its Undo toast has ended. */
async function newDesign(app: EnginePage): Promise<void> {
  await app.press(button(uiText(language, 'back')));
  await app.waitForGone({ role: 'dialog' });
  await app.press(toolButton(language, 'newDesign'));
  await app.press(button(uiText(language, 'yes')));
  // Its toast lies over the canvas until it ends; the save's toast, pressed before, ends too.
  await app.waitForGone({ role: 'status', name: uiText(language, 'newDesignStarted'), partial: true });
  await app.waitForGone({ role: 'status', name: uiText(language, 'designSaved') });
}

/** From the open save dialog to My designs, and the `index`th design of its grid opened. */
async function openFiled(app: EnginePage, index: number): Promise<void> {
  await app.press(button(uiText(language, 'myDesigns')));
  await app.waitForShown({ role: 'heading', name: uiText(language, 'myDesigns') });
  await openCard(app, index);
}

/** Taps the `index`th card of the grid, as shown, and waits until its design is drawn whole. */
async function openCard(app: EnginePage, index: number): Promise<void> {
  const card = await app.waitFor(
    `design ${index} of the grid`,
    ({ list, at }) => {
      // Screens beneath stay alive, hidden: a My designs opened again from a design lies over an
      // earlier one.
      const shown = [...document.querySelectorAll(`ul[aria-label="${list}"]`)].find(
        (grid) => !grid.closest('[hidden]'),
      );
      const open = shown?.querySelectorAll(':scope > li')[at]?.querySelector('button');
      if (!open) return undefined;
      open.scrollIntoView({ block: 'nearest' });
      const { x, y, width, height } = open.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    },
    { list: uiText(language, 'myDesigns'), at: index },
  );
  await app.tap(card);
  // The design screen opened beneath stays alive under My designs: its canvas alone says nothing.
  await app.waitForGone({ role: 'heading', name: uiText(language, 'myDesigns') });
  await designCanvasShown(app);
  // The mannequin's or the photo's picture arrives on its own.
  await app.waitFor('the design drawn', () => {
    const konva = (window as unknown as { Konva: { stages: { find(s: string): unknown[] }[] } }).Konva;
    return !document.querySelector('[role="progressbar"]') && konva.stages.at(-1)!.find('Image').length > 0;
  });
  await app.afterTwoFrames();
}

test('three designs saved, one printed and one over a photo, reopen from My designs pixel for pixel; with the site storage cleared, a saved picture brings its design back', async ({
  app,
  host,
}) => {
  test.slow();
  await openDesignPage(app, language);
  await openPicker(app, language, 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  await wear(app, language, HAT, 1);
  await app.tap(await mannequinPoint(app, garmentRegions(HAT, 1)[0]));
  await stroke(app, 120);
  const plain = await saveAndFile(app, host, 1);

  await newDesign(app);
  await app.press(toolButton(language, 'colors'));
  await app.press(button(FabricText.fabric[language]));
  await app.press(button(FabricText.fabricWideStripes[language]));
  await app.waitForGone({ role: 'dialog' });
  await openPicker(app, language, 'blockPrefix');
  await app.press(button('#2196F3'));
  await tapOutsideDialog(app);
  await wear(app, language, ...dress);
  // The brush stays lit from the design before.
  await app.press(toolButton(language, 'fill'));
  await app.tap(await mannequinPoint(app, garmentRegions(...dress)[0]));
  const printed = await saveAndFile(app, host, 2);

  await newDesign(app);
  await chooseFileAs(app, readFileSync(photoFiles.landscape), 'photo.jpg', 'image/jpeg');
  await app.press(toolButton(language, 'importPhoto'));
  await app.press(button(uiText(language, 'gallery')));
  await app.waitFor('the photo in the box', () => {
    const konva = (window as unknown as { Konva: { stages: { findOne(s: string): unknown }[] } }).Konva;
    return konva.stages.at(-1)?.findOne('.photo') !== undefined;
  });
  await stroke(app, 60);
  const photo = await saveAndFile(app, host, 3);

  // Each reopened design saved again is the picture it was saved as; the save puts it first.
  for (const [name, saved] of [
    ['plain', plain],
    ['printed', printed],
    ['photo', photo],
  ] as const) {
    await openFiled(app, 2);
    const again = await saveAndFile(app, host, 3);
    expect(differingPixels(pngPixels(again), pngPixels(saved)), `${app.engine}: the ${name} design`).toBe(0);
  }

  // The browser clears the site's storage; the saved picture of the photo design brings it back.
  await clearSiteStorage(app);
  await app.goto('./');
  await app.press(button(UiText.changeToEnglish.en));
  await app.press(button(uiText(language, 'myDesigns')));
  await app.waitFor(
    'the empty collection',
    (empty) => document.body.innerText.includes(empty),
    CollectionText.emptyCollection[language],
  );
  await chooseFileAs(app, photo, 'Vestora.png', 'image/png');
  await app.press(button(CollectionText.openSavedPicture[language]));
  await app.waitForShown({ role: 'alert', name: CollectionText.savedPictureFiled[language] });
  await openCard(app, 0);
  const reopened = await saveAndFile(app, host, 1);
  expect(differingPixels(pngPixels(reopened), pngPixels(photo)), `${app.engine}: the picture's design`).toBe(
    0,
  );

  // Editable: its stroke is undone.
  await app.press(button(uiText(language, 'back')));
  await app.waitForGone({ role: 'dialog' });
  const onStroke = await canvasPoint(app, 135, 80);
  const before = await app.pixelAt(onStroke);
  await app.press(toolButton(language, 'undo'));
  await app.afterTwoFrames();
  expect(await app.pixelAt(onStroke), `${app.engine}: the stroke undone`).not.toEqual(before);
});
