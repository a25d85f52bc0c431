/*
 * Checks how a fixed square frame in a view maps onto a square of a cloth photo. The cases build a
 * framing with startFraming, clampFraming or pinchFraming and read it back through framedSquare,
 * so they compare photo pixels rather than screen offsets.
 */
import { describe, expect, it } from 'vitest';
import { asScreen } from '../../../drawing/geometry';
import { clampFraming, framedSquare, pinchFraming, startFraming, startSquare } from './fabricFraming';

const view = { width: 400, height: 300 };
const photo = { width: 1000, height: 600 };

describe('the framing of a cloth photo', () => {
  it('starts with the short side of the photo across the frame, in the middle', () => {
    // The frame is 300 × 0.8 = 240 wide at (80, 30), so the scale is 240 / 600 = 0.4 and x is 80 /
    // 0.4 = 200.
    const square = framedSquare(startFraming(photo, view), view);
    expect(square.side).toBeCloseTo(600);
    expect(square.x).toBeCloseTo(200);
    expect(square.y).toBeCloseTo(0);
  });

  // The first tile is asked for before the view is measured, and must not be made again after.
  it.each([
    [
      { width: 720, height: 560 },
      { width: 380, height: 613 },
    ],
    [
      { width: 1280, height: 960 },
      { width: 412, height: 587.5 },
    ],
    [
      { width: 333, height: 1000 },
      { width: 359.7, height: 300.3 },
    ],
  ])('starts on the square of the photo %o that any view %o frames first', (size, any) => {
    const square = framedSquare(startFraming(size, any), any);
    const first = startSquare(size);
    for (const key of ['x', 'y', 'side'] as const)
      expect(Math.abs(square[key] - first[key])).toBeLessThan(1e-6);
  });

  it('never lets the frame leave the photo, nor grow past it', () => {
    // The scale rises to 0.4, x stops at the frame's left edge, 80, and y has only one allowed
    // value, 30.
    const far = clampFraming({ scale: 0.01, x: 5000, y: -5000 }, photo, view);
    const square = framedSquare(far, view);
    expect(square.side).toBeCloseTo(600);
    expect(square.x).toBeCloseTo(0);
    expect(square.y + square.side).toBeCloseTo(600);
  });

  it('zooms in with a pinch about the fingers, down to 64 photo pixels across the frame', () => {
    const start = startFraming(photo, view);
    const focal = asScreen({ x: 200, y: 150 });
    // The fingers hold photo point (500, 300) while the scale goes from 0.4 to 1.2, and 240 / 1.2
    // = 200.
    const pinched = framedSquare(pinchFraming(start, focal, focal, 3, photo, view), view);
    expect(pinched.side).toBeCloseTo(200);
    expect(pinched.x + pinched.side / 2).toBeCloseTo(500);
    // A scale of 40 is capped at 240 / 64 = 3.75.
    expect(framedSquare(pinchFraming(start, focal, focal, 100, photo, view), view).side).toBeCloseTo(64);
  });
});
