import { colorChannels, colorFromPixelValue, type PixelValue, type UiColor } from './color';

/** How far, per channel, a pixel may lie from an avoid colour and still be refused. */
const AVOID_BAND = 100;

/** True when every channel of the colour lies within 100 of the pixel's, both ends included. */
export function isAvoidColor(color: UiColor, pixel: PixelValue): boolean {
  const pixelChannels = colorChannels(colorFromPixelValue(pixel));
  return colorChannels(color).every(
    (channel, i) => channel >= pixelChannels[i] - AVOID_BAND && channel <= pixelChannels[i] + AVOID_BAND,
  );
}

/** True when the pixel is near any of the avoid colours; no list means nothing is avoided. */
export function checkAvoidColor(avoidColors: readonly UiColor[] | undefined, pixel: PixelValue): boolean {
  return avoidColors?.some((color) => isAvoidColor(color, pixel)) ?? false;
}
