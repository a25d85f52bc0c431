import type { SeenHints } from '../../../platform/hints/SeenHints';

/** What the peek moves: the toolbar's scrolling row. */
export interface PeekRow {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/** The browser's animation frames, or a test's. */
export interface PeekFrames {
  request(step: (time: number) => void): number;
  cancel(handle: number): void;
}

/** The peek's phases in milliseconds: a wait for the screen to settle, out, a hold at the end, back. */
export const peekTimes = { wait: 400, out: 500, hold: 300, back: 500 } as const;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The row's scroll `elapsed` milliseconds into the peek, for a row that scrolls `distance`; none once it is over. */
export function peekOffset(elapsed: number, distance: number): number | undefined {
  const { wait, out, hold, back } = peekTimes;
  if (elapsed < wait) return 0;
  if (elapsed < wait + out) return distance * easeInOut((elapsed - wait) / out);
  if (elapsed < wait + out + hold) return distance;
  if (elapsed < wait + out + hold + back)
    return distance * (1 - easeInOut((elapsed - wait - out - hold) / back));
  return undefined;
}

/**
 * The toolbar's one-time peek: on a device that has not seen it, a row wider than the screen
 * scrolls to its end and back once, so a person sees that the buttons go on. A person's own touch
 * on the row stops it where it is. It counts as seen once it has run or been stopped, and never
 * runs where motion is to be reduced or where the whole row fits.
 */
export class ToolbarPeek {
  private frame: number | undefined;
  private startTime: number | undefined;

  constructor(
    private readonly row: PeekRow,
    private readonly hints: SeenHints,
    private readonly frames: PeekFrames,
    private readonly onEnd: () => void,
  ) {}

  /** Starts the peek if one is due; otherwise ends at once. */
  start(reduceMotion: boolean): void {
    const due = !this.hints.has('toolbarScrolls') && !reduceMotion && this.distance() > 1;
    if (!due) {
      this.onEnd();
      return;
    }
    this.frame = this.frames.request(this.step);
  }

  /** The person took the row over: the peek stops where it is, and counts as seen. */
  stop(): void {
    if (this.frame === undefined) return;
    this.cancel();
    this.end();
  }

  /** The row is gone: nothing more is done, and the peek is still due next time. */
  cancel(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private readonly step = (time: number): void => {
    this.startTime ??= time;
    // Measured at each frame: the row may be laid out anew while the screen settles.
    const offset = peekOffset(time - this.startTime, this.distance());
    this.row.scrollLeft = offset ?? 0;
    if (offset === undefined) {
      this.frame = undefined;
      this.end();
    } else {
      this.frame = this.frames.request(this.step);
    }
  };

  private end(): void {
    this.hints.remember('toolbarScrolls');
    this.onEnd();
  }

  private distance(): number {
    return this.row.scrollWidth - this.row.clientWidth;
  }
}
