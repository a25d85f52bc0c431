import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin, type Rolldown } from 'vite';
import {
  angledStripesJpeg,
  largePhoto,
  wovenClothJpeg,
  type LargePhotoFormat,
} from '../scripts/photos/photoFixtures';
import type * as PhotoDecoding from '../src/pages/design_page/photo/decodePhoto';

const fixtures = join(import.meta.dirname, 'fixtures', 'photos');

/** The committed photo files (`npm run photos` writes them), by what each is for. */
export const photoFiles = {
  /** 800 × 400, red left half, blue right half. */
  landscape: join(fixtures, 'landscape.jpg'),
  /** Stored 1200 × 600 with EXIF orientation 6; upright 600 × 1200: red top, blue bottom, green right edge. */
  portraitExif6: join(fixtures, 'portrait-exif6.jpg'),
  empty: join(fixtures, 'empty.jpg'),
  textNamedJpg: join(fixtures, 'text.jpg'),
  truncatedJpeg: join(fixtures, 'truncated.jpg'),
  /** A PNG whose header claims 60,000 × 60,000. */
  hugeHeaderPng: join(fixtures, 'huge-header.png'),
  /** A PNG of 16,384 × 16,384 with next to no data: a gigabyte once decoded. */
  tooLargeToDecodePng: join(fixtures, 'too-large-to-decode.png'),
  /** A GIF whose screen says 100 × 100 while a frame is 8,000 × 8,000. */
  hiddenLargeFrameGif: join(fixtures, 'hidden-large-frame.gif'),
} as const;

/**
 * The same picture, stored 600 × 400 (red left, blue right, a black square of 160 in the middle),
 * in every format and orientation the browser opens, with the sides it is shown at.
 */
export const squarePhotos: readonly { name: string; path: string; shown: 'landscape' | 'portrait' }[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((orientation) => ({
    name: `PNG with eXIf orientation ${orientation}`,
    path: join(fixtures, `square-exif${orientation}.png`),
    shown: orientation >= 5 ? ('portrait' as const) : ('landscape' as const),
  })),
  {
    name: 'WebP with EXIF orientation 6, which browsers leave unturned',
    path: join(fixtures, 'square-exif6.webp'),
    shown: 'landscape',
  },
  { name: 'AVIF', path: join(fixtures, 'square.avif'), shown: 'landscape' },
  { name: 'AVIF turned a quarter by irot', path: join(fixtures, 'square-irot1.avif'), shown: 'portrait' },
  {
    name: 'AVIF turned three quarters and mirrored',
    path: join(fixtures, 'square-irot3-imir0.avif'),
    shown: 'portrait',
  },
  { name: 'AVIF mirrored by imir', path: join(fixtures, 'square-imir1.avif'), shown: 'landscape' },
  { name: 'BMP', path: join(fixtures, 'square.bmp'), shown: 'landscape' },
];

/**
 * A photo of width × height pixels (a JPEG unless another format is asked for), made on first
 * use and kept in the system's temporary folder, so no large file is committed. Parallel workers
 * may make it at once: each writes a file of its own and renames it into place.
 */
export function largePhotoFile(width: number, height: number, format: LargePhotoFormat = 'jpeg'): string {
  return madeFile(`large-${format}-${width}x${height}`, () => largePhoto(format, width, height));
}

/** The cloth photos, some 200 KB each as phone photos of weave are, made as the large photos are. */
export const clothPhotoFile = {
  woven: () => madeFile('woven-cloth.jpg', wovenClothJpeg),
  striped: () => madeFile('striped-cloth.jpg', angledStripesJpeg),
  /** 80 × 48: too small to make a fabric of. */
  tiny: join(fixtures, 'tiny-cloth.jpg'),
} as const;

function madeFile(name: string, make: () => Uint8Array): string {
  const dir = join(tmpdir(), 'design-app-photos');
  const path = join(dir, name);
  if (existsSync(path)) return path;
  mkdirSync(dir, { recursive: true });
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, make());
  renameSync(part, path);
  return path;
}

/**
 * The photo decoder bundled on its own as a script that sets `globalThis.photoDecoding`, so a
 * test or a benchmark can run it in a page of the built app before any screen uses it. Its JPEG
 * worker is the app build's own, which the app's server serves.
 */
export async function photoDecoderBundle(): Promise<string> {
  const entry = join(import.meta.dirname, '..', 'src', 'pages', 'design_page', 'photo', 'decodePhoto.ts');
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [builtJpegWorker()],
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'photoDecoding' } },
  })) as Rolldown.RolldownOutput[];
  return output[0].output[0].code;
}

/** Points the decoder's worker at the built app's (`dist/assets/jpegWorker-….js`), relative to the page. */
function builtJpegWorker(): Plugin {
  const id = '\0built-jpeg-worker';
  return {
    name: 'built-jpeg-worker',
    // Before Vite's own worker plugin, which would bundle a worker of its own that nothing serves.
    enforce: 'pre',
    resolveId: (source) => (source.endsWith('jpegWorker.ts?worker&url') ? id : undefined),
    load(loaded) {
      if (loaded !== id) return undefined;
      const assets = join(import.meta.dirname, '..', 'dist', 'assets');
      // The worker itself, not the little module that names its address.
      const worker = readdirSync(assets).find(
        (name) =>
          /^jpegWorker-.*\.js$/.test(name) &&
          readFileSync(join(assets, name), 'utf8').includes('tjDecompress2'),
      );
      if (!worker) throw new Error('The built app has no JPEG worker: build it first.');
      return `export default new URL(${JSON.stringify(`assets/${worker}`)}, document.baseURI).href;`;
    },
  };
}

export type PhotoDecodingModule = typeof PhotoDecoding;

/** Puts the file into the page as `globalThis.photoFile`, a Blob. */
export async function putPhotoInPage(page: Page, path: string): Promise<void> {
  const base64 = readFileSync(path).toString('base64');
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    (globalThis as unknown as { photoFile: Blob }).photoFile = new Blob([bytes]);
  }, base64);
}
