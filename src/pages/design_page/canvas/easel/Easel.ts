import type { Point } from '../../../../drawing/geometry';
import type { GestureHandlers } from '../../../../ui/gestures/GestureRecogniser';
import { PointerGestures, type GestureSurface } from '../../../../ui/gestures/PointerGestures';
import { identityTransform } from '../../../../ui/gestures/ZoomTransform';
import type { Tool } from '../../state/ToolStore';
import type { CanvasPointer, CanvasTool, FilledRegion } from '../tools/CanvasTool';
import type { ZoomBox } from '../ZoomBox';

/** What the easel moves: the zoom box of the canvas, where it has one. */
export type EaselZoom = Pick<
  ZoomBox,
  'current' | 'viewWidth' | 'toContent' | 'panBy' | 'pinch' | 'toggleZoomAt'
>;

export interface EaselOptions {
  /** The canvas's tools; a lit toolbar tool without one here takes no gesture on this canvas. */
  readonly tools: Partial<Record<Tool, CanvasTool>>;
  /** The lit toolbar tool, read when a gesture starts: the gesture keeps it to its end. */
  readonly litTool: () => Tool;
  /** Without a zoom box nothing pans, pinches or zooms. */
  readonly zoom?: EaselZoom;
  /** A double tap on the free strip right of the zoom box's view. */
  readonly onStripDoubleTap?: () => void;
}

type DragOwner = 'tool' | 'pan' | 'none';

/**
 * The one owner of a canvas's pointer input, as a painter's easel: it recognises the gestures,
 * keeps what belongs to the canvas itself (panning a drag no tool takes, pinching, the double-tap
 * zoom and the free strip's double tap; a double tap whose taps filled two regions is no zoom),
 * and hands taps and drags to the tool that was lit when
 * the gesture's first finger went down. Attached to an element, it captures each finger there
 * and keeps the browser from scrolling or flinging with the canvas's touches.
 */
export class Easel {
  private tool: CanvasTool | undefined;
  private drag: DragOwner = 'none';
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
    },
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
      if (this.tool?.dragStart) {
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
      } else if (this.drag === 'pan') {
        this.options.zoom?.panBy({ x: p.x - this.panLast.x, y: p.y - this.panLast.y });
        this.panLast = p;
      }
    },
    onDragEnd: () => {
      if (this.drag === 'tool') this.tool?.dragEnd?.();
      this.drag = 'none';
    },
    onDragCancel: () => {
      if (this.drag === 'tool') this.tool?.dragCancel?.();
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
  };

  private pointer(canvas: Point): CanvasPointer {
    const zoom = this.options.zoom;
    return { canvas, content: zoom ? zoom.toContent(canvas) : canvas };
  }
}
