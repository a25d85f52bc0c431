import type { CDPSession, Page } from '@playwright/test';
import type { Point } from '../src/drawing/geometry';
import { doubleTapTimeout } from '../src/ui/gestures/GestureRecogniser';
import { scrollsSettled } from './settled';

/**
 * Real touch input through the DevTools protocol. `page.touchscreen` can only tap; these make
 * Chromium emit genuine touch and pointer events (`pointerType: 'touch'`) for drags and pinches.
 * Points are CSS pixels from the viewport's top-left corner.
 *
 * Every event carries its time (`timestamp`, which the page reads as `event.timeStamp`), set by
 * the gesture: a tap lasts `tapDuration`, the second tap of a double tap lands `doubleTapPause`
 * after the first lifts, a move follows the one before by `moveInterval`, a held finger lifts after
 * its hold. So the app measures each time window as the gesture was meant, however late a loaded
 * machine delivers the events. An event is never sent before its time (the browser scrolls by
 * the times of the moves, and a move from the future scrolls short), only ever after it; and a tap
 * starts past the double-tap window of the tap before, so two taps never make a double tap by chance.
 */
export type { Point };

/** Between two moves of a finger, as a phone's touch screen reports them. */
export const moveInterval = 16;
/** How long a finger touches the screen in a tap. */
export const tapDuration = 40;
/** From one tap's lift to the next tap of a double tap: well inside `doubleTapTimeout`. */
export const doubleTapPause = 80;
/** How long a drawn stroke's finger rests before it lifts. */
export const restTime = 150;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The time of a page's last touch event and of its last tap's lift, in ms since the epoch. */
const clocks = new WeakMap<Page, { event: number; tapLift: number }>();

function clockOf(page: Page): { event: number; tapLift: number } {
  let clock = clocks.get(page);
  if (!clock) clocks.set(page, (clock = { event: 0, tapLift: -Infinity }));
  return clock;
}

/** The time of a new gesture's first event: now, or a tap's later. */
function gestureStart(page: Page, tap = false): number {
  const clock = clockOf(page);
  return Math.max(Date.now(), clock.event + 1, tap ? clock.tapLift + doubleTapTimeout + 50 : 0);
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Resolves at `time` (ms since the epoch), or at once when it has passed: the moment to send an event. */
async function timeOf(page: Page, time: number): Promise<void> {
  const early = time - Date.now();
  if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
  clockOf(page).event = time;
}

async function dispatch(page: Page, type: TouchType, points: readonly Point[], time: number): Promise<void> {
  const cdp = await sessionOf(page);
  await timeOf(page, time);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, index) => ({ x: point.x, y: point.y, id: index + 1 })),
    timestamp: time / 1000,
  });
}

function between(from: Point, to: Point, share: number): Point {
  return { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share };
}

/** One finger on the screen, for gestures that check the page while the finger is still down. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private at: Point,
    /** The time of the finger's last event. */
    private time: number,
  ) {}

  /** A new gesture's first finger; `time` is when it lands, by default the next gesture's start. */
  static async down(page: Page, at: Point, time = gestureStart(page)): Promise<Finger> {
    await dispatch(page, 'touchStart', [at], time);
    return new Finger(page, at, time);
  }

  /** Moves in `steps` even moves, `moveInterval` apart, each dispatched and handled before the next. */
  async moveTo(to: Point, steps = 10): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      this.time += moveInterval;
      await dispatch(this.page, 'touchMove', [between(from, to, step / steps)], this.time);
    }
    this.at = to;
  }

  /** Stays still for `ms`: the finger's next event comes that much later. */
  hold(ms: number): void {
    this.time += ms;
  }

  /** Lifts the finger; answers the lift's time. */
  async lift(after = moveInterval): Promise<number> {
    this.time += after;
    await dispatch(this.page, 'touchEnd', [], this.time);
    return this.time;
  }
}

/** A tap at `time`, by default the next gesture's start; answers the lift's time. */
export async function tap(page: Page, at: Point, time = gestureStart(page, true)): Promise<number> {
  const finger = await Finger.down(page, at, time);
  const lifted = await finger.lift(tapDuration);
  clockOf(page).tapLift = lifted;
  return lifted;
}

/** Two taps that make a double tap: the second at `second`, by default where the first was. */
export async function doubleTap(page: Page, at: Point, second: Point = at): Promise<void> {
  const lifted = await tap(page, at);
  await tap(page, second, lifted + doubleTapPause);
}

/** A mouse's double click, timed as `doubleTap` times a finger's. */
export async function doubleClick(page: Page, at: Point): Promise<void> {
  const cdp = await sessionOf(page);
  let time = gestureStart(page, true);
  const send = async (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', clickCount: number) => {
    await timeOf(page, time);
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount,
      timestamp: time / 1000,
    });
  };
  await send('mouseMoved', 0);
  for (const clickCount of [1, 2]) {
    await send('mousePressed', clickCount);
    time += tapDuration;
    await send('mouseReleased', clickCount);
    time += doubleTapPause;
  }
  clockOf(page).tapLift = time;
}

/** Fingers down together at the points and lifted together: a two- or three-finger tap. */
export async function fingersTap(page: Page, at: readonly Point[]): Promise<void> {
  const time = gestureStart(page, true);
  await dispatch(page, 'touchStart', at, time);
  await dispatch(page, 'touchEnd', [], time + tapDuration);
  clockOf(page).tapLift = time + tapDuration;
}

export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, steps);
  await finger.lift();
}

/** Two fingers on a horizontal line through `center`, moving from `fromSpread` apart to `toSpread`. */
export async function pinch(
  page: Page,
  center: Point,
  fromSpread: number,
  toSpread: number,
  steps = 10,
): Promise<void> {
  const fingers = (spread: number): Point[] => [
    { x: center.x - spread / 2, y: center.y },
    { x: center.x + spread / 2, y: center.y },
  ];
  let time = gestureStart(page);
  await dispatch(page, 'touchStart', fingers(fromSpread), time);
  for (let step = 1; step <= steps; step++) {
    time += moveInterval;
    await dispatch(page, 'touchMove', fingers(fromSpread + ((toSpread - fromSpread) * step) / steps), time);
  }
  await dispatch(page, 'touchEnd', [], time + moveInterval);
}

/**
 * A drag that comes to rest before the finger lifts, as a drawn stroke does; resolves once what
 * it scrolled stands still. A drag lifted at speed starts a fling, and Chromium spends the next
 * tap on stopping it instead of clicking.
 */
export async function restingDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, steps);
  await finger.lift(restTime);
  await scrollsSettled(page);
}

/**
 * Quick taps whose events carry set times, in milliseconds from the first finger down, so a
 * time window (a double tap's) is met or missed by the events' own times however busy the
 * machine is. Each finger stays down `press` milliseconds.
 */
export async function timedTaps(
  page: Page,
  taps: readonly { readonly at: Point; readonly time: number }[],
  press = 30,
): Promise<void> {
  const cdp = await sessionOf(page);
  const start = Date.now() / 1000;
  for (const { at, time } of taps) {
    const down = start + time / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: at.x, y: at.y, id: 1 }],
      timestamp: down,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: down + press / 1000,
    });
  }
}
