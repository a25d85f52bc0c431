import { colorFromPixelValue, type PixelValue, type UiColor } from './color';

/** How far, per channel, a pixel may lie from an avoid colour and still be refused. */
const AVOID_BAND = 100;

function channels(color: UiColor): readonly number[] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, (color >>> 24) & 0xff];
}

/** True when every channel of the colour lies within 100 of the pixel's, both ends included. */
export function isAvoidColor(color: UiColor, pixel: PixelValue): boolean {
  const pixelChannels = channels(colorFromPixelValue(pixel));
  return channels(color).every(
    (channel, i) => channel >= pixelChannels[i] - AVOID_BAND && channel <= pixelChannels[i] + AVOID_BAND,
  );
}

/** True when the pixel is near any of the avoid colours; no list means nothing is avoided. */
export function checkAvoidColor(avoidColors: readonly UiColor[] | undefined, pixel: PixelValue): boolean {
  return avoidColors?.some((color) => isAvoidColor(color, pixel)) ?? false;
}
