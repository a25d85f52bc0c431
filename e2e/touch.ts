import type { CDPSession, Page } from '@playwright/test';
import type { Point } from '../src/drawing/geometry';

/**
 * Real touch input through the DevTools protocol. `page.touchscreen` can only tap; these make
 * Chromium emit genuine touch and pointer events (`pointerType: 'touch'`) for drags and pinches.
 * Points are CSS pixels from the viewport's top-left corner.
 */
export type { Point };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function dispatch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, index) => ({ x: point.x, y: point.y, id: index + 1 })),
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
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    await dispatch(page, 'touchStart', [at]);
    return new Finger(page, at);
  }

  /** Moves in `steps` even moves, each one dispatched and handled before the next. */
  async moveTo(to: Point, steps = 10): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      await dispatch(this.page, 'touchMove', [between(from, to, step / steps)]);
    }
    this.at = to;
  }

  async lift(): Promise<void> {
    await dispatch(this.page, 'touchEnd', []);
  }
}

export async function tap(page: Page, at: Point): Promise<void> {
  await dispatch(page, 'touchStart', [at]);
  await dispatch(page, 'touchEnd', []);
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
  await dispatch(page, 'touchStart', fingers(fromSpread));
  for (let step = 1; step <= steps; step++) {
    await dispatch(page, 'touchMove', fingers(fromSpread + ((toSpread - fromSpread) * step) / steps));
  }
  await dispatch(page, 'touchEnd', []);
}

/**
 * A drag that comes to rest before the finger lifts, as a drawn stroke does. A drag lifted at
 * speed starts a fling, and Chromium spends the next tap on stopping it instead of clicking.
 */
export async function restingDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, steps);
  await page.waitForTimeout(150);
  await finger.lift();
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
