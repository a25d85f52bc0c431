import type { Point, Size } from '../../../drawing/geometry';

/**
 * The framing of a cloth photo: the photo under a fixed square frame in the middle of a view,
 * moved and scaled by the person. Screen point = photo pixel × scale + offset.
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
export function startSquare(photo: Size): { x: number; y: number; side: number } {
  const side = Math.min(photo.width, photo.height);
  return { x: (photo.width - side) / 2, y: (photo.height - side) / 2, side };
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

/** The framing after a pinch from `start`: the photo point under the first focal point follows the fingers. */
export function pinchFraming(
  start: Framing,
  startFocal: Point,
  focal: Point,
  ratio: number,
  photo: Size,
  view: Size,
): Framing {
  const scale = start.scale * ratio;
  const px = (startFocal.x - start.x) / start.scale;
  const py = (startFocal.y - start.y) / start.scale;
  return clampFraming({ scale, x: focal.x - px * scale, y: focal.y - py * scale }, photo, view);
}

/** The square of the photo under the frame, in photo pixels. */
export function framedSquare(t: Framing, view: Size): { x: number; y: number; side: number } {
  const frame = frameIn(view);
  return { x: (frame.x - t.x) / t.scale, y: (frame.y - t.y) / t.scale, side: frame.side / t.scale };
}
