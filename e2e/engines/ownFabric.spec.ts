import { readFileSync } from 'node:fs';
import type { Point } from '../../src/drawing/geometry';
import { FabricText } from '../../src/l10n/FabricText';
import { garmentRegions, near, rgbOf, type Rgba } from '../designPage';
import { clothPhotoFile } from '../photos';
import {
  button,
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
import { waitUntilKept, waitUntilKeptFabrics } from '../keptRecords';
import { differingPixels } from '../keptDesign';
import { chooseFileAs, iPhoneSafari, pngPixels, savedColour, saveToGallery } from './savedPictures';
import { longPressTimeout } from '../../src/ui/gestures/GestureRecogniser';

const dress = [2, 2] as const;
const blue = 0xff2196f3;

// WebKit saves as an iPhone does, through the share sheet, where the test reads the picture.
test.use({ appUserAgent: iPhoneSafari });

/**
 * Whether the pixels around a point show the woven cloth's warm red-brown, red over green over
 * blue, which no flat colour of this test has. Its threads are not looked for: at one device pixel
 * a CSS pixel a thread is narrower than a pixel, and the tile averages to the cloth's colour.
 */
async function showsCloth(
  app: EnginePage,
  at: Point,
  pixelAt: (p: Point) => Promise<Rgba> = (p) => app.pixelAt(p),
): Promise<boolean> {
  const patch: Rgba[] = [];
  for (const [dx, dy] of [
    [0, 0],
    [3, 0],
    [0, 3],
    [-3, -3],
  ]) {
    patch.push(await pixelAt({ x: at.x + dx, y: at.y + dy }));
  }
  const [r, g, b] = [0, 1, 2].map((c) => patch.reduce((sum, p) => sum + p[c], 0) / patch.length);
  return r > g + 30 && g > b + 20 && r > 100 && r < 220;
}

/** Waits until the cloth shows around the point, as a fill is drawn a frame or more after its tap. */
async function clothShown(app: EnginePage, at: Point): Promise<boolean> {
  const end = Date.now() + 5_000;
  while (!(await showsCloth(app, at))) {
    if (Date.now() > end) return false;
    await app.afterTwoFrames();
  }
  return true;
}

/**
 * Where the dress's first two regions show, asked one after the other: a call still in flight
 * when the test ends fails it on the closed session.
 */
async function twoRegions(app: EnginePage): Promise<[Point, Point]> {
  const [first, second] = garmentRegions(...dress);
  return [await mannequinPoint(app, first), await mannequinPoint(app, second)];
}

for (const language of ['en', 'am'] as Language[]) {
  test(`in ${language} a fabric from a cloth photo, framed by dragging, dresses two regions; plain blue refills one, the saved picture shows both, and with the fabric deleted the design opens again on the same pixels`, async ({
    app,
    host,
  }) => {
    await openDesignPage(app, language);
    await chooseFileAs(app, readFileSync(clothPhotoFile.woven()), 'cloth.jpg', 'image/jpeg');
    await app.press(toolButton(language, 'colors'));
    await app.press(button(FabricText.fabric[language]));
    await app.press(button(FabricText.myFabric[language]));
    await app.press(button(uiText(language, 'gallery')));
    const view = await app.waitForShown({ role: 'dialog', name: FabricText.frameFabric[language] });
    await app.waitForShown({ role: 'img', name: FabricText.fabricPreview[language] });
    const middle = { x: view.x + view.width / 2, y: view.y + view.height / 3 };
    await app.drag(middle, { x: middle.x - 40, y: middle.y - 30 });
    await app.press(button(FabricText.useFabric[language]));
    await app.waitForShown(button(`${FabricText.ownFabric[language]} 1`));
    await tapOutsideDialog(app);

    await wear(app, language, ...dress);
    const [first, second] = await twoRegions(app);
    // Two quick taps that fill two regions are two fills, never a double tap's zoom.
    for (const region of [first, second]) {
      await app.tap(region);
      expect(await clothShown(app, region), `${app.engine}: the cloth in a region`).toBe(true);
    }

    await openPicker(app, language, 'blockPrefix');
    await app.press(button('#2196F3'));
    await tapOutsideDialog(app);
    await app.tap(first);
    await app.afterTwoFrames();
    expect(near(await app.pixelAt(first), [...rgbOf(blue), 255]), `${app.engine}: refilled blue`).toBe(true);
    expect(await showsCloth(app, second), `${app.engine}: the other region keeps the cloth`).toBe(true);

    await app.press(toolButton(language, 'save'));
    await app.waitForShown({ role: 'dialog', name: uiText(language, 'saveAndExport') });
    const saved = await saveToGallery(app, host, language);
    const inSaved = (p: Point) => savedColour(app, saved, p);
    expect(await showsCloth(app, await second, inSaved), `${app.engine}: the cloth saved`).toBe(true);
    expect(near(await inSaved(await first), [...rgbOf(blue), 255]), `${app.engine}: the blue saved`).toBe(
      true,
    );
    await app.press(button(uiText(language, 'back')));
    await app.waitForGone({ role: 'dialog' });

    // The fabric deleted from the sheet stays on the design it dressed.
    await app.press(toolButton(language, 'colors'));
    await app.press(button(FabricText.fabric[language]));
    const own = await app.waitForShown(button(`${FabricText.ownFabric[language]} 1`));
    await app.hold({ x: own.x + own.width / 2, y: own.y + own.height / 2 }, longPressTimeout + 400);
    await app.waitForShown({ role: 'dialog', name: FabricText.deleteFabric[language] });
    await app.press(button(uiText(language, 'yes')));
    await app.waitForGone(button(`${FabricText.ownFabric[language]} 1`));
    await waitUntilKeptFabrics(app, 0);
    await tapOutsideDialog(app);

    // Opened again once kept, as a discarded tab is: the cloth and the blue where they were, and
    // the picture saved again the same to the pixel.
    await waitUntilKept(app);
    await openDesignPage(app, language);
    const [firstAgain, secondAgain] = await twoRegions(app);
    expect(await clothShown(app, secondAgain), `${app.engine}: the cloth reopened`).toBe(true);
    expect(
      near(await app.pixelAt(firstAgain), [...rgbOf(blue), 255]),
      `${app.engine}: the blue reopened`,
    ).toBe(true);
    await app.press(toolButton(language, 'save'));
    await app.waitForShown({ role: 'dialog', name: uiText(language, 'saveAndExport') });
    const again = await saveToGallery(app, host, language);
    expect(differingPixels(pngPixels(again), pngPixels(saved)), `${app.engine}: the design reopened`).toBe(0);
  });
}
