import type { BrushSettings, PainterController } from '../../../../drawing/PainterController';
import type { ContentPoint, DesignPoint, ScreenPoint } from '../../../../drawing/geometry';
import type { StrokeRegion } from '../../../../drawing/RegionMask';

/**
 * Where a pointer is, in the two spaces a tool may want: `canvas` is the canvas's own pixels from
 * its top-left corner (what the shapes are hit-tested in), `content` the same point in the
 * content that the zoom box moves (what the painter view draws in). Without a zoom box they agree.
 */
export interface CanvasPointer {
  readonly canvas: ScreenPoint;
  readonly content: ContentPoint;
}

/**
 * Names the region of a garment that a fill painted: two fills of one region name it alike, so
 * two taps can be told to have filled one region or two.
 */
export type FilledRegion = string;

/**
 * What a tool does with the gestures the easel hands it: only its own taps and drags. A tool
 * leaves out what it does not use; a drag that its tool does not take pans the zoom box, and
 * pinches and the double-tap zoom always belong to the easel.
 */
export interface CanvasTool {
  /**
   * A tap, also each tap of a double tap. Pinches, drags and long presses are no taps. Answers
   * the region it filled, if it filled one.
   */
  tap?(at: CanvasPointer): FilledRegion | undefined;
  dragStart?(at: CanvasPointer): void;
  /** The moves since the last one, oldest first, ending where the finger is. */
  dragMove?(coalesced: readonly CanvasPointer[]): void;
  dragEnd?(): void;
  /** The drag was interrupted (a second finger, a cancelled pointer): undo what it did. */
  dragCancel?(): void;
}

/** What the tools of one canvas work on. */
export interface CanvasToolContext {
  /** The strokes; read at each gesture, since a new design brings a new controller. */
  readonly painterController: () => PainterController;
  /** What a stroke is drawn with, read as it starts. */
  readonly brush: () => BrushSettings;
  /**
   * Where a content point lies on the design, in the coordinates the strokes are held in, so a
   * stroke stays on the part of the design it was drawn on in every layout and at every zoom.
   * Read at each point, since the layout changes with zoom mode.
   */
  readonly toDesign: (content: ContentPoint) => DesignPoint;
  /** The garment pictures under a tap; the photo box has none. */
  readonly garments?: {
    /** Fills the region under a canvas point; answers the region it filled, if any. */
    fillAt(p: ScreenPoint): FilledRegion | undefined;
    /** The region a fill at a canvas point would colour, in the design's coordinates, if any. */
    regionAt(p: ScreenPoint): StrokeRegion | undefined;
  };
}
