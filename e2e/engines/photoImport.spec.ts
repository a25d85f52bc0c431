/*
 * Checks photo decoding and photo picking in WebKit and Gecko. The decode tests put the decoder's
 * bundle and a file into the page, run the decoder there and bring back a plain summary: sizes,
 * the colours at four points and the way the browser decoded. `putPhoto` has to run before
 * `decodePut`, which reads the globals it leaves in the page. The picking tests drive the app's
 * own toolbar instead, and look at the canvas, the messages and the painted pixels.
 */
import { MessageText } from '../../src/l10n/MessageText';
import { decodeMemoryBudget } from '../../src/pages/design_page/photo/decodeMemory';
import { garmentRegions, near, rgbOf } from '../designPage';
import { deepPurple800 } from '../dialogs';
import { waitUntilPickKept } from '../keptRecords';
import { largePhotoFile, photoDecoderBundle, photoFiles } from '../photos';
import {
  button,
  canvasPoint,
  mannequinPoint,
  openDesignPage,
  toolButton,
  uiText,
  wear,
  type Language,
} from './designFlows';
import { GeckoPage } from './geckoPage';
import { test, expect } from './engineTest';
import type { EnginePage } from './EnginePage';
import { memoryMb, processTree, putPhoto, resetPeaks } from './photoInPage';

/**
 * Plain data only, since a bitmap cannot come back through the driver. A refused file has just
 * `ok` and `reason`.
 */
interface Decoded {
  ok: boolean;
  reason?: string;
  /**
   * `size` is the upright photo's full size and `bitmap` the pixels really decoded, so 600 × 1200
   * can come with 240 × 480.
   */
  size?: [number, number];
  bitmap?: [number, number];
  colours?: Record<string, string>;
  /** Workers the decode started. */
  workers?: number;
  /** Times the browser decoded the file itself, the whole picture first. */
  wholeDecodes?: number;
}

let bundle: string;
test.beforeAll(async () => {
  bundle = await photoDecoderBundle();
});

/**
 * The app's photo decoder run in the engine's page of the app on a fixture file: the engine's own
 * decode path (WebKit has no ImageDecoder), EXIF orientation and broken files.
 */
async function decodeIn(app: EnginePage, path: string, dpr: number): Promise<Decoded> {
  await putPhoto(app, bundle, path);
  return decodePut(app, dpr);
}

/** Decodes the page's `photoFile` for the photo box at the device pixel ratio. */
function decodePut(app: EnginePage, dpr: number): Promise<Decoded> {
  return app.evaluate(async (ratio) => {
    const { photoDecoding, photoFile } = globalThis as unknown as {
      photoDecoding: typeof import('../../src/pages/design_page/photo/decodePhoto');
      photoFile: Blob;
    };
    // The page's own constructor and function are kept, both to do the real work inside the
    // counting wrappers and to be put back afterwards.
    const PageWorker = globalThis.Worker;
    const pageCreateImageBitmap = globalThis.createImageBitmap;
    let workers = 0;
    let wholeDecodes = 0;
    globalThis.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        workers++;
      }
    };
    // Only a Blob counts, as that is the file itself; a bitmap made from another source is passed
    // on uncounted.
    globalThis.createImageBitmap = ((source: ImageBitmapSource, ...rest: [ImageBitmapOptions?]) => {
      if (source instanceof Blob) wholeDecodes++;
      return pageCreateImageBitmap(source, ...rest);
    }) as typeof createImageBitmap;
    // Restored on failure too: one page runs several decodes, and the wrappers would otherwise
    // pile up around each other.
    const result = await photoDecoding
      .decodePhoto(photoFile, { width: 412, height: 480 }, ratio)
      .finally(() => {
        globalThis.Worker = PageWorker;
        globalThis.createImageBitmap = pageCreateImageBitmap;
      });
    if (!result.ok) return { ok: false, reason: result.reason };
    const { bitmap, width, height } = result.photo;
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const named: Record<string, number[]> = {
      red: [211, 47, 47],
      blue: [25, 118, 210],
      green: [56, 142, 60],
      white: [255, 255, 255],
    };
    // `u` and `v` are fractions of the bitmap, so the same points serve at any decoded size; the
    // factor `width - 1` keeps 1 on the last pixel.
    const at = (u: number, v: number) => {
      const [r, g, b] = context.getImageData(
        Math.floor(u * (bitmap.width - 1)),
        Math.floor(v * (bitmap.height - 1)),
        1,
        1,
      ).data;
      // The nearest named colour wins, if its three channel differences add up to less than 90. A
      // lossy (205, 50, 52) is 6 + 3 + 5 = 14 away from red; a blend far from all four stays
      // 'other'.
      let best = { name: 'other', d: 90 };
      for (const [name, [R, G, B]] of Object.entries(named)) {
        const d = Math.abs(r - R) + Math.abs(g - G) + Math.abs(b - B);
        if (d < best.d) best = { name, d };
      }
      return best.name;
    };
    // The right sample sits at 0.995 of the width to land in the strip along that edge: column 939
    // of a bitmap 945 wide.
    return {
      ok: true,
      size: [width, height],
      bitmap: [bitmap.width, bitmap.height],
      colours: { top: at(0.25, 0.2), bottom: at(0.25, 0.8), left: at(0.1, 0.5), right: at(0.995, 0.5) },
      workers,
      wholeDecodes,
    };
  }, dpr);
}

test('the photo fixtures decode in the engine as in Chromium: upright, at the box size, broken files refused', async ({
  app,
  engine,
}) => {
  test.setTimeout(120_000);
  await app.goto('./');
  // The counts of workers and whole decodes expected in these tests rest on this difference
  // between the engines.
  expect(await app.evaluate(() => typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder)).toBe(
    engine === 'webkit' ? 'undefined' : 'function',
  );
  // The box is 412 × 480 times 2.625, about 1081 × 1260 device pixels. The photo is smaller than
  // that and is not enlarged.
  expect(await decodeIn(app, photoFiles.landscape, 2.625), engine).toEqual({
    ok: true,
    size: [800, 400],
    bitmap: [800, 400],
    colours: { top: 'red', bottom: 'red', left: 'red', right: 'blue' },
    workers: 0,
    wholeDecodes: 1,
  });
  // At ratio 1 the height is the limit: 480 / 1200 = 0.4, so 600 × 1200 becomes 240 × 480.
  expect(await decodeIn(app, photoFiles.portraitExif6, 1), engine).toEqual({
    ok: true,
    size: [600, 1200],
    bitmap: [240, 480],
    colours: { top: 'red', bottom: 'blue', left: 'red', right: 'green' },
    workers: 0,
    wholeDecodes: 1,
  });
  // Gathered in one record, so that a failure shows the outcome of all four files together.
  const reasons: Record<string, string | undefined> = {};
  for (const [name, path] of Object.entries({
    empty: photoFiles.empty,
    text: photoFiles.textNamedJpg,
    truncated: photoFiles.truncatedJpeg,
    hugeHeader: photoFiles.hugeHeaderPng,
  })) {
    const result = await decodeIn(app, path, 3);
    reasons[name] = result.ok ? 'decoded' : result.reason;
  }
  expect(reasons, engine).toEqual({
    empty: 'empty',
    text: 'unknownFormat',
    truncated: 'undecodable',
    hugeHeader: 'tooLarge',
  });
});

test('a 48-megapixel photo as large as a camera writes it decodes straight to the box size, the memory bounded', async ({
  app,
  engine,
  host,
}) => {
  test.setTimeout(120_000);
  await app.goto('./');
  // A small decode first, so that what a first run loads is already in the baseline below.
  await decodeIn(app, photoFiles.landscape, 2.625);
  // The file is handed over apart from the decode, which keeps the cost of the transfer out of the
  // measured span.
  await putPhoto(app, bundle, largePhotoFile(8000, 6000, 'camera-jpeg'));
  // Without a process id the list stays empty, the figures are zero and the memory limits below
  // are skipped; the decode itself is still checked.
  const root = host.pid();
  const processes = root ? processTree(root) : [];
  // The order matters: without the reset just before the baseline, the peak could be one left from
  // loading the page or receiving the file.
  resetPeaks(processes);
  const before = memoryMb(processes);
  const result = await decodePut(app, 2.625);
  const after = memoryMb(processes);
  // The width is the limit: 412 × 2.625 = 1081.5 gives 1082, and 6000 × 1081.5 / 8000 = 811.1
  // gives 811.
  expect(result, engine).toMatchObject({
    ok: true,
    size: [8000, 6000],
    bitmap: [1082, 811],
    colours: { top: 'red', bottom: 'red', left: 'red', right: 'blue' },
    // Decoded at a fraction of its size: without ImageDecoder, in a worker.
    workers: engine === 'webkit' ? 1 : 0,
    wholeDecodes: 0,
  });
  if (root) {
    const figures = `${engine}: ${before.resident.toFixed(0)} MB, at the peak +${(after.peak - before.resident).toFixed(0)} MB, then +${(after.resident - before.resident).toFixed(0)} MB`;
    test.info().annotations.push({ type: 'memory', description: figures });
    // The app's own budget is in bytes, hence the division to compare it with megabytes.
    expect(after.peak - before.resident, figures).toBeLessThan(decodeMemoryBudget / 2 ** 20);
    // One kept copy at full size would be 192 MB.
    expect(after.resident - before.resident, figures).toBeLessThan(120);
  }
});

test('a large portrait photo decoded at a fraction of its size is upright', async ({ app, engine }) => {
  test.setTimeout(120_000);
  await app.goto('./');
  // 12 megapixels stored 4000 × 3000 with EXIF orientation 6: upright, red on top, blue below,
  // the green strip down the right edge.
  const result = await decodeIn(app, largePhotoFile(4000, 3000, 'camera-jpeg-exif6'), 2.625);
  // Here the height is the limit: 480 × 2.625 = 1260, and 3000 × 1260 / 4000 = 945. Unswapped
  // sides would show as a wide bitmap.
  expect(result, engine).toEqual({
    ok: true,
    size: [3000, 4000],
    bitmap: [945, 1260],
    colours: { top: 'red', bottom: 'blue', left: 'red', right: 'green' },
    // Gecko's ImageDecoder gives its frames no rotation, so there too the worker decodes it.
    workers: 1,
    wholeDecodes: 0,
  });
});

test('a photo picked through the file input shows in the photo box; a broken one gives the message', async ({
  app,
  engine,
}) => {
  test.skip(engine !== 'gecko', "WebKit's automation cancels every file chooser at once");
  // The cast holds because the skip above ends the test in the other engine.
  const page = (app as GeckoPage).page;
  await openDesignPage(app, 'en');
  const pick = async (source: 'camera' | 'gallery', path: string) => {
    await app.press(toolButton('en', 'importPhoto'));
    // The wait begins before the press that opens the chooser and is awaited only after it;
    // awaited here, it would block that press.
    const chooser = page.waitForFileChooser();
    await app.press(button(uiText('en', source)));
    await (await chooser).accept([path]);
  };
  await pick('gallery', photoFiles.landscape);
  await app.waitFor('the photo in the box', () => {
    const konva = (window as unknown as { Konva: { stages: { findOne(s: string): unknown }[] } }).Konva;
    const photo = konva.stages[konva.stages.length - 1]?.findOne('.photo') as
      { image(): { width: number; height: number } } | undefined;
    // The fixture's own size, which shows that the picked file is the one in the box.
    return photo?.image().width === 800 && photo.image().height === 400;
  });
  await pick('camera', photoFiles.truncatedJpeg);
  await app.waitForShown({ role: 'alert', name: MessageText.photoUnreadable.en });
});

for (const language of ['am', 'en'] as const satisfies readonly Language[]) {
  test(`a cancelled photo pick changes nothing shown or kept of a dressed design, in ${language}`, async ({
    app,
    engine,
  }) => {
    await openDesignPage(app, language);
    await wear(app, language, 3, 1);
    const crown = await mannequinPoint(app, garmentRegions(3, 1)[0]);
    await app.tap(crown);
    await app.press(toolButton(language, 'brush'));
    // Halfway along the stroke drawn next: (40 + 220) / 2 = 130, at the same height.
    const stroke = await canvasPoint(app, 130, 150);
    await app.drag(await canvasPoint(app, 40, 150), await canvasPoint(app, 220, 150));
    await app.afterTwoFrames();
    const purple = [...rgbOf(deepPurple800), 255];
    const painted = async () => {
      expect(near(await app.pixelAt(crown), purple), `${engine}: the filled crown`).toBe(true);
      expect(near(await app.pixelAt(stroke), purple), `${engine}: the stroke`).toBe(true);
    };
    // Checked before any pick, so that a later failure points to the pick and not to the painting.
    await painted();

    for (const source of ['gallery', 'camera'] as const) {
      // Taken anew in each round, before the press, so that what the gallery round kept cannot
      // stand for the camera round.
      const since = await app.evaluate(() => Date.now());
      await app.press(toolButton(language, 'importPhoto'));
      if (engine === 'gecko') {
        const chooser = (app as GeckoPage).page.waitForFileChooser();
        await app.press(button(uiText(language, source)));
        await (await chooser).cancel();
      } else {
        // WebKit's automation cancels every file chooser at once: a cancelled pick.
        await app.press(button(uiText(language, source)));
      }
      await waitUntilPickKept(app, since);
      await app.afterTwoFrames();
      // A canvas that is gone gives undefined, which fails here just as a changed height does.
      expect(
        await app.evaluate(() => document.querySelector('.design-canvas')?.clientHeight),
        `${engine}: the mannequin's canvas after a cancelled ${source} pick`,
      ).toBe(460);
      expect(
        await app.evaluate(() => document.body.innerText),
        `${engine}: no placeholder after a cancelled ${source} pick`,
      ).not.toContain(uiText(language, 'noImageSelected'));
      await painted();
    }
  });
}
