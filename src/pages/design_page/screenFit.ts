import type { Size } from '../../drawing/geometry';
import { canvasAreaHeight } from './canvas/canvasLayout';

export const toolbarHeight = 50;
export const adStripHeight = 50;
/** The free space above the toolbar where the screen has room for it. */
export const topSpace = 40;
export const catalogueHeight = 250;
/** The canvas's logical width where the catalogue stands beside it. */
export const besideSceneWidth = 412;
/** Below this the canvas would be too small to draw on; the screen then scrolls instead. */
const minCanvasScale = 0.25;

export interface ScreenFitInput {
  /** The visible viewport, in CSS pixels: it follows the browser's collapsing bars. */
  readonly viewport: Size;
  readonly safeTop: number;
  readonly safeBottom: number;
  /** One catalogue row with its title, and the panel's border: the least the panel shows. */
  readonly catalogueRow: number;
  /** The canvas's logical height: the canvas area's 460, or the photo box's 480. */
  readonly sceneHeight?: number;
}

export interface ScreenFit {
  /** `beside`: the catalogue stands beside the canvas, on a landscape screen too short for both stacked. */
  readonly arrangement: 'stacked' | 'beside';
  readonly topSpace: number;
  /** The catalogue panel's height: under the canvas as computed, beside it as tall as the canvas. */
  readonly catalogueHeight: number;
  /** The canvas's logical scene: this wide and as high as the layout's canvas, whatever its scale. */
  readonly sceneWidth: number;
  /** How much smaller than its logical size the canvas area shows. */
  readonly canvasScale: number;
}

/**
 * How the design screen fits the visible viewport without scrolling. Where there is room the
 * layout is the full one; with less, the free space above the toolbar shrinks first (down to the
 * safe-area inset), then the catalogue (down to one row with its title), and last the canvas area
 * scales down as a whole. On a landscape screen where the canvas would have to shrink under a
 * stacked catalogue, the catalogue stands beside it instead.
 */
export function fitScreen(input: ScreenFitInput): ScreenFit {
  const { viewport, safeTop, safeBottom, catalogueRow, sceneHeight = canvasAreaHeight } = input;
  const free = viewport.height - toolbarHeight - adStripHeight - safeBottom;
  const stacked = fitStacked(free, safeTop, catalogueRow, sceneHeight);
  if (viewport.width <= viewport.height || stacked.canvasScale >= 1) {
    return { arrangement: 'stacked', ...stacked, sceneWidth: viewport.width };
  }
  const space = clamp(free - sceneHeight, safeTop, topSpace);
  const canvasScale = scaleFor(free - space, sceneHeight);
  return {
    arrangement: 'beside',
    topSpace: space,
    catalogueHeight: sceneHeight * canvasScale,
    sceneWidth: Math.min(besideSceneWidth, viewport.width),
    canvasScale,
  };
}

function fitStacked(free: number, safeTop: number, catalogueRow: number, sceneHeight: number) {
  const space = clamp(free - sceneHeight - catalogueHeight, safeTop, topSpace);
  const catalogue = clamp(
    free - space - sceneHeight,
    Math.min(catalogueRow, catalogueHeight),
    catalogueHeight,
  );
  return {
    topSpace: space,
    catalogueHeight: catalogue,
    canvasScale: scaleFor(free - space - catalogue, sceneHeight),
  };
}

function scaleFor(height: number, sceneHeight: number): number {
  return Math.min(1, Math.max(minCanvasScale, height / sceneHeight));
}

/** `value` within [low, high]; `low` wins where it is above `high`. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}
