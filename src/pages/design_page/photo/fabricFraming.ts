import { asImage, asScreen, type ImagePoint, type ScreenPoint, type Size } from '../../../drawing/geometry';
import type { PhotoSquare } from './FramedTiles';

/**
 * The framing of a cloth photo: the photo under a fixed square frame in the middle of a view,
 * moved and scaled by the person. Screen point = photo pixel × scale + offset, the screen point
 * being the view's.
 */
export interface Framing {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The frame's side as a share of the view's short side. */
const frameShare = 0.8;
/** The fewest photo pixels across the frame: a closer framing only magnifies the photo's pixels. */
export const minFramedPixels = 64;

/** The frame square in view pixels. */
export function frameIn(view: Size): { x: number; y: number; side: number } {
  const side = Math.floor(Math.min(view.width, view.height) * frameShare);
  return { x: (view.width - side) / 2, y: (view.height - side) / 2, side };
}

/** The photo filling the frame with its short side, centred. */
export function startFraming(photo: Size, view: Size): Framing {
  const frame = frameIn(view);
  const scale = frame.side / Math.min(photo.width, photo.height);
  return {
    scale,
    x: view.width / 2 - (photo.width * scale) / 2,
    y: view.height / 2 - (photo.height * scale) / 2,
  };
}

/** The square under the frame of `startFraming`, whatever the view: the photo's short side, centred. */
export function startSquare(photo: Size): PhotoSquare {
  const side = Math.min(photo.width, photo.height);
  return { ...asImage({ x: (photo.width - side) / 2, y: (photo.height - side) / 2 }), side };
}

/** The framing moved and scaled no further than the photo covers the whole frame with enough pixels. */
export function clampFraming(t: Framing, photo: Size, view: Size): Framing {
  const frame = frameIn(view);
  const least = frame.side / Math.min(photo.width, photo.height);
  const most = Math.max(least, frame.side / Math.min(minFramedPixels, photo.width, photo.height));
  const scale = Math.min(most, Math.max(least, t.scale));
  const axis = (offset: number, start: number, length: number) =>
    Math.min(start, Math.max(start + frame.side - length * scale, offset));
  return { scale, x: axis(t.x, frame.x, photo.width), y: axis(t.y, frame.y, photo.height) };
}

/** The pixel of the photo that a point of the view shows. */
export function photoPointAt(t: Framing, at: ScreenPoint): ImagePoint {
  return asImage({ x: (at.x - t.x) / t.scale, y: (at.y - t.y) / t.scale });
}

/** The framing after a pinch from `start`: the photo point under the first focal point follows the fingers. */
export function pinchFraming(
  start: Framing,
  startFocal: ScreenPoint,
  focal: ScreenPoint,
  ratio: number,
  photo: Size,
  view: Size,
): Framing {
  const scale = start.scale * ratio;
  const held = photoPointAt(start, startFocal);
  return clampFraming({ scale, x: focal.x - held.x * scale, y: focal.y - held.y * scale }, photo, view);
}

/** The square of the photo under the frame. */
export function framedSquare(t: Framing, view: Size): PhotoSquare {
  const frame = frameIn(view);
  return { ...photoPointAt(t, asScreen(frame)), side: frame.side / t.scale };
}
