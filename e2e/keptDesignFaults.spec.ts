/*
 * Runs the app's kept design against failing IndexedDB calls, failing picture decodes, edited or
 * damaged records and a second page writing the same store, in English and in Amharic. The tests
 * make a design, wait until it is kept, then open a further page of the same browser context,
 * whose shared database carries the design over. Mostly the pixels taken before are compared with
 * the restored ones, and zero differing pixels means the design came back whole. A fault lives
 * only in the page it was injected into, so a later page from `startAgain` reads the same store
 * with working browser calls.
 */
import type { Page } from '@playwright/test';
import { MessageText } from '../src/l10n/MessageText';
import { UiText } from '../src/l10n/UiText';
import { canvasOrigin, garmentRegions, mannequinPoint, openDesignPage, wear } from './designPage';
import { toolButton, type Language } from './dialogs';
import { expect, test } from './fixtures';
import {
  BOTTOM,
  differingPixels,
  keptPicture,
  pickFromGallery,
  restoredPicture,
  startDesigning,
  TOP,
} from './keptDesign';
import { keptHead, setAsideRecords } from './keptRecords';
import { photoFiles } from './photos';
import { restingDrag, tap } from './touch';

/**
 * Faults of the device injected into the next page of the context, before any script of the app
 * runs: `times` calls fail as a device fails them, then the calls work again.
 */
const faults = {
  /** The open of the app's database, as WebKit fails it once after the page was in the background. */
  open: (times: number) => {
    // The browser's own method is held before the prototype is replaced; looked up at call time
    // instead, the wrapper would find itself and recurse.
    const open = IDBFactory.prototype.open;
    let left = times;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      // Opens of other databases pass and use up nothing. With `times` 1, the first open of
      // `kept-design` throws and brings `left` to 0, and the second goes through.
      if (args[0] === 'kept-design' && left > 0) {
        left--;
        // Thrown from the call itself, so the caller gets no request and no `onerror` event.
        throw new DOMException('Connection to Indexed Database server lost.', 'UnknownError');
      }
      return open.apply(this, args);
    };
  },
  /** The read of every record of the store. */
  getAll: (times: number) => {
    const getAll = IDBObjectStore.prototype.getAll;
    let left = times;
    IDBObjectStore.prototype.getAll = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['getAll']>
    ) {
      // `this` is the store being read, which is why the wrapper is a `function` and not an arrow:
      // its name limits the fault to `design`.
      if (this.name === 'design' && left > 0) {
        left--;
        throw new DOMException('Connection to Indexed Database server lost.', 'UnknownError');
      }
      return getAll.apply(this, args);
    };
  },
  /** The decode of a PNG, as it can fail while memory is short. */
  decode: (times: number) => {
    const decode = window.createImageBitmap;
    let left = times;
    window.createImageBitmap = function (...args: Parameters<typeof createImageBitmap>) {
      const [source] = args;
      // Only a Blob typed as PNG fails; a canvas, image data or a Blob of another type decodes as
      // usual and does not lower `left`.
      if (source instanceof Blob && source.type === 'image/png' && left > 0) {
        left--;
        // `createImageBitmap` reports a failure through its promise, so the fault rejects instead
        // of throwing.
        return Promise.reject(
          new DOMException('The source image could not be decoded.', 'InvalidStateError'),
        );
      }
      return decode.apply(window, args);
    } as typeof createImageBitmap;
  },
};

/** A new page of the context with the fault injected, on the design screen after a cold start. */
async function startWith(
  page: Page,
  language: Language,
  fault: keyof typeof faults,
  times: number,
): Promise<Page> {
  // The old page goes before the new one opens, so the two do not hold the design at once. The
  // context outlives its page, and the database with it.
  await page.close({ runBeforeUnload: false });
  const again = await page.context().newPage();
  // Must come before `startDesigning` navigates, since an init script acts only on later loads.
  // Playwright sends the function as source text, so a fault can use its argument and the page's
  // globals but nothing else of this module.
  await again.addInitScript(faults[fault], times);
  await startDesigning(again, language);
  return again;
}

/** A new page of the context, without faults, on the design screen. */
async function startAgain(page: Page, language: Language): Promise<Page> {
  await page.close({ runBeforeUnload: false });
  const again = await page.context().newPage();
  await startDesigning(again, language);
  return again;
}

/** The page is hidden, as when the person leaves the app: what waits to be kept is written at once. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property of the document hides the browser's getter. It has to be configurable, or
    // `show` could not define it a second time and would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A garment, a fill and a stroke: what the person would miss. */
async function dressAndDraw(page: Page, language: Language): Promise<void> {
  // The fill comes before the stroke because `brushStroke` leaves the brush chosen; a fill after
  // it needs the fill tool picked again.
  await wear(page, TOP, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(TOP, 1)[0]));
  await wear(page, BOTTOM, 1);
  await brushStroke(page, language, 60);
}

/** The page is shown again, as when the person comes back to it. */
async function show(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Draws from `x` to `x + 40` across and from 80 to 300 down, measured from the canvas's origin:
 * `x` 60 runs from (60, 80) to (100, 300). Calls with different `x` give different strokes, so a
 * test can tell a new one from a kept one.
 */
async function brushStroke(page: Page, language: Language, x: number): Promise<void> {
  const origin = await canvasOrigin(page);
  await toolButton(page, language, 'brush').tap();
  await restingDrag(page, { x: origin.x + x, y: origin.y + 80 }, { x: origin.x + x + 40, y: origin.y + 300 });
}

for (const language of ['en', 'am'] as const) {
  for (const fault of ['open', 'getAll'] as const) {
    test(`a ${fault} that fails once at start-up is tried again and the design opens, in ${language}`, async ({
      page,
    }) => {
      await openDesignPage(page, language);
      await dressAndDraw(page, language);
      const before = await keptPicture(page);

      const again = await startWith(page, language, fault, 1);
      expect(differingPixels(await restoredPicture(again), before)).toBe(0);
      // A failure that the second try mends is not told to the person.
      await expect(again.getByRole('alert')).toHaveCount(0);
      // A stroke after the recovery shows that the page can write again as well as read. It must
      // change the picture, or the last comparison would pass even with the stroke lost.
      await brushStroke(again, language, 100);
      const drawn = await keptPicture(again);
      expect(differingPixels(drawn, before)).toBeGreaterThan(0);

      const last = await startAgain(again, language);
      expect(differingPixels(await restoredPicture(last), drawn)).toBe(0);
    });
  }

  test(`a design that cannot be read at this start opens blank, says so truly, and is all there at the next start, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    // The empty design is pictured before anything is drawn, as the measure for the failing start
    // below.
    const blank = await restoredPicture(page);
    await dressAndDraw(page, language);
    const before = await keptPicture(page);

    // A thousand failures outlast the tries of this start, so the design stays unread.
    const failing = await startWith(page, language, 'open', 1000);
    expect(differingPixels(await restoredPicture(failing), blank)).toBe(0);
    await expect(failing.getByRole('alert')).toHaveText(MessageText.designNotOpened[language]);
    // The stroke and the hiding give the page a reason to write its blank design. The next start
    // must still show `before`, so neither may replace the design that could not be read.
    await brushStroke(failing, language, 100);
    await hide(failing);

    const again = await startAgain(failing, language);
    expect(differingPixels(await restoredPicture(again), before)).toBe(0);
  });

  test(`a kept photo whose decode fails once at start-up comes back, in ${language}`, async ({ page }) => {
    await openDesignPage(page, language);
    await pickFromGallery(page, language, photoFiles.portraitExif6);
    await brushStroke(page, language, 40);
    const before = await keptPicture(page);

    const again = await startWith(page, language, 'decode', 1);
    // `restoredPicture` is content with any image on the stage, the mannequin's too, so the
    // photo's canvas is awaited by itself.
    await again.locator('.photo-canvas').waitFor();
    expect(differingPixels(await restoredPicture(again), before)).toBe(0);
  });

  test(`a kept photo that cannot be decoded at this start is kept as stored and comes back at the next, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickFromGallery(page, language, photoFiles.portraitExif6);
    const photoOnly = await keptPicture(page);

    const failing = await startWith(page, language, 'decode', 1000);
    await expect(failing.getByRole('alert')).toHaveText(MessageText.photoNotOpened[language]);
    // Drawn and kept while the photo is missing, so this write must carry the undecoded photo
    // along with the new stroke.
    await brushStroke(failing, language, 40);
    await keptPicture(failing);

    const again = await startAgain(failing, language);
    await again.locator('.photo-canvas').waitFor();
    const restored = await restoredPicture(again);
    // The difference proves the stroke was kept; undoing it must then leave exactly the photo,
    // which proves the photo was too.
    expect(differingPixels(restored, photoOnly)).toBeGreaterThan(0);
    await toolButton(again, language, 'undo').tap();
    await expect.poll(async () => differingPixels(await restoredPicture(again), photoOnly)).toBe(0);
  });

  test(`a kept garment this build no longer has opens without it, named, and the rest of the design with it, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await wear(page, BOTTOM, 1);
    await tap(page, await mannequinPoint(page, garmentRegions(BOTTOM, 1)[0]));
    await brushStroke(page, language, 60);
    // The expected result, taken before the top is worn: the lost garment must take its own fill
    // with it and leave the other garment, its fill and the stroke.
    const withoutTop = await keptPicture(page);
    await wear(page, TOP, 1);
    await toolButton(page, language, 'fill').tap();
    await tap(page, await mannequinPoint(page, garmentRegions(TOP, 1)[0]));
    // The top and its fill must be in the store before the record is edited there.
    await keptPicture(page);
    // A later catalogue without the blazer: the kept record names a picture this build lacks.
    await page.evaluate(renameKeptGarment, {
      layer: 'top',
      image: 'assets/images/clothes/top/cape.png',
      name: { en: 'Cape', am: 'ካባ' },
    });

    const again = await startAgain(page, language);
    // The alert can take this name only from the kept record, as the edit put it there.
    const name = language === 'en' ? 'Cape' : 'ካባ';
    await expect(again.getByRole('alert')).toHaveText(
      MessageText.garmentsGone[language].replace('{name}', name),
    );
    expect(differingPixels(await restoredPicture(again), withoutTop)).toBe(0);
  });
}

for (const language of ['en', 'am'] as const) {
  test(`a kept photo whose record is damaged is set aside alone, and the rest of the design opens, in ${language}`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickFromGallery(page, language, photoFiles.portraitExif6);
    await brushStroke(page, language, 40);
    await keptPicture(page);
    // The photo claims a size no camera makes.
    const photoId = await page.evaluate(damagePhoto);

    const again = await startAgain(page, language);
    await expect(again.getByRole('alert')).toHaveText(MessageText.partSetAside[language]);
    // One record was set aside, holding one part: the photo.
    expect((await setAsideRecords(again)).map((record) => record.parts.map(([id]) => id))).toEqual([
      [photoId],
    ]);
    // The stroke came back with the rest: undo takes it away, and the next write keeps none.
    await toolButton(again, language, 'undo').tap();
    // The write follows the undo after a while, hence the poll. A missing head gives undefined,
    // which does not equal the empty list, so the poll goes on.
    await expect.poll(async () => (await keptHead(again))?.strokeChunks).toEqual([]);
  });
}

/** Makes the kept gallery photo claim 70,000 pixels a side; answers its part id. */
async function damagePhoto(): Promise<string> {
  // Runs inside the page, so it opens its own connection. Without a version the database opens at
  // its present one, with no upgrade.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('kept-design');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // One transaction carries the reads and the write. Each request is made in the success handler
  // of the one before, while the transaction is still active.
  const store = db.transaction('design', 'readwrite').objectStore('design');
  const id = await new Promise<string>((resolve, reject) => {
    const get = store.get('head');
    get.onsuccess = () => {
      const photoId = get.result.galleryPhoto as string;
      const part = store.get(photoId);
      part.onsuccess = () => {
        const put = store.put({ ...part.result, width: 70_000 }, photoId);
        put.onsuccess = () => resolve(photoId);
        put.onerror = () => reject(put.error);
      };
    };
    get.onerror = () => reject(get.error);
  });
  // Closing lets the running transaction finish first.
  db.close();
  return id;
}

for (const language of ['en', 'am'] as const) {
  test(`a page whose design another page replaced says so when it is shown again, and reloads into that design, in ${language}`, async ({
    page,
  }) => {
    const other = await page.context().newPage();
    // Both pages open before either keeps a design, so each starts without knowing of the other's.
    await Promise.all([openDesignPage(page, language), openDesignPage(other, language)]);
    await wear(page, TOP, 1);
    await keptPicture(page);
    await hide(page);
    await wear(other, BOTTOM, 1);
    await brushStroke(other, language, 60);
    const theirs = await keptPicture(other);

    // The other page has written since this one was hidden; the visibility event is what makes it
    // notice.
    await show(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(UiText.designReplaced[language]);
    await page.screenshot({ path: test.info().outputPath('replaced.png') });
    await page.getByRole('button', { name: UiText.reload[language], exact: true }).tap();
    // The app always starts in Amharic.
    await page.getByRole('button', { name: UiText.startDesigning.am, exact: true }).waitFor();
    await other.close({ runBeforeUnload: false });
    const again = await startAgain(page, language);
    expect(differingPixels(await restoredPicture(again), theirs)).toBe(0);
  });
}

/** Gives the garment worn in the layer of the kept record, and its fills, another picture and name. */
async function renameKeptGarment(garment: {
  layer: string;
  image: string;
  name: { en: string; am: string };
}): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('kept-design');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const store = db.transaction('design', 'readwrite').objectStore('design');
  await new Promise<void>((resolve, reject) => {
    const get = store.get('head');
    get.onsuccess = () => {
      const head = get.result;
      // Read before the entry is replaced, because the fills are matched by the old picture; fills
      // of other garments keep theirs.
      const old = head.wardrobe[garment.layer].image;
      head.wardrobe[garment.layer] = { image: garment.image, name: garment.name };
      for (const fill of head.fills) if (fill.image === old) fill.image = garment.image;
      const put = store.put(head, 'head');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    };
    get.onerror = () => reject(get.error);
  });
  db.close();
}
