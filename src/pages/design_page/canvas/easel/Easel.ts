import { asContent, asScreen, type Point } from '../../../../drawing/geometry';
import type { GestureHandlers } from '../../../../ui/gestures/GestureRecogniser';
import { PointerGestures, type GestureSurface } from '../../../../ui/gestures/PointerGestures';
import { identityTransform } from '../../../../ui/gestures/ZoomTransform';
import type { Tool } from '../../model/ToolState';
import type { CanvasPointer, CanvasTool, FilledRegion } from '../tools/CanvasTool';
import type { ZoomBox } from '../ZoomBox';

/** What the easel moves: the zoom box of the canvas, where it has one. */
export type EaselZoom = Pick<
  ZoomBox,
  'current' | 'viewWidth' | 'toContent' | 'panBy' | 'pinch' | 'toggleZoomAt'
>;

/**
 * What a finger held still on the canvas does, whatever tool is lit: it starts where the hold is
 * recognised, follows the finger, and ends as the finger lifts or is cancelled.
 */
export interface CanvasHold {
  start(canvas: Point): void;
  move(canvas: Point): void;
  end(): void;
  cancel(): void;
}

export interface EaselOptions {
  /** The canvas's tools; a lit toolbar tool without one here takes no gesture on this canvas. */
  readonly tools: Partial<Record<Tool, CanvasTool>>;
  /** The lit toolbar tool, read when a gesture starts: the gesture keeps it to its end. */
  readonly litTool: () => Tool;
  /** Without a zoom box nothing pans, pinches or zooms. */
  readonly zoom?: EaselZoom;
  /** A double tap on the free strip right of the zoom box's view. */
  readonly onStripDoubleTap?: () => void;
  /** What a two-finger tap undoes and a three-finger tap redoes. */
  readonly history?: { undo(): void; redo(): void };
  /** What a touch and hold does: the finger's later moves are the hold's, not a stroke or a pan. */
  readonly hold?: CanvasHold;
}

type DragOwner = 'tool' | 'pan' | 'hold' | 'none';

/**
 * The one owner of a canvas's pointer input, as a painter's easel: it recognises the gestures,
 * keeps what belongs to the canvas itself (panning a drag no tool takes, pinching, the double-tap
 * zoom, the free strip's double tap, the two- and three-finger taps that undo and redo, and the
 * touch and hold that picks a colour with any tool; a double tap whose taps filled two regions is
 * no zoom), and hands taps and drags to the tool that was lit when
 * the gesture's first finger went down. Attached to an element, it captures each finger there
 * and keeps the browser from scrolling or flinging with the canvas's touches.
 */
export class Easel {
  private tool: CanvasTool | undefined;
  private drag: DragOwner = 'none';
  private holding = false;
  private panLast: Point = { x: 0, y: 0 };
  private pinchStart = identityTransform;
  private pinchFocal: Point = { x: 0, y: 0 };
  /** The region the last single tap filled, if it filled one. */
  private tapFilled: FilledRegion | undefined;

  constructor(private readonly options: EaselOptions) {}

  /** Takes the element's pointer input until the returned function detaches it. */
  attach(surface: GestureSurface): () => void {
    const gestures = new PointerGestures(surface, this.gestures);
    // Every touch on the canvas is the easel's. A touch sequence whose default is cancelled
    // starts no browser scroll or fling, so the browser never spends the next tap, on Undo or
    // Save, on stopping a fling of a stroke that was lifted while still moving.
    const keep = (event: Event) => {
      if (event.cancelable) event.preventDefault();
    };
    surface.addEventListener('touchstart', keep, { passive: false });
    surface.addEventListener('touchmove', keep, { passive: false });
    return () => {
      gestures.dispose();
      surface.removeEventListener('touchstart', keep);
      surface.removeEventListener('touchmove', keep);
    };
  }

  /** The recogniser's side of the easel. Points are the canvas's own pixels. */
  readonly gestures: GestureHandlers = {
    onPointerDown: () => {
      this.tool = this.options.tools[this.options.litTool()];
      this.holding = false;
    },
    onLongPress: (p) => {
      if (!this.options.hold) return;
      this.holding = true;
      this.options.hold.start(p);
    },
    onLongPressEnd: () => this.endHold(),
    onLongPressCancel: () => this.cancelHold(),
    onTap: (p) => {
      this.tapFilled = this.tool?.tap?.(this.pointer(p));
    },
    onDoubleTap: (p) => {
      const first = this.tapFilled;
      this.tapFilled = undefined;
      const second = this.tool?.tap?.(this.pointer(p));
      // Two quick taps on two neighbouring regions are two fills, not a zoom.
      if (first !== undefined && second !== undefined && first !== second) return;
      const zoom = this.options.zoom;
      if (!zoom) return;
      if (p.x >= zoom.viewWidth) this.options.onStripDoubleTap?.();
      else zoom.toggleZoomAt(p);
    },
    onDragStart: (p) => {
      if (this.holding) {
        this.drag = 'hold';
        this.options.hold?.move(p);
      } else if (this.tool?.dragStart) {
        this.drag = 'tool';
        this.tool.dragStart(this.pointer(p));
      } else if (this.options.zoom) {
        this.drag = 'pan';
        this.panLast = p;
      } else {
        this.drag = 'none';
      }
    },
    onDragMove: (p, coalesced) => {
      if (this.drag === 'tool') {
        this.tool?.dragMove?.(coalesced.map((q) => this.pointer(q)));
      } else if (this.drag === 'hold') {
        this.options.hold?.move(p);
      } else if (this.drag === 'pan') {
        this.options.zoom?.panBy({ x: p.x - this.panLast.x, y: p.y - this.panLast.y });
        this.panLast = p;
      }
    },
    onDragEnd: () => {
      if (this.drag === 'tool') this.tool?.dragEnd?.();
      if (this.drag === 'hold') this.endHold();
      this.drag = 'none';
    },
    onDragCancel: () => {
      if (this.drag === 'tool') this.tool?.dragCancel?.();
      if (this.drag === 'hold') this.cancelHold();
      this.drag = 'none';
    },
    onPinchStart: (focal) => {
      const zoom = this.options.zoom;
      if (!zoom) return;
      this.pinchStart = zoom.current;
      this.pinchFocal = focal;
    },
    onPinchMove: (focal, ratio) => {
      this.options.zoom?.pinch(this.pinchStart, this.pinchFocal, focal, ratio);
    },
    onMultiTap: (fingers) => {
      const history = this.options.history;
      if (fingers > 3 || !history) return;
      // The fingers' stir within the slop never zooms: the view goes back to where the tap found it.
      this.options.zoom?.pinch(this.pinchStart, this.pinchFocal, this.pinchFocal, 1);
      if (fingers === 2) history.undo();
      else history.redo();
    },
  };

  private endHold(): void {
    if (!this.holding) return;
    this.holding = false;
    this.options.hold?.end();
  }

  private cancelHold(): void {
    if (!this.holding) return;
    this.holding = false;
    this.options.hold?.cancel();
  }

  private pointer(at: Point): CanvasPointer {
    const zoom = this.options.zoom;
    const canvas = asScreen(at);
    // Without a zoom box the content lies on the canvas as it is.
    return { canvas, content: zoom ? zoom.toContent(canvas) : asContent(at) };
  }
}
