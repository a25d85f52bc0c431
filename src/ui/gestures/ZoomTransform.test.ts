/*
 * Checks the zoom arithmetic with plain numbers: offsets held at the content's edges, centring,
 * the point kept under the fingers, scale limits and scroll bar geometry. Most cases start from
 * the identity transform and share one set of bounds.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTransform,
  identityTransform,
  panBy,
  pinchTransform,
  scrollBars,
  toContent,
  zoomAt,
  type ZoomBounds,
} from './ZoomTransform';

/**
 * At scale 1 the content fits the width exactly and is 20 taller than the view, so only vertical
 * panning has room, from 0 down to -20.
 */
const bounds: ZoomBounds = {
  view: { width: 400, height: 460 },
  content: { width: 400, height: 480 },
  minScale: 1,
  maxScale: 4,
};

describe('zoom transforms', () => {
  it('never pans past an edge of a content larger than the view', () => {
    expect(panBy(identityTransform, { x: 30, y: 30 }, bounds)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(panBy(identityTransform, { x: -30, y: -30 }, bounds)).toEqual({ scale: 1, x: 0, y: -20 });
  });

  it('centres a content that is narrower than the view', () => {
    const narrow = { ...bounds, content: { width: 200, height: 1000 } };
    expect(clampTransform(identityTransform, narrow).x).toBe(100);
  });

  it('keeps the pinched content point under the fingers', () => {
    const focal = { x: 200, y: 200 };
    const before = toContent(identityTransform, focal);
    // The offset becomes 200 - 200 × 2 = -200 on both axes, inside the limits of -400 and -500.
    // Clamping therefore shifts nothing, which the exact comparison relies on.
    const zoomed = pinchTransform(identityTransform, focal, focal, 2, bounds);
    expect(zoomed.scale).toBe(2);
    expect(toContent(zoomed, focal)).toEqual(before);
    const moved = pinchTransform(identityTransform, focal, { x: 180, y: 190 }, 2, bounds);
    expect(toContent(moved, { x: 180, y: 190 })).toEqual(before);
  });

  it('limits the scale', () => {
    expect(zoomAt(identityTransform, { x: 0, y: 0 }, 10, bounds).scale).toBe(4);
    expect(zoomAt(identityTransform, { x: 0, y: 0 }, 0.2, bounds).scale).toBe(1);
  });

  it('shows a scroll bar only along an axis where the scaled content is larger than the view', () => {
    const unscaled = scrollBars(identityTransform, bounds.view, bounds.content, 7);
    expect(unscaled).toHaveLength(1);
    expect(unscaled[0]).toMatchObject({ x: 393, width: 7 });
    const zoomed = scrollBars({ scale: 2, x: -400, y: -480 }, bounds.view, bounds.content, 7);
    expect(zoomed.map((bar) => [bar.width, bar.height].includes(7))).toEqual([true, true]);
    // The vertical bar is pushed first, so index 1 is the horizontal one: 400 / 800 × 400 gives
    // both its start and its width.
    expect(zoomed[1]).toMatchObject({ x: 200, y: 453, width: 200 });
  });
});
