/** How far, per channel, a pixel may lie from an avoid colour and still be refused. */
const AVOID_BAND = 100;

/** A UI colour 0xAARRGGBB as an image pixel value 0xAABBGGRR (unsigned). */
export function pixelValueFromColor(argb: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

/** True when every channel of the UI colour lies within 100 of the pixel's, both ends included. */
export function isAvoidColor(colorArgb: number, pixel: number): boolean {
  const pairs: readonly (readonly [number, number])[] = [
    [(colorArgb >>> 16) & 0xff, pixel & 0xff],
    [(colorArgb >>> 8) & 0xff, (pixel >>> 8) & 0xff],
    [colorArgb & 0xff, (pixel >>> 16) & 0xff],
    [(colorArgb >>> 24) & 0xff, (pixel >>> 24) & 0xff],
  ];
  return pairs.every(([color, channel]) => color >= channel - AVOID_BAND && color <= channel + AVOID_BAND);
}

/** True when the pixel is near any of the avoid colours; no list means nothing is avoided. */
export function checkAvoidColor(avoidColors: readonly number[] | undefined, pixel: number): boolean {
  return avoidColors?.some((color) => isAvoidColor(color, pixel)) ?? false;
}
