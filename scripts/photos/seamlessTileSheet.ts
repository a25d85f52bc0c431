/**
 * Draws docs/seamless-tile.jpg: the woven cloth fixture's framed square laid 2 × 2 as it was cut,
 * and as the app's seamless tile makes it (`npx tsx scripts/photos/seamlessTileSheet.ts`).
 */
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { PixelImage } from '../../src/drawing/PixelImage.ts';
import { seamlessTile } from '../../src/drawing/SeamlessTile.ts';
import { wovenClothPhoto } from '../../src/drawing/testing/clothPhotos.ts';
import { laidOut } from '../../src/drawing/testing/seams.ts';

/**
 * Crops the photo to its top-left square and passes that square through `seamlessTile` twice,
 * first with both corrections off and then with the defaults. Each result is laid out 2 × 2, and
 * the two sheets are painted side by side on one white canvas. The output path is relative, so the
 * working directory must hold `docs`.
 */
const photo = wovenClothPhoto();
const side = Math.min(photo.width, photo.height);
const square = new PixelImage(side, side);
// Rows are copied singly because the photo may be wider than the square: at 5 × 3, row 1 takes
// elements 5 to 7 into 3 to 5.
for (let y = 0; y < side; y++)
  square.data.set(photo.data.subarray(y * photo.width, y * photo.width + side), y * side);
const before = laidOut(seamlessTile(square, { blendEdges: false, flattenLighting: false }), 2, 2);
const after = laidOut(seamlessTile(square), 2, 2);
const gap = 24;
const canvas = createCanvas(before.width * 2 + gap, before.height);
const context = canvas.getContext('2d');
context.fillStyle = '#ffffff';
context.fillRect(0, 0, canvas.width, canvas.height);
for (const [image, x] of [
  [before, 0],
  [after, before.width + gap],
] as const) {
  const data = context.createImageData(image.width, image.height);
  data.data.set(image.rgbaBytes());
  context.putImageData(data, x, 0);
}
writeFileSync('docs/seamless-tile.jpg', canvas.encodeSync('jpeg', 75));
