/*
 * Runs the collection of saved designs end to end: saving files a design, and from My designs it
 * can be reopened, duplicated, deleted or brought back from its picture file. Most checks compare
 * pixels, of a downloaded picture, of the canvas or of the picture in the save dialog, so a
 * reopened design must look exactly as it did. Others read the filed entries straight from the
 * page's storage, to tell what is stored from what the cards show. The order of the cards matters
 * throughout: the design saved or opened last comes first, so an index such as the third card
 * means a different design after each save.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encode } from 'fast-png';
import { FabricText } from '../src/l10n/FabricText';
import { MessageText } from '../src/l10n/MessageText';
import { test, expect } from './fixtures';
import {
  canvasOrigin,
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  toolbarAtRest,
  wear,
} from './designPage';
import { chooseFabric, pickBlockColor, toolButton, uiText, type Language } from './dialogs';
import { canvasPixels, differingPixels, pageNow, pickFromGallery, restoredPicture } from './keptDesign';
import {
  collectionText,
  designCards,
  fileDesignsDirectly,
  filedEntries,
  myDesignsScreen,
  openMyDesigns,
  pngPixels,
  saveDialog,
  saveToGallery,
} from './myDesigns';
import { photoFiles } from './photos';
import { restingDrag, tap } from './touch';

/** A stroke across the canvas at the height given, in the selected colour. */
async function stroke(page: Page, language: Language, y: number): Promise<void> {
  // With a height of 120 the stroke runs from (50, 120) to (220, 160) from the canvas's corner.
  // Tests pass different heights so that strokes on one design, or on several, do not coincide.
  const origin = await canvasOrigin(page);
  await toolButton(page, language, 'brush').tap();
  await restingDrag(page, { x: origin.x + 50, y: origin.y + y }, { x: origin.x + 220, y: origin.y + y + 40 });
}

/** "Start New Design", then "Yes": a blank design. */
async function newDesign(page: Page, language: Language): Promise<void> {
  // A save leaves its dialog open over the toolbar, so it is closed first. The check looks once
  // and does not wait, which also lets this run when no dialog is there.
  if (await saveDialog(page, language).isVisible()) {
    await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  }
  await toolButton(page, language, 'newDesign').tap();
  await page.getByRole('button', { name: uiText(language, 'yes'), exact: true }).tap();
  // Its Undo toast lies over the canvas until it ends.
  await expect(page.locator('.undo-toast')).toHaveCount(0, { timeout: 15_000 });
}

/** Saves and waits until the design is filed as the count of entries says. */
async function saveAndFile(page: Page, language: Language, entries: number): Promise<string> {
  // The count is the total expected afterwards, not the number added: saving a reopened design
  // again among three still passes 3. The returned path is that of the downloaded picture, which
  // callers decode for comparison.
  const path = await saveToGallery(page, language);
  await expect.poll(async () => (await filedEntries(page)).length).toBe(entries);
  return path;
}

/**
 * The canvas as a picture shows it, once no toast lies over it: the save dialog opened and closed
 * hides the brush slider.
 */
async function pictureOnScreen(page: Page, language: Language) {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  await toolButton(page, language, 'save').tap();
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  await expect(saveDialog(page, language)).toHaveCount(0);
  return canvasPixels(page);
}

/**
 * A digest of the pixels of the picture the save dialog captures of the design, read in the
 * dialog; the dialog is closed again and nothing is saved.
 */
async function capturedPicture(page: Page, language: Language): Promise<string> {
  await toolButton(page, language, 'save').tap();
  const picture = saveDialog(page, language).locator('img');
  await picture.waitFor();
  const digest = await picture.evaluate(async (img: HTMLImageElement) => {
    // Decoding is awaited so the canvas receives the finished picture. The canvas takes the
    // natural size, so the digest covers the picture's own pixels and not the scaled copy laid out
    // in the dialog.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const hash = await crypto.subtle.digest('SHA-256', data);
    // The size stands before the hash because the hash covers the bytes alone: two pictures of
    // different shapes could hold the same run of bytes.
    return `${canvas.width}×${canvas.height} ${[...new Uint8Array(hash)].map((b) => b.toString(16)).join('')}`;
  });
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  await expect(saveDialog(page, language)).toHaveCount(0);
  // The dialog's own history entry is gone too, so the next Back leaves the screen.
  await page.waitForFunction(() => !(history.state as { overlayOpen?: boolean } | null)?.overlayOpen);
  return digest;
}

/** The design screen once a design opened on it is drawn whole. */
async function designShown(page: Page): Promise<void> {
  // The order goes from the screen's presence to the restored picture to a toolbar at rest. Taps
  // and pixel reads that follow would otherwise meet a half-drawn canvas or moving buttons.
  await page.getByTestId('design-page').waitFor();
  await restoredPicture(page);
  await toolbarAtRest(page);
}

test('three designs saved (one printed, one over a photo) reopen from My designs pixel for pixel, and a save again updates its entry', async ({
  page,
}) => {
  // Triples the time limit, as this test saves six times and decodes a picture after each save.
  test.slow();
  const language = 'en';
  await openDesignPage(page, language);
  await pickBlockColor(page, language, '#F44336');
  await wear(page, 3, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(3, 1)[0]));
  await stroke(page, language, 120);
  const plain = pngPixels(await saveAndFile(page, language, 1));

  await newDesign(page, language);
  await chooseFabric(page, language, FabricText.fabricWideStripes.en);
  await pickBlockColor(page, language, '#2196F3');
  await wear(page, 2, 2);
  await tap(page, await mannequinPoint(page, garmentRegions(2, 2)[0]));
  const printed = pngPixels(await saveAndFile(page, language, 2));

  await newDesign(page, language);
  await pickFromGallery(page, language, photoFiles.landscape);
  await stroke(page, language, 60);
  const photo = pngPixels(await saveAndFile(page, language, 3));

  await openMyDesigns(page, language);
  const cards = designCards(page, language);
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText(collectionText(language, 'inProgress'));
  // Newest first: the photo was saved last, so it leads, and the plain design saved first is at
  // index 2.
  const [photoEntry, printedEntry, plainEntry] = await filedEntries(page);

  // The design in progress is as it was filed: another opens without a question.
  await cards
    .nth(2)
    .getByRole('button', { name: /^Open the design of / })
    .tap();
  await designShown(page);
  // The count stays at 3 because the reopened design updates its own entry, and no pixel may
  // differ from its first picture.
  expect(differingPixels(pngPixels(await saveAndFile(page, language, 3)), plain)).toBe(0);
  const afterSave = await filedEntries(page);
  // The plain entry keeps its id and moves from last to first, while the other two keep their
  // order. A copy filed under a new id would fail here.
  expect(afterSave.map((entry) => entry.id)).toEqual([plainEntry.id, photoEntry.id, printedEntry.id]);
  expect(afterSave[0].savedAt).toBeGreaterThan(plainEntry.savedAt);

  await openMyDesigns(page, language);
  await expect(designCards(page, language).first()).toContainText(collectionText(language, 'inProgress'));
  // After the last save the order is plain, photo, printed, so the third card is now the printed
  // design.
  await designCards(page, language).nth(2).getByRole('button').first().tap();
  await designShown(page);
  expect(differingPixels(pngPixels(await saveAndFile(page, language, 3)), printed)).toBe(0);

  // Unsaved work on the design in progress: the "Start New Design" question comes first.
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  // This stroke is not saved, which makes the design on screen differ from its filed entry. The
  // canvas is captured next, to prove later that answering "No" lost nothing.
  await stroke(page, language, 300);
  const unsaved = await pictureOnScreen(page, language);
  await openMyDesigns(page, language);
  // Saving the printed design moved it to the front, leaving the photo third.
  await designCards(page, language).nth(2).getByRole('button').first().tap();
  await expect(page.getByText(uiText(language, 'startNewDesignQuestion'))).toBeVisible();
  await expect(page.getByText(uiText(language, 'startNewDesignWarning'))).toBeVisible();
  await page.getByRole('button', { name: uiText(language, 'no'), exact: true }).tap();
  await page.goBack();
  // My designs was reached through the save dialog, so going back lands there, and the dialog has
  // to be closed before the canvas can be compared.
  await saveDialog(page, language).waitFor();
  await page.getByRole('button', { name: uiText(language, 'back'), exact: true }).tap();
  await designShown(page);
  expect(differingPixels(await canvasPixels(page), unsaved)).toBe(0);

  await openMyDesigns(page, language);
  await designCards(page, language).nth(2).getByRole('button').first().tap();
  await page.getByRole('button', { name: uiText(language, 'yes'), exact: true }).tap();
  await designShown(page);
  // "Yes" gave up the unsaved stroke and opened the photo design, whose new picture must match the
  // one first saved.
  expect(differingPixels(pngPixels(await saveAndFile(page, language, 3)), photo)).toBe(0);
});

for (const language of ['en', 'am'] as const) {
  test(`in ${language} a design is duplicated, a delete is undone, and a delete happens only when its toast ends`, async ({
    page,
  }) => {
    // The clock is installed before the page opens so that the page's timers are set on it. It
    // runs at normal speed until it is paused further down.
    await page.clock.install();
    await openDesignPage(page, language);
    await stroke(page, language, 100);
    await saveAndFile(page, language, 1);
    await openMyDesigns(page, language);
    const cards = designCards(page, language);
    await expect(cards).toHaveCount(1);

    await cards
      .first()
      .getByRole('button', { name: collectionText(language, 'duplicateDesign') })
      .tap();
    await expect(cards).toHaveCount(2);
    expect(await filedEntries(page)).toHaveLength(2);

    await cards
      .nth(1)
      .getByRole('button', { name: collectionText(language, 'deleteDesign') })
      .tap();
    const toast = page.getByRole('status').filter({ hasText: collectionText(language, 'designDeleted') });
    await expect(toast).toBeVisible();
    // The card goes as soon as delete is tapped, but the entry is removed only when the toast
    // ends. That gap is what lets Undo bring the card back.
    await expect(cards).toHaveCount(1);
    await toast.getByRole('button', { name: collectionText(language, 'undo') }).tap();
    await expect(toast).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    expect(await filedEntries(page)).toHaveLength(2);

    // Paused, the page's clock gives the toast only the time the test runs, however busy the machine.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await cards
      .nth(1)
      .getByRole('button', { name: collectionText(language, 'deleteDesign') })
      .tap();
    await expect(toast).toBeVisible();
    // 4900 ms leaves the toast up and the entry still filed; 200 ms more, 5100 in all, ends it.
    // The toast's life therefore lies between those two times, and the delete follows its end.
    await page.clock.runFor(4900);
    await expect(toast).toBeVisible();
    expect(await filedEntries(page)).toHaveLength(2);
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
    // The removal is a storage operation that finishes in its own time even when the page's clock
    // stands still, so the count is polled.
    await expect.poll(async () => (await filedEntries(page)).length).toBe(1);
    await expect(cards).toHaveCount(1);
    await page.clock.resume();
  });

  test(`in ${language} Back from a design opened from My designs returns to My designs, with the changes made on it kept`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await stroke(page, language, 100);
    await saveAndFile(page, language, 1);
    await newDesign(page, language);
    await stroke(page, language, 250);
    await saveAndFile(page, language, 2);
    await openMyDesigns(page, language);
    const cards = designCards(page, language);
    await expect(cards).toHaveCount(2);
    // The design saved first is second in the list.
    const older = cards.nth(1).getByRole('button').first();
    // The label is noted now so that the same card can be recognised after its design has been
    // opened and changed.
    const olderName = (await older.getAttribute('aria-label'))!;
    await older.tap();
    await designShown(page);
    await stroke(page, language, 400);
    // Reads the changed design without saving it. A save here would file the stroke and leave
    // nothing unsaved for the rest of the test to check.
    const changed = await capturedPicture(page, language);

    await page.goBack();
    await expect(myDesignsScreen(page, language)).toBeVisible();
    await expect(cards).toHaveCount(2);
    // The opened design now leads the list although the other was saved later; the label check
    // that follows proves it is the older one.
    await expect(cards.first()).toContainText(collectionText(language, 'inProgress'));
    await expect(cards.first().getByRole('button').first()).toHaveAttribute('aria-label', olderName);
    // The changes are kept unsaved: the other design asks first, this one opens as it was left.
    await cards.nth(1).getByRole('button').first().tap();
    await expect(page.getByText(uiText(language, 'startNewDesignQuestion'))).toBeVisible();
    await page.getByRole('button', { name: uiText(language, 'no'), exact: true }).tap();
    await cards.first().getByRole('button').first().tap();
    await designShown(page);
    expect(await capturedPicture(page, language)).toBe(changed);
    // Opening, changing and leaving a design files nothing new, so there are still two entries.
    expect((await filedEntries(page)).length).toBe(2);
  });

  test(`in ${language} the welcome screen reaches My designs in one tap, with its empty state, and back returns`, async ({
    page,
  }) => {
    await page.goto('./');
    // The welcome screen starts in Amharic, so only the English run has to switch.
    if (language === 'en') await page.getByRole('button', { name: 'Change to English!' }).tap();
    await page.getByRole('button', { name: uiText(language, 'myDesigns'), exact: true }).tap();
    await expect(myDesignsScreen(page, language)).toBeVisible();
    await expect(page.getByText(collectionText(language, 'emptyCollection'))).toBeVisible();
    await page.goBack();
    await expect(
      page.getByRole('button', { name: uiText(language, 'startDesigning'), exact: true }),
    ).toBeVisible();
  });
}

test('with the storage full the picture is still saved, the message says the design was not filed, and nothing on screen is lost', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await stroke(page, 'en', 100);
  // Taken before writes are refused, as the reference for what the screen must still show at the
  // end.
  const before = await pictureOnScreen(page, 'en');
  // The device refuses every write from now on, as a full one does.
  await page.evaluate(() => {
    // Replacing the method on the prototype reaches every object store this page uses, until the
    // page is loaded again. Reads are untouched, so the entries can still be counted.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  // The plain gallery save is used here because the helper that also waits for filing would wait
  // for a count that never comes.
  const saved = pngPixels(await saveToGallery(page, 'en'));
  await expect(page.getByRole('alert')).toHaveText(MessageText.designNotFiled.en);
  expect(await filedEntries(page)).toHaveLength(0);
  await page.getByRole('button', { name: uiText('en', 'back'), exact: true }).tap();
  // Both kinds of message have to be gone before the canvas is read, since one lying over it would
  // count as differing pixels.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  expect(differingPixels(await canvasPixels(page), before)).toBe(0);
  expect(saved.width).toBeGreaterThan(0);
});

test('in My designs a duplicate and a delete that the device refuses say so, and every design stays shown and filed', async ({
  page,
}) => {
  const language = 'en';
  await openDesignPage(page, language);
  await stroke(page, language, 100);
  await saveAndFile(page, language, 1);
  await openMyDesigns(page, language);
  const cards = designCards(page, language);
  await expect(cards).toHaveCount(1);
  // From now on the device refuses every write, as a broken store does.
  await page.evaluate(() => {
    // Both methods are replaced because the two actions fail in different places: the duplicate
    // when it writes its copy, the delete when it removes the entry.
    const refuse = () => {
      throw new DOMException(
        'The operation failed for reasons unrelated to the database itself.',
        'UnknownError',
      );
    };
    IDBObjectStore.prototype.put = refuse;
    IDBObjectStore.prototype.delete = refuse;
  });
  await cards
    .first()
    .getByRole('button', { name: collectionText(language, 'duplicateDesign') })
    .tap();
  await expect(page.getByRole('alert')).toHaveText(collectionText(language, 'designNotCopiedNow'));
  await expect(cards).toHaveCount(1);

  await cards
    .first()
    .getByRole('button', { name: collectionText(language, 'deleteDesign') })
    .tap();
  const toast = page.getByRole('status').filter({ hasText: collectionText(language, 'designDeleted') });
  await expect(toast).toBeVisible();
  // The delete is tried only once the toast has ended, so its refusal cannot be reported sooner.
  // The card then has to be back in the grid.
  await expect(toast).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveText(collectionText(language, 'designNotDeleted'));
  await expect(cards).toHaveCount(1);
  expect(await filedEntries(page)).toHaveLength(1);
});

test('after the site storage is cleared, a saved picture brings its design back, editable and pixel for pixel; a picture from elsewhere and a damaged one say why', async ({
  page,
}, testInfo) => {
  const language = 'en';
  await openDesignPage(page, language);
  await pickBlockColor(page, language, '#F44336');
  await wear(page, 3, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(3, 1)[0]));
  await stroke(page, language, 140);
  // The downloaded file lies outside the site's storage, so it survives the clearing below and is
  // the only source the design can return from.
  const savedPath = await saveAndFile(page, language, 1);
  const saved = pngPixels(savedPath);

  // Clearing storage from outside the page goes through a DevTools protocol session, which
  // Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb,local_storage,cache_storage',
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'Change to English!' }).tap();
  await page.getByRole('button', { name: uiText(language, 'myDesigns'), exact: true }).tap();
  await expect(page.getByText(collectionText(language, 'emptyCollection'))).toBeVisible();

  const openPicture = async (path: string) => {
    // The wait for the file chooser starts before the tap and is awaited after it; awaited first,
    // it would hold up the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: collectionText(language, 'openSavedPicture') }).tap();
    await (await chooser).setFiles(path);
  };
  const foreign = testInfo.outputPath('foreign.png');
  // A valid picture with no design in it: 4 × 4 pixels of 4 channels make the 64 bytes.
  writeFileSync(
    foreign,
    encode({ width: 4, height: 4, data: new Uint8Array(64).fill(120), channels: 4, depth: 8 }),
  );
  await openPicture(foreign);
  await expect(page.getByRole('alert')).toHaveText(MessageText.savedPictureNoDesign.en);
  const damaged = testInfo.outputPath('damaged.png');
  const bytes = readFileSync(savedPath);
  // A PNG ends with a 12-byte IEND chunk, and the 4 bytes ahead of that are the checksum of the
  // chunk before it. The 20th byte from the end is thus the fourth-last data byte of that chunk,
  // if it holds that many. Flipping all its bits breaks the match with the checksum.
  bytes[bytes.length - 20] ^= 0xff;
  writeFileSync(damaged, bytes);
  await openPicture(damaged);
  await expect(page.getByRole('alert')).toHaveText(MessageText.savedPictureDamaged.en);
  // Neither rejected picture may leave an entry behind.
  expect(await filedEntries(page)).toHaveLength(0);

  await openPicture(savedPath);
  await expect(page.getByRole('alert')).toHaveText(collectionText(language, 'savedPictureFiled'));
  await expect(designCards(page, language)).toHaveCount(1);
  await designCards(page, language).first().getByRole('button').first().tap();
  await designShown(page);
  // The design came back with its entry, so saving it again keeps the count at 1 and gives the
  // same pixels as before the clearing.
  expect(differingPixels(pngPixels(await saveAndFile(page, language, 1)), saved)).toBe(0);
});

test('a long collection makes pictures only for the cards near the screen, and the rest as the grid is scrolled to them', async ({
  page,
}) => {
  const filed = 40;
  await page.goto('./');
  // The page is loaded first, because IndexedDB belongs to an origin and a blank page has none to
  // file the designs under.
  await fileDesignsDirectly(page, filed);
  await page.getByRole('button', { name: uiText('am', 'myDesigns'), exact: true }).tap();
  const cards = designCards(page, 'am');
  await cards.first().waitFor();
  // Each picture's top is given in screen heights: 0.5 is halfway down the screen, and 2.5 is one
  // and a half screens below its lower edge. The natural width is needed as well as completeness,
  // since an image without a source also counts as complete.
  const pictures = () =>
    page.locator('.design-card__picture').evaluateAll((images: HTMLImageElement[]) =>
      images.map((image) => ({
        screens: image.getBoundingClientRect().top / innerHeight,
        made: image.hasAttribute('src'),
        shown: image.complete && image.naturalWidth > 0,
      })),
    );
  await expect
    .poll(async () => (await pictures()).filter((each) => each.screens < 1).every((each) => each.shown))
    .toBe(true);
  const far = (await pictures()).filter((each) => each.screens > 2);
  // Without a card this far down, the next check would pass on an empty list and prove nothing.
  expect(far.length).toBeGreaterThan(0);
  expect(far.filter((each) => each.made)).toEqual([]);
  // The cards themselves are also added in steps: fewer than the 40 filed are in the grid before
  // any scrolling.
  expect(await cards.count()).toBeLessThan(filed);

  await expect
    .poll(async () => {
      // The grid grows as its end is reached, which moves the end further down. Each poll
      // therefore scrolls to the new bottom before counting, until all 40 cards are there.
      await page.locator('.my-designs').evaluate((screen) => (screen.scrollTop = screen.scrollHeight));
      return cards.count();
    })
    .toBe(filed);
  const last = cards.last().locator('img');
  await last.scrollIntoViewIfNeeded();
  // The last card had no place in the grid at first; a width above 0 shows that its picture was
  // made and decoded once it came into view.
  await expect.poll(() => last.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});
