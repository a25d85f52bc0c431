import type { Point } from '../../drawing/geometry';

/**
 * Turns the pointers of one surface into taps, double taps, long presses, one-finger drags,
 * two-finger pinches and two- or three-finger taps, as an explicit state machine. A second finger
 * landing during a drag cancels the drag and starts a pinch, and a cancelled pointer ends whatever runs. It never reads the DOM:
 * `PointerGestures` feeds it the pointers of an element. Points come in screen pixels (the slops
 * are measured there) and go out in the surface's own pixels, through `toLocal`. The events' own
 * times (`event.timeStamp`) decide every time window, so a busy page that handles them late reads
 * a gesture as it was made; a timer only reports a long press while the finger is still held.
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
  /**
   * One finger held within `dragSlop` for `longPressTimeout`; it is then no tap, though it may
   * still drag. Reported as the time passes, or at the finger's next event when the page was too
   * busy to run its timer then.
   */
  onLongPress?(p: Point): void;
  /** The finger of a long press lifted without dragging. */
  onLongPressEnd?(): void;
  /** The finger of a long press was taken away (cancelled, a second finger) without dragging. */
  onLongPressCancel?(): void;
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
  /**
   * Two or more fingers down together and all lifted again within `multiTapTimeout` of the first,
   * none of them moved past `dragSlop`: `fingers` is the most that were down at once. It comes
   * after the pinch they began has ended, and instead of any tap.
   */
  onMultiTap?(fingers: number): void;
}

/** Movement in CSS pixels before a press becomes a drag; a tap stays within it. */
export const dragSlop = 8;
export const doubleTapTimeout = 300;
/** How long a finger stays down, still, before the press is a long press; a tap is shorter. */
export const longPressTimeout = 500;
const doubleTapSlop = 40;
/** How long the fingers of a two- or three-finger tap may stay down, from the first down to the last up. */
export const multiTapTimeout = 400;

/** The fingers of a press that more fingers joined, while they may still be a multi-finger tap. */
interface MultiPress {
  readonly at: number;
  readonly starts: Map<number, Point>;
  fingers: number;
  moved: boolean;
}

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

const sameScale = (p: Point) => p;

export class GestureRecogniser {
  private phase: Phase = { kind: 'idle' };
  private readonly pointers = new Map<number, Point>();
  private lastTap: { at: number; p: Point } | undefined;
  private multi: MultiPress | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private handlers: GestureHandlers,
    private readonly toLocal: (screen: Point) => Point = sameScale,
  ) {}

  setHandlers(handlers: GestureHandlers): void {
    this.handlers = handlers;
  }

  /** Whether the pointer takes part in what is being recognised. */
  follows(id: number): boolean {
    return this.pointers.has(id);
  }

  /** `at` is the event's time in milliseconds. */
  pointerDown(id: number, p: Point, at: number): void {
    this.pointers.set(id, p);
    const phase = this.phase;
    if (phase.kind === 'idle') {
      this.multi = undefined;
      const pressed = { kind: 'pressed', id, start: p, at, held: false } as const;
      this.phase = pressed;
      this.handlers.onPointerDown?.(this.toLocal(p));
      this.longPressTimer = setTimeout(() => this.recogniseLongPress(pressed), longPressTimeout);
      return;
    }
    if (phase.kind === 'pressed' && this.pointers.size === 2) {
      this.multi = { at: phase.at, starts: new Map(this.pointers), fingers: 2, moved: false };
    } else if (this.multi) {
      this.multi.starts.set(id, p);
      this.multi.fingers = Math.max(this.multi.fingers, this.pointers.size);
    }
    if ((phase.kind === 'pressed' || phase.kind === 'dragging') && this.pointers.size === 2) {
      this.stopLongPressTimer();
      if (phase.kind === 'dragging') this.handlers.onDragCancel?.();
      if (phase.kind === 'pressed' && phase.held) this.handlers.onLongPressCancel?.();
      const [a, b] = [...this.pointers.values()];
      this.phase = { kind: 'pinching', startDistance: Math.max(1, distance(a, b)) };
      this.lastTap = undefined;
      this.handlers.onPinchStart?.(this.toLocal(midpoint(a, b)));
    }
  }

  /**
   * `at` is the event's time in milliseconds; `coalesced` are the moves the browser merged into
   * this one, oldest first, ending at `p`.
   */
  pointerMove(id: number, p: Point, at: number, coalesced: readonly Point[] = []): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const start = this.multi?.starts.get(id);
    if (start && distance(p, start) >= dragSlop) this.multi!.moved = true;
    const phase = this.phase;
    if (phase.kind === 'pressed' && phase.id === id) {
      this.recogniseLongPressBy(at);
      if (distance(p, phase.start) < dragSlop) return;
      this.stopLongPressTimer();
      this.phase = { kind: 'dragging', id };
      this.lastTap = undefined;
      this.handlers.onDragStart?.(this.toLocal(p));
      return;
    }
    if (phase.kind === 'dragging' && phase.id === id) {
      const at = this.toLocal(p);
      const points = coalesced.length > 0 ? coalesced.map(this.toLocal) : [at];
      this.handlers.onDragMove?.(at, points);
      return;
    }
    if (phase.kind === 'pinching' && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      this.handlers.onPinchMove?.(this.toLocal(midpoint(a, b)), distance(a, b) / phase.startDistance);
    }
  }

  pointerUp(id: number, p: Point, at: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    const phase = this.phase;
    if (phase.kind === 'pressed' && phase.id === id) {
      // The timer may run late on a busy page: the press's own duration decides.
      if (!phase.held && at - phase.at < longPressTimeout) {
        this.recogniseTap(p, at);
      } else {
        this.recogniseLongPressBy(at);
        this.handlers.onLongPressEnd?.();
      }
    } else if (phase.kind === 'dragging' && phase.id === id) {
      this.handlers.onDragEnd?.();
    } else if (phase.kind === 'pinching') {
      this.handlers.onPinchEnd?.();
      this.phase = { kind: 'ignoring' };
    }
    const multi = this.multi;
    if (multi && this.pointers.size === 0) {
      this.multi = undefined;
      if (!multi.moved && at - multi.at <= multiTapTimeout) this.handlers.onMultiTap?.(multi.fingers);
    }
    this.settle();
  }

  /** The pointer was taken away (cancelled, capture lost): whatever runs ends without effect. */
  pointerCancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    this.multi = undefined;
    const phase = this.phase;
    if (phase.kind === 'dragging') this.handlers.onDragCancel?.();
    if (phase.kind === 'pressed' && phase.held) this.handlers.onLongPressCancel?.();
    if (phase.kind === 'pinching') this.handlers.onPinchEnd?.();
    this.phase = { kind: 'ignoring' };
    this.settle();
  }

  dispose(): void {
    this.stopLongPressTimer();
  }

  private recogniseLongPress(pressed: Phase & { kind: 'pressed' }): void {
    this.longPressTimer = undefined;
    if (this.phase !== pressed) return;
    this.phase = { ...pressed, held: true };
    this.lastTap = undefined;
    this.handlers.onLongPress?.(this.toLocal(pressed.start));
  }

  /** A press that has lasted the long-press time by the event at `at` is a long press now. */
  private recogniseLongPressBy(at: number): void {
    const phase = this.phase;
    if (phase.kind === 'pressed' && !phase.held && at - phase.at >= longPressTimeout) {
      this.stopLongPressTimer();
      this.recogniseLongPress(phase);
    }
  }

  private stopLongPressTimer(): void {
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private recogniseTap(p: Point, at: number): void {
    const last = this.lastTap;
    if (last && at - last.at <= doubleTapTimeout && distance(p, last.p) <= doubleTapSlop) {
      this.lastTap = undefined;
      this.handlers.onDoubleTap?.(this.toLocal(p));
    } else {
      this.lastTap = { at, p };
      this.handlers.onTap?.(this.toLocal(p));
    }
  }

  private settle(): void {
    this.stopLongPressTimer();
    if (this.pointers.size === 0) this.phase = { kind: 'idle' };
    else if (this.phase.kind !== 'pinching') this.phase = { kind: 'ignoring' };
  }
}
