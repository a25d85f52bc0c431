import type { Point } from '../../drawing/geometry';
import { GestureRecogniser, type GestureHandlers } from './GestureRecogniser';

export type { GestureHandlers };

/** What the recogniser needs of an element: its events, its place on the screen, pointer capture. */
export type GestureSurface = Pick<
  HTMLElement,
  'addEventListener' | 'removeEventListener' | 'getBoundingClientRect' | 'offsetWidth' | 'setPointerCapture'
>;

/**
 * One place for the browser's pointer input: feeds the pointer events of an element to a
 * `GestureRecogniser`, with positions in the element's own CSS pixels from its top-left corner,
 * also where the element is shown scaled, and keeps each finger captured so that its moves are
 * seen outside the element too.
 */
export class PointerGestures {
  private readonly recogniser: GestureRecogniser;

  constructor(
    private readonly element: GestureSurface,
    handlers: GestureHandlers,
  ) {
    this.recogniser = new GestureRecogniser(handlers, (p) => this.local(p));
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
    element.addEventListener('lostpointercapture', this.onCancel);
  }

  setHandlers(handlers: GestureHandlers): void {
    this.recogniser.setHandlers(handlers);
  }

  dispose(): void {
    this.recogniser.dispose();
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointermove', this.onMove);
    this.element.removeEventListener('pointerup', this.onUp);
    this.element.removeEventListener('pointercancel', this.onCancel);
    this.element.removeEventListener('lostpointercapture', this.onCancel);
  }

  /** Screen pixels from the element's top-left corner. */
  private position(
    event: { clientX: number; clientY: number },
    rect: DOMRect = this.element.getBoundingClientRect(),
  ): Point {
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  /** A screen offset in the element's own pixels, undoing a CSS scale of the element or its parents. */
  private local(p: Point): Point {
    const width = this.element.offsetWidth;
    const shown = this.element.getBoundingClientRect().width;
    const scale = width > 0 && shown > 0 ? shown / width : 1;
    return scale === 1 ? p : { x: p.x / scale, y: p.y / scale };
  }

  private onDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const p = this.position(event);
    // Keep receiving the finger's moves when it leaves the element. Capture fails for a pointer
    // that is already gone (lifted before this handler ran); the gesture goes on without it.
    try {
      this.element.setPointerCapture?.(event.pointerId);
    } catch {
      // Moves outside the element are then not seen.
    }
    this.recogniser.pointerDown(event.pointerId, p, event.timeStamp);
  };

  private onMove = (event: PointerEvent): void => {
    if (!this.recogniser.follows(event.pointerId)) return;
    const rect = this.element.getBoundingClientRect();
    const coalesced = (event.getCoalescedEvents?.() ?? []).map((e) => this.position(e, rect));
    this.recogniser.pointerMove(event.pointerId, this.position(event, rect), event.timeStamp, coalesced);
  };

  private onUp = (event: PointerEvent): void => {
    this.recogniser.pointerUp(event.pointerId, this.position(event), event.timeStamp);
  };

  private onCancel = (event: PointerEvent): void => {
    this.recogniser.pointerCancel(event.pointerId);
  };
}
