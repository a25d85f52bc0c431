import type { Point } from '../../../../drawing/geometry';

/**
 * Where a pointer is, in the two spaces a tool may want: `canvas` is the canvas's own pixels from
 * its top-left corner (what the shapes are hit-tested in), `content` the same point in the
 * content that the zoom box moves (what the painter view draws in). Without a zoom box they agree.
 */
export interface CanvasPointer {
  readonly canvas: Point;
  readonly content: Point;
}

/**
 * What a tool does with the gestures the easel hands it: only its own taps and drags. A tool
 * leaves out what it does not use; a drag that its tool does not take pans the zoom box, and
 * pinches and the double-tap zoom always belong to the easel.
 */
export interface CanvasTool {
  /** A tap, also each tap of a double tap. Pinches, drags and long presses are no taps. */
  tap?(at: CanvasPointer): void;
  dragStart?(at: CanvasPointer): void;
  /** The moves since the last one, oldest first, ending where the finger is. */
  dragMove?(coalesced: readonly CanvasPointer[]): void;
  dragEnd?(): void;
  /** The drag was interrupted (a second finger, a cancelled pointer): undo what it did. */
  dragCancel?(): void;
}
