/** Writes the small committed photos under e2e/fixtures/photos/ (`npm run photos`). */
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  hiddenLargeFrameGif,
  hugeHeaderPng,
  landscapeJpeg,
  portraitExif6Jpeg,
  squareAvif,
  squareBmp,
  squarePngWithOrientation,
  squareWebpWithOrientation,
  tinyClothJpeg,
  truncatedJpeg,
  wholeDecodeTooLargePng,
} from './photoFixtures.ts';

/**
 * Builds the whole table of file names and contents in memory, then writes each entry into one
 * folder, replacing files of the same name. Since all the builders run before the first write, one
 * that throws leaves the existing photos untouched. The folder path is relative, so the working
 * directory decides where the files land.
 */
const dir = 'e2e/fixtures/photos';
mkdirSync(dir, { recursive: true });
const files: Record<string, Uint8Array | string> = {
  'landscape.jpg': landscapeJpeg(),
  'portrait-exif6.jpg': portraitExif6Jpeg(),
  'empty.jpg': new Uint8Array(0),
  'text.jpg': 'This is a text file, not a photo.\n',
  'truncated.jpg': truncatedJpeg(),
  'huge-header.png': hugeHeaderPng(),
  'too-large-to-decode.png': wholeDecodeTooLargePng(),
  'hidden-large-frame.gif': hiddenLargeFrameGif(),
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].map((orientation) => [
      `square-exif${orientation}.png`,
      squarePngWithOrientation(orientation),
    ]),
  ),
  'square-exif6.webp': squareWebpWithOrientation(6),
  'square.avif': squareAvif(),
  'square-irot1.avif': squareAvif({ rotation: 1 }),
  'square-irot3-imir0.avif': squareAvif({ rotation: 3, mirrorAxis: 0 }),
  'square-imir1.avif': squareAvif({ mirrorAxis: 1 }),
  'square.bmp': squareBmp(),
  'tiny-cloth.jpg': tinyClothJpeg(),
};
// The text entry is written as UTF-8 and the zero-length array gives a file of no bytes.
for (const [name, bytes] of Object.entries(files)) writeFileSync(`${dir}/${name}`, bytes);
