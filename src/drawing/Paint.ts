import { uiColor, type UiColor } from './color';

/** 'clear' makes what a stroke covers in its layer transparent, whatever the colour. */
export type BlendMode = 'srcOver' | 'clear' | 'dstOver';

/** 'fill' fills the area a path encloses; 'stroke' outlines the path. */
export type PaintingStyle = 'fill' | 'stroke';

/**
 * How a path or rectangle is drawn. Everything not listed stays at the canvas defaults:
 * anti-aliased, flat ends that stop at the end points, mitred corners. A stroke width of 0 is a
 * hairline one device pixel wide.
 */
export interface Paint {
  readonly color: UiColor;
  readonly blendMode: BlendMode;
  readonly style: PaintingStyle;
  readonly strokeWidth: number;
}

/** The paint of a new history's strokes until a brush is set: opaque black, filled, width 1. */
export const defaultStrokePaint: Paint = Object.freeze({
  color: uiColor(0xff000000),
  blendMode: 'srcOver',
  style: 'fill',
  strokeWidth: 1,
});
