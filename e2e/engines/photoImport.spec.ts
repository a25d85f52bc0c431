import { readdirSync, readFileSync } from 'node:fs';
import { MessageText } from '../../src/l10n/MessageText';
import { garmentRegions, near, rgbOf } from '../designPage';
import { deepPurple800 } from '../dialogs';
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

interface Decoded {
  ok: boolean;
  reason?: string;
  size?: [number, number];
  bitmap?: [number, number];
  colours?: Record<string, string>;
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
  await app.runScript(`${bundle}\nglobalThis.photoDecoding = photoDecoding;`);
  await app.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    (globalThis as unknown as { photoFile: Blob }).photoFile = new Blob([bytes]);
  }, readFileSync(path).toString('base64'));
  return app.evaluate(async (ratio) => {
    const { photoDecoding, photoFile } = globalThis as unknown as {
      photoDecoding: typeof import('../../src/pages/design_page/photo/decodePhoto');
      photoFile: Blob;
    };
    const result = await photoDecoding.decodePhoto(photoFile, { width: 412, height: 480 }, ratio);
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
    const at = (u: number, v: number) => {
      const [r, g, b] = context.getImageData(
        Math.floor(u * (bitmap.width - 1)),
        Math.floor(v * (bitmap.height - 1)),
        1,
        1,
      ).data;
      let best = { name: 'other', d: 90 };
      for (const [name, [R, G, B]] of Object.entries(named)) {
        const d = Math.abs(r - R) + Math.abs(g - G) + Math.abs(b - B);
        if (d < best.d) best = { name, d };
      }
      return best.name;
    };
    return {
      ok: true,
      size: [width, height],
      bitmap: [bitmap.width, bitmap.height],
      colours: { top: at(0.25, 0.2), bottom: at(0.25, 0.8), left: at(0.1, 0.5), right: at(0.995, 0.5) },
    };
  }, dpr);
}

/** The resident memory of a process and all below it, in MB, from the process table. */
function residentMb(root: number): number {
  // Each thread lists the processes it started.
  const children = (pid: number): number[] => {
    try {
      return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
        readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
          .trim()
          .split(/\s+/)
          .filter(Boolean)
          .map(Number),
      );
    } catch {
      return [];
    }
  };
  let total = 0;
  const queue = [root];
  while (queue.length) {
    const pid = queue.pop()!;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += rss ? Number(rss[1]) / 1024 : 0;
    } catch {
      continue;
    }
    queue.push(...children(pid));
  }
  return total;
}

test('the photo fixtures decode in the engine as in Chromium: upright, at the box size, broken files refused', async ({
  app,
  engine,
}) => {
  test.setTimeout(120_000);
  await app.goto('./');
  expect(await app.evaluate(() => typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder)).toBe(
    engine === 'webkit' ? 'undefined' : 'function',
  );
  expect(await decodeIn(app, photoFiles.landscape, 2.625), engine).toEqual({
    ok: true,
    size: [800, 400],
    bitmap: [800, 400],
    colours: { top: 'red', bottom: 'red', left: 'red', right: 'blue' },
  });
  expect(await decodeIn(app, photoFiles.portraitExif6, 1), engine).toEqual({
    ok: true,
    size: [600, 1200],
    bitmap: [240, 480],
    colours: { top: 'red', bottom: 'blue', left: 'red', right: 'green' },
  });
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

test('a 48-megapixel photo decodes straight to the box size, the memory bounded', async ({
  app,
  engine,
  host,
}) => {
  test.setTimeout(120_000);
  test.fail(engine === 'webkit', "WebKitGTK's processes grow by about 390 MB: twice the full-size picture");
  await app.goto('./');
  await decodeIn(app, photoFiles.landscape, 2.625);
  const root = host.pid();
  const before = root ? residentMb(root) : 0;
  const result = await decodeIn(app, largePhotoFile(8000, 6000), 2.625);
  expect(result, engine).toMatchObject({ ok: true, size: [8000, 6000], bitmap: [1082, 811] });
  // One kept copy at full size would be 192 MB.
  if (root) {
    const after = residentMb(root);
    test
      .info()
      .annotations.push({ type: 'memory', description: `${before.toFixed(0)} MB → ${after.toFixed(0)} MB` });
    expect(after - before, `${engine}: ${before.toFixed(0)} MB → ${after.toFixed(0)} MB`).toBeLessThan(120);
  }
});

test('a photo picked through the file input shows in the photo box; a broken one gives the message', async ({
  app,
  engine,
}) => {
  test.skip(engine !== 'gecko', "WebKit's automation cancels every file chooser at once");
  const page = (app as GeckoPage).page;
  await openDesignPage(app, 'en');
  const pick = async (source: 'camera' | 'gallery', path: string) => {
    await app.press(toolButton('en', 'importPhoto'));
    const chooser = page.waitForFileChooser();
    await app.press(button(uiText('en', source)));
    await (await chooser).accept([path]);
  };
  await pick('gallery', photoFiles.landscape);
  await app.waitFor('the photo in the box', () => {
    const konva = (window as unknown as { Konva: { stages: { findOne(s: string): unknown }[] } }).Konva;
    const photo = konva.stages[konva.stages.length - 1]?.findOne('.photo') as
      { image(): { width: number; height: number } } | undefined;
    return photo?.image().width === 800 && photo.image().height === 400;
  });
  await pick('camera', photoFiles.truncatedJpeg);
  await app.waitForShown({ role: 'alert', name: MessageText.photoUnreadable.en });
});

/** Whether the kept design was written after `since` (the page's clock) with no photo pick under way. */
async function keptAfterPick(since: number): Promise<boolean> {
  const head = await new Promise<{ savedAt?: number; pendingPick?: string } | undefined>(
    (resolve, reject) => {
      const open = indexedDB.open('kept-design');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('design')) return resolve(undefined);
        const get = db.transaction('design').objectStore('design').get('head');
        get.onsuccess = () => {
          db.close();
          resolve(get.result);
        };
        get.onerror = () => reject(get.error);
      };
    },
  );
  return typeof head?.savedAt === 'number' && head.savedAt >= since && !head.pendingPick;
}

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
    const stroke = await canvasPoint(app, 130, 150);
    await app.drag(await canvasPoint(app, 40, 150), await canvasPoint(app, 220, 150));
    await app.afterTwoFrames();
    const purple = [...rgbOf(deepPurple800), 255];
    const painted = async () => {
      expect(near(await app.pixelAt(crown), purple), `${engine}: the filled crown`).toBe(true);
      expect(near(await app.pixelAt(stroke), purple), `${engine}: the stroke`).toBe(true);
    };
    await painted();

    for (const source of ['gallery', 'camera'] as const) {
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
      await app.waitFor('the ended pick to be kept', keptAfterPick, since);
      await app.afterTwoFrames();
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
