import type { Point, Rect, Size } from '../../drawing/geometry';

/**
 * The scale and offset of a zoomable content inside a view, in view (screen) pixels:
 * a content point p shows at p × scale + offset. Pure arithmetic, shared by the design canvas's
 * zoom box and the full-screen viewer.
 */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomBounds {
  /** The area the scaled content must keep covered where it is larger than it. */
  readonly view: Size;
  readonly content: Size;
  readonly minScale: number;
  readonly maxScale: number;
}

export const identityTransform: ZoomTransform = { scale: 1, x: 0, y: 0 };

function clampAxis(offset: number, viewLength: number, scaledLength: number): number {
  // A content smaller than the view sits in the middle; a larger one may not leave a gap at an edge.
  if (scaledLength <= viewLength) return (viewLength - scaledLength) / 2;
  return Math.min(0, Math.max(viewLength - scaledLength, offset));
}

export function clampTransform(t: ZoomTransform, bounds: ZoomBounds): ZoomTransform {
  const scale = Math.min(bounds.maxScale, Math.max(bounds.minScale, t.scale));
  return {
    scale,
    x: clampAxis(t.x, bounds.view.width, bounds.content.width * scale),
    y: clampAxis(t.y, bounds.view.height, bounds.content.height * scale),
  };
}

/** Moves the content by a screen delta. */
export function panBy(t: ZoomTransform, delta: Point, bounds: ZoomBounds): ZoomTransform {
  return clampTransform({ scale: t.scale, x: t.x + delta.x, y: t.y + delta.y }, bounds);
}

/**
 * The transform during a pinch: the content point that lay under the starting focal point follows
 * the current focal point, at the starting scale times the ratio of finger distances.
 */
export function pinchTransform(
  start: ZoomTransform,
  startFocal: Point,
  focal: Point,
  ratio: number,
  bounds: ZoomBounds,
): ZoomTransform {
  const scale = Math.min(bounds.maxScale, Math.max(bounds.minScale, start.scale * ratio));
  const contentX = (startFocal.x - start.x) / start.scale;
  const contentY = (startFocal.y - start.y) / start.scale;
  return clampTransform({ scale, x: focal.x - contentX * scale, y: focal.y - contentY * scale }, bounds);
}

/** Scales to `scale` keeping the content point under `focal` in place. */
export function zoomAt(t: ZoomTransform, focal: Point, scale: number, bounds: ZoomBounds): ZoomTransform {
  return pinchTransform(t, focal, focal, scale / t.scale, bounds);
}

/** Screen position → content position. */
export function toContent(t: ZoomTransform, p: Point): Point {
  return { x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale };
}

/** Scroll bars along the bottom and right edges, where the scaled content is larger than the view. */
export function scrollBars(t: ZoomTransform, view: Size, content: Size, thickness: number): Rect[] {
  const bars: Rect[] = [];
  const scaledWidth = content.width * t.scale;
  const scaledHeight = content.height * t.scale;
  if (scaledHeight > view.height + 0.5) {
    bars.push({
      x: view.width - thickness,
      y: (-t.y / scaledHeight) * view.height,
      width: thickness,
      height: (view.height / scaledHeight) * view.height,
    });
  }
  if (scaledWidth > view.width + 0.5) {
    bars.push({
      x: (-t.x / scaledWidth) * view.width,
      y: view.height - thickness,
      width: (view.width / scaledWidth) * view.width,
      height: thickness,
    });
  }
  return bars;
}
