import type { Rect } from '../../../drawing/geometry';

/** Sizes in one space: logical pixels for boxes and placements, the photo's pixels for photos. */
export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/** The photo box is as wide as the screen and this high. */
export const photoBoxHeight = 480;

/** Beyond 3 device pixels a logical pixel, a sharper photo is not seen but costs memory. */
export const maxPhotoPixelRatio = 3;

/**
 * Where the photo lies in the box: centred, scaled down keeping its aspect ratio when it is larger
 * than the box, never scaled up (one photo pixel to one logical pixel at most).
 */
export function fitPhoto(photo: PhotoSize, box: PhotoSize): Rect {
  const scale = Math.min(1, box.width / photo.width, box.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * The pixel size to decode the photo to: its placement in the box at the device pixel ratio
 * (at most `maxPhotoPixelRatio`), never more than the photo's own pixels, aspect ratio kept, at
 * least one pixel a side.
 */
export function photoDecodeSize(photo: PhotoSize, box: PhotoSize, devicePixelRatio: number): PhotoSize {
  const ratio = Math.min(maxPhotoPixelRatio, devicePixelRatio > 0 ? devicePixelRatio : 1);
  const scale = Math.min(1, (box.width * ratio) / photo.width, (box.height * ratio) / photo.height);
  return {
    width: Math.max(1, Math.round(photo.width * scale)),
    height: Math.max(1, Math.round(photo.height * scale)),
  };
}

/**
 * The eighths a JPEG is best decoded at for `target`: JPEG decodes cheaply at n/8 of its size for
 * n from 1 to 8, and this is the smallest n whose picture still covers the target, so the decoded
 * picture is never smaller than the target.
 */
export function jpegScaleEighths(photo: PhotoSize, target: PhotoSize): number {
  return Math.min(8, Math.ceil(8 * Math.max(target.width / photo.width, target.height / photo.height)));
}

/** A JPEG's size decoded at `eighths`/8, as its decoders round it: up, a pixel at least. */
export function jpegEighthsSize(photo: PhotoSize, eighths: number): PhotoSize {
  return {
    width: Math.ceil((photo.width * eighths) / 8),
    height: Math.ceil((photo.height * eighths) / 8),
  };
}

/**
 * What to ask a JPEG decoder that decodes straight to a smaller size and, as Chromium's does,
 * takes the largest n/8 whose area fits the size asked: the size at `jpegScaleEighths`, a pixel
 * more each side, so rounding cannot drop a step.
 */
export function jpegScaledDecodeSize(photo: PhotoSize, target: PhotoSize): PhotoSize {
  const size = jpegEighthsSize(photo, jpegScaleEighths(photo, target));
  return { width: size.width + 1, height: size.height + 1 };
}
