import type { Point } from '../../../../drawing/geometry';
import type { Tool } from '../../state/ToolStore';

/**
 * What the canvas does with pointer input: the recogniser's gestures, forwarded to the tool that
 * the toolbar has lit. A gesture keeps the tool that was lit when its first finger went down. Points are canvas (screen)
 * pixels from the canvas's top-left corner.
 */
export interface CanvasTool {
  /** A tap, also each tap of a double tap. Pinches, drags and long presses are no taps. */
  tap(p: Point): void;
  doubleTap(p: Point): void;
  dragStart(p: Point): void;
  dragMove(p: Point, coalesced: readonly Point[]): void;
  dragEnd(): void;
  /** The drag was interrupted (a second finger, a cancelled pointer): undo what it did. */
  dragCancel(): void;
  pinchStart(focal: Point): void;
  pinchMove(focal: Point, ratio: number): void;
}

/**
 * The tools a toolbar tool can light: the brush and the eraser are one, the eraser being a brush
 * setting. Both start from the pan/zoom tool, which takes every gesture they leave.
 */
export interface CanvasTools {
  readonly stroke: CanvasTool;
  readonly fill: CanvasTool;
}

/** Which canvas tool takes the pointer for each lit toolbar tool. */
export const canvasToolFor: { readonly [T in Tool]: keyof CanvasTools } = {
  none: 'fill',
  fill: 'fill',
  brush: 'stroke',
  eraser: 'stroke',
};

/** Takes every gesture and does nothing: the photo box neither fills, pans nor zooms. */
export const stillTool: CanvasTool = {
  tap() {},
  doubleTap() {},
  dragStart() {},
  dragMove() {},
  dragEnd() {},
  dragCancel() {},
  pinchStart() {},
  pinchMove() {},
};
