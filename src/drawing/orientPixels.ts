/**
 * Turns a picture's stored pixels upright by its EXIF orientation (1 to 8), as a browser does when
 * it decodes a photo itself: for a decoder that hands over the pixels as stored. One pass over a
 * typed array of 32-bit pixels; orientation 1 returns the same pixels, never a copy.
 */

export interface StoredPixels {
  /** width × height pixels, row by row from the top left. */
  readonly pixels: Uint32Array;
  readonly width: number;
  readonly height: number;
}

/** The upright pixels; orientations 5 to 8 swap the width and the height. */
export function orientPixels(stored: StoredPixels, orientation: number): StoredPixels {
  const { pixels, width, height } = stored;
  if (orientation < 2 || orientation > 8) return stored;
  const turned = orientation >= 5;
  const outWidth = turned ? height : width;
  const outHeight = turned ? width : height;
  const out = new Uint32Array(width * height);
  // Where the stored pixel (x, y) lands upright: index = base + x * stepX + y * stepY.
  const [fromRight, fromBottom] = landing[orientation];
  const column = turned ? outWidth : 1;
  const row = turned ? 1 : outWidth;
  const stepX = fromRight ? -column : column;
  const stepY = fromBottom ? -row : row;
  const base = (fromRight ? (width - 1) * column : 0) + (fromBottom ? (height - 1) * row : 0);
  for (let y = 0; y < height; y++) {
    let at = base + y * stepY;
    const start = y * width;
    for (let x = 0; x < width; x++, at += stepX) out[at] = pixels[start + x];
  }
  return { pixels: out, width: outWidth, height: outHeight };
}

/**
 * For each orientation: whether the stored x counts from the far end of its upright axis, and
 * whether the stored y does. From 5 on, stored x runs down the upright picture and y across it.
 */
const landing: Record<number, readonly [boolean, boolean]> = {
  2: [true, false],
  3: [true, true],
  4: [false, true],
  5: [false, false],
  6: [false, true],
  7: [true, true],
  8: [true, false],
};
