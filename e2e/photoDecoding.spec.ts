import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  largePhotoFile,
  photoDecoderBundle,
  photoFiles,
  putPhotoInPage,
  type PhotoDecodingModule,
} from './photos';

// The decoder is put into the app's page as a script of the test's own, which the page's content
// policy would refuse.
test.use({ bypassCSP: true });

/**
 * The photo decoder in the browser the app runs in, before any screen uses it: bundled on its
 * own and run beside the app, so what the browser itself does with each file (EXIF orientation,
 * a scaled JPEG decode, broken files) is what is tested.
 */
let bundle: string;

test.beforeAll(async () => {
  bundle = await photoDecoderBundle();
});

interface Decoded {
  ok: boolean;
  reason?: string;
  /** The photo's own upright size, and the decoded bitmap's. */
  size?: [number, number];
  bitmap?: [number, number];
  /** Colours at fractions of the bitmap: top, bottom, left, right. */
  colours?: Record<string, string>;
  /** How many ImageDecoders the decode made. */
  imageDecoders: number;
}

async function decodeIn(page: Page, path: string, options: { dpr: number; withoutImageDecoder?: boolean }) {
  // A page of the app's origin: ImageDecoder exists only in a secure context, as the app has.
  await page.goto('./');
  await page.addScriptTag({ content: bundle });
  await putPhotoInPage(page, path);
  return page.evaluate(async ({ dpr, withoutImageDecoder }): Promise<Decoded> => {
    const scope = globalThis as { ImageDecoder?: typeof ImageDecoder };
    let imageDecoders = 0;
    if (withoutImageDecoder) delete scope.ImageDecoder;
    else {
      scope.ImageDecoder = class extends ImageDecoder {
        constructor(init: ImageDecoderInit) {
          super(init);
          imageDecoders++;
        }
      };
    }
    const { photoDecoding, photoFile } = globalThis as unknown as {
      photoDecoding: PhotoDecodingModule;
      photoFile: Blob;
    };
    const { decodePhoto } = photoDecoding;
    const result = await decodePhoto(photoFile, { width: 412, height: 480 }, dpr);
    if (!result.ok) return { ok: false, reason: result.reason, imageDecoders };
    const { bitmap, width, height } = result.photo;
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const at = (u: number, v: number) => {
      const [r, g, b] = context.getImageData(
        Math.floor(u * (bitmap.width - 1)),
        Math.floor(v * (bitmap.height - 1)),
        1,
        1,
      ).data;
      // The nearest of the fixtures' colours, so JPEG noise does not matter.
      const named = {
        red: [211, 47, 47],
        blue: [25, 118, 210],
        green: [56, 142, 60],
        white: [255, 255, 255],
      };
      return Object.entries(named).reduce(
        (best, [name, [R, G, B]]) => {
          const d = Math.abs(r - R) + Math.abs(g - G) + Math.abs(b - B);
          return d < best.d ? { name, d } : best;
        },
        { name: 'other', d: 90 },
      ).name;
    };
    return {
      ok: true,
      size: [width, height],
      bitmap: [bitmap.width, bitmap.height],
      colours: { top: at(0.25, 0.2), bottom: at(0.25, 0.8), left: at(0.1, 0.5), right: at(0.995, 0.5) },
      imageDecoders,
    };
  }, options);
}

for (const withoutImageDecoder of [false, true]) {
  test.describe(withoutImageDecoder ? 'decoding a photo without ImageDecoder' : 'decoding a photo', () => {
    test('a landscape JPEG comes out whole at its own size when the box needs no less', async ({ page }) => {
      expect(await decodeIn(page, photoFiles.landscape, { dpr: 2.625, withoutImageDecoder })).toEqual({
        ok: true,
        size: [800, 400],
        bitmap: [800, 400],
        colours: { top: 'red', bottom: 'red', left: 'red', right: 'blue' },
        imageDecoders: 0,
      });
    });

    test('a portrait JPEG stored sideways comes out upright, turned once', async ({ page }) => {
      // Upright 600 × 1200; the box, 480 high at one device pixel each, holds it at 240 × 480.
      expect(await decodeIn(page, photoFiles.portraitExif6, { dpr: 1, withoutImageDecoder })).toEqual({
        ok: true,
        size: [600, 1200],
        bitmap: [240, 480],
        colours: { top: 'red', bottom: 'blue', left: 'red', right: 'green' },
        imageDecoders: withoutImageDecoder ? 0 : 1,
      });
    });

    test('a 48-megapixel JPEG is decoded straight to the box size', async ({ page }) => {
      const result = await decodeIn(page, largePhotoFile(8000, 6000), { dpr: 2.625, withoutImageDecoder });
      expect(result).toMatchObject({
        ok: true,
        size: [8000, 6000],
        bitmap: [1082, 811],
        imageDecoders: withoutImageDecoder ? 0 : 1,
      });
    });

    test('broken files are results, not errors', async ({ page }) => {
      const reasons: Record<string, string | undefined> = {};
      for (const [name, path] of Object.entries({
        empty: photoFiles.empty,
        text: photoFiles.textNamedJpg,
        truncated: photoFiles.truncatedJpeg,
        hugeHeader: photoFiles.hugeHeaderPng,
        tooLargeToDecode: photoFiles.tooLargeToDecodePng,
        hiddenLargeFrame: photoFiles.hiddenLargeFrameGif,
      })) {
        const result = await decodeIn(page, path, { dpr: 3, withoutImageDecoder });
        reasons[name] = result.ok ? 'decoded' : result.reason;
      }
      expect(reasons).toEqual({
        empty: 'empty',
        text: 'unknownFormat',
        truncated: 'undecodable',
        hugeHeader: 'tooLarge',
        tooLargeToDecode: 'tooLarge',
        hiddenLargeFrame: 'tooLarge',
      });
    });
  });
}
