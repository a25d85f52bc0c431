import {
  asDesign,
  type ContentPoint,
  type DesignPoint,
  type Point,
  type Rect,
  type Size,
} from '../../../drawing/geometry';
import { clampTransform, identityTransform, type ZoomTransform } from '../../../ui/gestures/ZoomTransform';
import type { ClothItem } from '../catalogue/ClothCatalogue';
import type { LayerName } from '../model/LayerName';

export const canvasAreaHeight = 460;
export const canvasAreaColor = '#5527A3';
export const zoomContentColor = '#9C27B0';
export const mannequinBox: Size = { width: 250, height: 450 };
/** Every garment image starts this far right of its layer box's left edge. */
export const garmentLeftMargin = 54.5;

/** Garment layers as the canvas stacks them, bottom to top. */
export const layerOrder: readonly LayerName[] = [
  'eyeglass',
  'hat',
  'underwear',
  'bottom',
  'bra',
  'top',
  'tie',
  'fullwear',
];
const zoomStripWidth = 50;
const colorBoxTop = 30;

export interface CanvasLayout {
  readonly area: Size;
  /** The zoom box's view: the canvas area less the free strip of zoom mode. */
  readonly view: Size;
  readonly content: Size;
  readonly colorBox: Rect;
  /** Top-left corner of the 250 × 450 mannequin stack inside the content. */
  readonly stack: { readonly x: number; readonly y: number };
  /**
   * Where the mannequin and its garments are drawn inside the stack. In zoom mode the whole
   * dressed mannequin shrinks into the 150 wide strip after a 50 inset, so the clothes stay on the body.
   */
  readonly figure: { readonly x: number; readonly y: number; readonly scale: number };
}

export function canvasLayout(screenWidth: number, isZoomMode: boolean): CanvasLayout {
  const content = isZoomMode ? { width: 200, height: 1000 } : { width: screenWidth, height: 480 };
  const colorBox = { x: 0, y: colorBoxTop, width: content.width, height: content.height - colorBoxTop };
  const stack = {
    x: (content.width - mannequinBox.width) / 2,
    y: colorBox.y + (colorBox.height - mannequinBox.height) / 2,
  };
  const inset = 50;
  const scale = (content.width - inset) / mannequinBox.width;
  const figure = isZoomMode
    ? { x: inset, y: (mannequinBox.height * (1 - scale)) / 2, scale }
    : { x: 0, y: 0, scale: 1 };
  return {
    area: { width: screenWidth, height: canvasAreaHeight },
    view: { width: screenWidth - (isZoomMode ? zoomStripWidth : 0), height: canvasAreaHeight },
    content,
    colorBox,
    stack,
    figure,
  };
}

/**
 * Where the zoom box starts, unscaled: scrolled so the whole mannequin box is in view (the normal
 * content is 20 taller than its view, and the mannequin stands at its foot), and in zoom mode so
 * the shrunken mannequin stands in the middle of the view instead of below its bottom edge.
 */
export function startView(layout: CanvasLayout, isZoomMode: boolean): ZoomTransform {
  const { figure, stack, view, content } = layout;
  const bounds = { view, content, minScale: 1, maxScale: 1 };
  const figureTop = stack.y + figure.y;
  const figureHeight = mannequinBox.height * figure.scale;
  const y = isZoomMode
    ? view.height / 2 - (figureTop + figureHeight / 2)
    : Math.min(0, view.height - (figureTop + figureHeight));
  return clampTransform({ ...identityTransform, y }, bounds);
}

/**
 * Where the design lies in the content: the origin and the scale of the design's own
 * coordinates, the mannequin box's, in which the garments and the strokes are held.
 */
export function designPlacement({ stack, figure }: CanvasLayout): { origin: Point; scale: number } {
  return { origin: { x: stack.x + figure.x, y: stack.y + figure.y }, scale: figure.scale };
}

/** A point of the content in the design's own coordinates. */
export function contentToDesign(layout: CanvasLayout, p: ContentPoint): DesignPoint {
  const { origin, scale } = designPlacement(layout);
  return asDesign({ x: (p.x - origin.x) / scale, y: (p.y - origin.y) / scale });
}

/** The whole content in the design's own coordinates: where strokes can be seen in this layout. */
export function strokeArea(layout: CanvasLayout): Rect {
  const { origin, scale } = designPlacement(layout);
  return {
    x: -origin.x / scale,
    y: -origin.y / scale,
    width: layout.content.width / scale,
    height: layout.content.height / scale,
  };
}

/**
 * The design's area, in the design's own coordinates: what the unzoomed canvas shows when it
 * opens, which is what a saved picture of the design holds. Zoom mode shows more around the
 * shrunken figure; strokes are drawn only inside this area, so what is seen is what is saved.
 */
export function designArea(layout: CanvasLayout): Rect {
  const normal = canvasLayout(layout.area.width, false);
  const start = startView(normal, false);
  const { origin, scale } = designPlacement(normal);
  return {
    x: (-start.x / start.scale - origin.x) / scale,
    y: (-start.y / start.scale - origin.y) / scale,
    width: normal.view.width / start.scale / scale,
    height: normal.view.height / start.scale / scale,
  };
}

/** Where strokes show on the mannequin's canvas: the design's area, within the content. */
export function strokeClip(layout: CanvasLayout): Rect {
  const content = strokeArea(layout);
  const design = designArea(layout);
  const x = Math.max(content.x, design.x);
  const y = Math.max(content.y, design.y);
  return {
    x,
    y,
    width: Math.min(content.x + content.width, design.x + design.width) - x,
    height: Math.min(content.y + content.height, design.y + design.height) - y,
  };
}

/** The garment image's box in mannequin-box coordinates, from the catalogue entry's placement. */
export function garmentBox(entry: ClothItem): Rect | undefined {
  const place = entry.placement;
  if (!place) return undefined;
  const y = place.top ?? (place.bottom !== undefined ? mannequinBox.height - place.bottom - place.height : 0);
  return { x: place.left + garmentLeftMargin, y, width: place.width, height: place.height };
}
