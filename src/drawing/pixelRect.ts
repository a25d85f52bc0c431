import type { Rect } from './geometry';
/** The rectangle's pixels of a picture `width` wide, row after row. */
export function cropped<T extends Uint32Array | Uint16Array>(pixels: T, width: number, rect: Rect): T {
  const out = new (pixels.constructor as new (length: number) => T)(rect.width * rect.height);
  for (let y = 0; y < rect.height; y++) {
    const from = (rect.y + y) * width + rect.x;
    out.set(pixels.subarray(from, from + rect.width), y * rect.width);
  }
  return out;
}

/** Puts a rectangle's pixels, as `cropped` gave them, back into a picture `width` wide. */
export function pasted<T extends Uint32Array | Uint16Array>(
  rectPixels: T,
  into: T,
  width: number,
  rect: Rect,
): void {
  for (let y = 0; y < rect.height; y++) {
    into.set(rectPixels.subarray(y * rect.width, (y + 1) * rect.width), (rect.y + y) * width + rect.x);
  }
}
