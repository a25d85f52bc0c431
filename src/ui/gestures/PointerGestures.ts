import type { Point } from '../../drawing/geometry';

/**
 * One place for pointer input: turns the pointer events of an element into taps, double taps,
 * long presses, one-finger drags and two-finger pinches. A gesture has explicit phases; a second finger landing
 * during a drag cancels the drag and starts a pinch, and a cancelled pointer ends whatever runs.
 * Positions are the element's own CSS pixels from its top-left corner, also where the element is
 * shown scaled; distances (the slops) are measured on the screen.
 */
export interface GestureHandlers {
  /** Every first finger down, before anything is recognised. */
  onPointerDown?(p: Point): void;
  /**
   * One finger down and up again within `dragSlop` and before `longPressTimeout`, with no second
   * finger during it. The second tap of a double tap is reported by `onDoubleTap` instead.
   */
  onTap?(p: Point): void;
  onDoubleTap?(p: Point): void;
  /** One finger held still for `longPressTimeout`; it is then no tap, though it may still drag. */
  onLongPress?(p: Point): void;
  /** `p` is where the drag was recognised, past the slop, not where the finger went down. */
  onDragStart?(p: Point): void;
  onDragMove?(p: Point, coalesced: readonly Point[]): void;
  onDragEnd?(): void;
  /** The drag was interrupted (a second finger, a cancelled pointer): undo what it did. */
  onDragCancel?(): void;
  onPinchStart?(focal: Point): void;
  /** `ratio` is the finger distance now over the distance when the pinch started. */
  onPinchMove?(focal: Point, ratio: number): void;
  onPinchEnd?(): void;
}

/** Movement in CSS pixels before a press becomes a drag; a tap stays within it. */
export const dragSlop = 8;
export const doubleTapTimeout = 300;
/** How long a finger stays down, still, before the press is a long press; a tap is shorter. */
export const longPressTimeout = 500;
const doubleTapSlop = 40;

type Phase =
  | { kind: 'idle' }
  | { kind: 'pressed'; id: number; start: Point; at: number; held: boolean }
  | { kind: 'dragging'; id: number }
  | { kind: 'pinching'; startDistance: number }
  | { kind: 'ignoring' };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export class PointerGestures {
  private phase: Phase = { kind: 'idle' };
  private readonly pointers = new Map<number, Point>();
  private lastTap: { at: number; p: Point } | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLElement,
    private handlers: GestureHandlers,
  ) {
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    element.addEventListener('pointerup', this.onUp);
    element.addEventListener('pointercancel', this.onCancel);
    element.addEventListener('lostpointercapture', this.onLostCapture);
  }

  setHandlers(handlers: GestureHandlers): void {
    this.handlers = handlers;
  }

  dispose(): void {
    this.stopLongPressTimer();
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointermove', this.onMove);
    this.element.removeEventListener('pointerup', this.onUp);
    this.element.removeEventListener('pointercancel', this.onCancel);
    this.element.removeEventListener('lostpointercapture', this.onLostCapture);
  }

  /** Screen pixels from the element's top-left corner. */
  private position(event: PointerEvent): Point {
    const rect = this.element.getBoundingClientRect();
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
    this.pointers.set(event.pointerId, p);
    const phase = this.phase;
    if (phase.kind === 'idle') {
      const pressed = {
        kind: 'pressed',
        id: event.pointerId,
        start: p,
        at: event.timeStamp,
        held: false,
      } as const;
      this.phase = pressed;
      this.handlers.onPointerDown?.(this.local(p));
      this.longPressTimer = setTimeout(() => this.recogniseLongPress(pressed), longPressTimeout);
      return;
    }
    if ((phase.kind === 'pressed' || phase.kind === 'dragging') && this.pointers.size === 2) {
      this.stopLongPressTimer();
      if (phase.kind === 'dragging') this.handlers.onDragCancel?.();
      const [a, b] = [...this.pointers.values()];
      this.phase = { kind: 'pinching', startDistance: Math.max(1, distance(a, b)) };
      this.lastTap = undefined;
      this.handlers.onPinchStart?.(this.local(midpoint(a, b)));
    }
  };

  private onMove = (event: PointerEvent): void => {
    if (!this.pointers.has(event.pointerId)) return;
    const p = this.position(event);
    this.pointers.set(event.pointerId, p);
    const phase = this.phase;
    if (phase.kind === 'pressed' && phase.id === event.pointerId) {
      if (distance(p, phase.start) < dragSlop) return;
      this.stopLongPressTimer();
      this.phase = { kind: 'dragging', id: event.pointerId };
      this.lastTap = undefined;
      this.handlers.onDragStart?.(this.local(p));
      return;
    }
    if (phase.kind === 'dragging' && phase.id === event.pointerId) {
      const rect = this.element.getBoundingClientRect();
      const coalesced = (event.getCoalescedEvents?.() ?? []).map((e) =>
        this.local({ x: e.clientX - rect.left, y: e.clientY - rect.top }),
      );
      const at = this.local(p);
      this.handlers.onDragMove?.(at, coalesced.length > 0 ? coalesced : [at]);
      return;
    }
    if (phase.kind === 'pinching' && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      this.handlers.onPinchMove?.(this.local(midpoint(a, b)), distance(a, b) / phase.startDistance);
    }
  };

  private onUp = (event: PointerEvent): void => {
    if (!this.pointers.has(event.pointerId)) return;
    const p = this.position(event);
    this.pointers.delete(event.pointerId);
    const phase = this.phase;
    if (phase.kind === 'pressed' && phase.id === event.pointerId) {
      // The timer may run late on a busy page: the press's own duration decides.
      if (!phase.held && event.timeStamp - phase.at < longPressTimeout) this.recogniseTap(p, event.timeStamp);
    } else if (phase.kind === 'dragging' && phase.id === event.pointerId) {
      this.handlers.onDragEnd?.();
    } else if (phase.kind === 'pinching') {
      this.handlers.onPinchEnd?.();
      this.phase = { kind: 'ignoring' };
    }
    this.settle();
  };

  private onCancel = (event: PointerEvent): void => {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.delete(event.pointerId);
    const phase = this.phase;
    if (phase.kind === 'dragging') this.handlers.onDragCancel?.();
    if (phase.kind === 'pinching') this.handlers.onPinchEnd?.();
    this.phase = { kind: 'ignoring' };
    this.settle();
  };

  private onLostCapture = (event: PointerEvent): void => {
    if (this.pointers.has(event.pointerId)) this.onCancel(event);
  };

  private recogniseLongPress(pressed: Phase & { kind: 'pressed' }): void {
    this.longPressTimer = undefined;
    if (this.phase !== pressed) return;
    this.phase = { ...pressed, held: true };
    this.lastTap = undefined;
    this.handlers.onLongPress?.(this.local(pressed.start));
  }

  private stopLongPressTimer(): void {
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private recogniseTap(p: Point, at: number): void {
    const last = this.lastTap;
    if (last && at - last.at <= doubleTapTimeout && distance(p, last.p) <= doubleTapSlop) {
      this.lastTap = undefined;
      this.handlers.onDoubleTap?.(this.local(p));
    } else {
      this.lastTap = { at, p };
      this.handlers.onTap?.(this.local(p));
    }
  }

  private settle(): void {
    this.stopLongPressTimer();
    if (this.pointers.size === 0) this.phase = { kind: 'idle' };
    else if (this.phase.kind !== 'pinching') this.phase = { kind: 'ignoring' };
  }
}
