/** A position in logical units; which space it lies in (screen, content, design, image) its name or type says. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle: its top-left corner and its size, in the space its name says. */
export interface Rect extends Point, Size {}

declare const space: unique symbol;

/**
 * A point of one named coordinate space. A point of another space, or a plain `Point`, is none:
 * it becomes one only through a conversion, or through the `as…` that says where it was read.
 * Every space's point is still a `Point`, so an engine indifferent to the space takes any of them;
 * the strokes take design points only.
 */
export type PointIn<S extends string> = Point & { readonly [space]: S };
/** Where a finger is on a canvas element, in CSS pixels from its top-left corner. */
export type ScreenPoint = PointIn<'screen'>;
/** The zoom box's content: its unzoomed layout, whatever the zoom and pan. */
export type ContentPoint = PointIn<'content'>;
/** The design's own coordinates, the mannequin box's, which strokes and garments are held in. */
export type DesignPoint = PointIn<'design'>;
/** A photo's own pixels, from its top-left corner as decoded (turned upright), whatever it is shown at. */
export type ImagePoint = PointIn<'image'>;

export const asScreen = (p: Point): ScreenPoint => ({ x: p.x, y: p.y }) as ScreenPoint;
export const asContent = (p: Point): ContentPoint => ({ x: p.x, y: p.y }) as ContentPoint;
export const asDesign = (p: Point): DesignPoint => ({ x: p.x, y: p.y }) as DesignPoint;
export const asImage = (p: Point): ImagePoint => ({ x: p.x, y: p.y }) as ImagePoint;
