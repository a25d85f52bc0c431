/** The committed photo files are what the end-to-end tests take them for. */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  jpegIsComplete,
  readImageHeader,
  type ImageHeader,
} from '../../src/pages/design_page/photo/imageHeader.ts';
import { largeJpeg, largePhoto, type LargePhotoFormat } from './photoFixtures.ts';

/**
 * The path is relative to the working directory, so the tests have to run from the repository
 * root.
 */
const read = (name: string) => readImageHeader(readFileSync(`e2e/fixtures/photos/${name}`), true);

describe('photo fixtures', () => {
  // The sizes expected here are those of the upright picture, not of the stored pixels:
  // portrait-exif6.jpg is stored as 1200 × 600 and must read as 600 × 1200. Orientations 5 to 8
  // include a quarter turn, so those PNG rows swap 600 × 400 to 400 × 600, while 1 to 4 keep it.
  // The GIF keeps its 100 × 100 screen size, and only decodedPixels shows the 8,000 × 8,000 frame.
  it.each<[string, object]>([
    ['landscape.jpg', { kind: 'image', header: { format: 'jpeg', width: 800, height: 400, orientation: 1 } }],
    [
      'portrait-exif6.jpg',
      { kind: 'image', header: { format: 'jpeg', width: 600, height: 1200, orientation: 6 } },
    ],
    ['empty.jpg', { kind: 'refused', reason: 'empty' }],
    ['text.jpg', { kind: 'refused', reason: 'unknownFormat' }],
    ['truncated.jpg', { kind: 'image', header: { format: 'jpeg', width: 160, height: 120, orientation: 1 } }],
    ['huge-header.png', { kind: 'refused', reason: 'tooLarge' }],
    ['too-large-to-decode.png', { kind: 'image', header: { format: 'png', width: 16_384, height: 16_384 } }],
    [
      'hidden-large-frame.gif',
      { kind: 'image', header: { format: 'gif', width: 100, height: 100, decodedPixels: 64_000_000 } },
    ],
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((orientation): [string, object] => [
      `square-exif${orientation}.png`,
      {
        kind: 'image',
        header: {
          format: 'png',
          orientation,
          ...(orientation >= 5 ? { width: 400, height: 600 } : { width: 600, height: 400 }),
        },
      },
    ]),
    // Browsers show a WebP's EXIF orientation unturned.
    [
      'square-exif6.webp',
      { kind: 'image', header: { format: 'webp', width: 600, height: 400, orientation: 1 } },
    ],
    ['square.avif', { kind: 'image', header: { format: 'avif', width: 600, height: 400, orientation: 1 } }],
    [
      'square-irot1.avif',
      { kind: 'image', header: { format: 'avif', width: 400, height: 600, orientation: 6 } },
    ],
    [
      'square-irot3-imir0.avif',
      { kind: 'image', header: { format: 'avif', width: 400, height: 600, orientation: 7 } },
    ],
    [
      'square-imir1.avif',
      { kind: 'image', header: { format: 'avif', width: 600, height: 400, orientation: 2 } },
    ],
    ['square.bmp', { kind: 'image', header: { format: 'bmp', width: 600, height: 400, orientation: 1 } }],
  ])('%s has the header it is meant to', (name, header) => {
    // Only the fields a row names are compared, so a header may carry more without failing.
    expect(read(name as string)).toMatchObject(header as object);
  });

  it('a truncated JPEG lacks its end, and all the fixtures stay small', () => {
    const truncated = readFileSync('e2e/fixtures/photos/truncated.jpg');
    // 0xff 0xd9 is the marker that ends a JPEG. The fixture is the first half of an encoded file,
    // so its header still reads as 160 × 120 in the table above and only its end tells that it is
    // cut off.
    expect([truncated.at(-2), truncated.at(-1)]).not.toEqual([0xff, 0xd9]);
    expect(jpegIsComplete(truncated)).toBe(false);
    // Whole files have to pass too, or a check that refused everything would go unnoticed.
    for (const name of ['landscape.jpg', 'portrait-exif6.jpg']) {
      expect(jpegIsComplete(readFileSync(`e2e/fixtures/photos/${name}`))).toBe(true);
    }
    expect(jpegIsComplete(largeJpeg(1600, 1200))).toBe(true);
    // The folder is listed rather than named file by file, so a fixture added later is held to the
    // same limit, under 16 KiB.
    for (const name of readdirSync('e2e/fixtures/photos')) {
      expect(readFileSync(`e2e/fixtures/photos/${name}`).length).toBeLessThan(16_384);
    }
  });

  it('a large JPEG made at test time has the size asked for', () => {
    expect(readImageHeader(largeJpeg(1600, 1200), true)).toMatchObject({
      kind: 'image',
      header: { format: 'jpeg', width: 1600, height: 1200, orientation: 1 },
    });
  });

  // camera-jpeg-exif6 has no row because its width and height come out swapped, which the shared
  // expectation below does not allow for; the last test covers it.
  it.each<[LargePhotoFormat, Partial<ImageHeader>]>([
    ['jpeg', { format: 'jpeg', progressive: false }],
    ['camera-jpeg', { format: 'jpeg', progressive: false, orientation: 1 }],
    ['baseline-jpeg', { format: 'jpeg', progressive: false, components: 3 }],
    ['progressive-jpeg', { format: 'jpeg', progressive: true, components: 3 }],
    ['png', { format: 'png', bitDepth: 8 }],
    ['png-16-bit', { format: 'png', bitDepth: 16 }],
    ['gif', { format: 'gif' }],
    ['webp', { format: 'webp' }],
    ['avif', { format: 'avif' }],
    ['bmp', { format: 'bmp' }],
  ])('a large %s made at test time has the size asked for', (format, header) => {
    // Each format must report 640 × 480 = 307,200 decoded pixels; the row's own fields are spread
    // in last, on top of the shared ones.
    expect(readImageHeader(largePhoto(format, 640, 480), true)).toMatchObject({
      kind: 'image',
      header: { width: 640, height: 480, decodedPixels: 640 * 480, ...header },
    });
  });

  it('a camera-like JPEG is as large as a camera makes it, the same each time, and can be turned', () => {
    // At 750,000 pixels the two bounds mean a file between 300,000 and 450,000 bytes.
    const jpeg = largePhoto('camera-jpeg', 1000, 750);
    // Phone cameras write some 0.4 to 0.6 bytes a pixel.
    expect(jpeg.length / (1000 * 750)).toBeGreaterThan(0.4);
    expect(jpeg.length / (1000 * 750)).toBeLessThan(0.6);
    // A second call encodes afresh, so equal bytes show that the noise comes from a fixed seed.
    expect(Buffer.from(largePhoto('camera-jpeg', 1000, 750)).equals(Buffer.from(jpeg))).toBe(true);
    // The stored pixels are still 1000 × 750; orientation 6 turns them by a quarter, hence 750 ×
    // 1000.
    expect(readImageHeader(largePhoto('camera-jpeg-exif6', 1000, 750), true)).toMatchObject({
      kind: 'image',
      header: { width: 750, height: 1000, orientation: 6 },
    });
  });
});
