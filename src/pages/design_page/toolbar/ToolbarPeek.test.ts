/*
 * Drives the peek without a browser, by feeding it made-up animation frames and recording each
 * scroll it sets. `peekOn` ties the parts together: a row object, the seen hints, the frames and a
 * list that gains an entry when the peek ends. A test starts the peek, runs some frames, then
 * reads the scrolls, the end list and the hint. The last tests skip the frames and ask
 * `peekOffset` for single moments.
 */
import { describe, expect, it } from 'vitest';
import { FakeSeenHints } from '../../../platform/hints/FakeSeenHints';
import { peekOffset, peekTimes, ToolbarPeek, type PeekFrames } from './ToolbarPeek';

/** Frames every 16 ms, run by the test. */
class TestFrames implements PeekFrames {
  /**
   * One slot is enough, because the peek asks for its next frame only from within the current one.
   */
  private next: ((time: number) => void) | undefined;
  /**
   * The first step is given 1016, not 0, so the peek has to count from its own first frame.
   */
  private time = 1000;
  request(step: (time: number) => void): number {
    this.next = step;
    return 1;
  }
  cancel(): void {
    this.next = undefined;
  }
  get waiting(): boolean {
    return this.next !== undefined;
  }
  run(frames: number): void {
    for (let i = 0; i < frames && this.next; i++) {
      const step = this.next;
      // Emptied before the call, because the step itself asks for the next frame; emptying it
      // afterwards would drop that request and end the run after one frame.
      this.next = undefined;
      step((this.time += 16));
    }
  }
}

/** A row 412 wide of buttons 582 wide in all, and where its scroll went. */
function peekOn(hints: FakeSeenHints, scrollWidth = 582) {
  const scrolls: number[] = [];
  let left = 0;
  const row = {
    scrollWidth,
    clientWidth: 412,
    get scrollLeft() {
      return left;
    },
    set scrollLeft(value: number) {
      left = value;
      scrolls.push(Math.round(value));
    },
  };
  const frames = new TestFrames();
  const ended: string[] = [];
  const peek = new ToolbarPeek(row, hints, frames, () => ended.push('ended'));
  return { peek, frames, scrolls, ended, row };
}

/**
 * The phases add up to 1700 ms, so this is 107 + 2 = 109 frames. The first frame counts as 0 ms,
 * which puts frame 108 at 1712 ms, where the peek ends, with one to spare.
 */
const whole = Math.ceil((peekTimes.wait + peekTimes.out + peekTimes.hold + peekTimes.back) / 16) + 2;

describe('the toolbar peek', () => {
  it('on a first open scrolls the row to its end and back, once', () => {
    const hints = new FakeSeenHints();
    const { peek, frames, scrolls, ended, row } = peekOn(hints);
    peek.start(false);
    frames.run(whole);
    expect(Math.max(...scrolls)).toBe(170);
    expect(row.scrollLeft).toBe(0);
    expect(ended).toEqual(['ended']);
    expect(frames.waiting).toBe(false);
    expect(hints.has('toolbarScrolls')).toBe(true);

    // A new row with the same hints stands for a second open on the same device.
    const again = peekOn(hints);
    again.peek.start(false);
    again.frames.run(whole);
    expect(again.scrolls).toEqual([]);
    expect(again.ended).toEqual(['ended']);
  });

  it.each<[string, FakeSeenHints, boolean, number, boolean]>([
    ['the device has seen it', new FakeSeenHints(['toolbarScrolls']), false, 582, true],
    ['motion is to be reduced', new FakeSeenHints(), true, 582, false],
    ['the whole row fits', new FakeSeenHints(), false, 412, false],
  ])('does not run where %s', (_case, hints, reduceMotion, scrollWidth, seen) => {
    const { peek, frames, scrolls, ended } = peekOn(hints, scrollWidth);
    peek.start(reduceMotion);
    frames.run(whole);
    expect(scrolls).toEqual([]);
    expect(ended).toEqual(['ended']);
    expect(hints.has('toolbarScrolls')).toBe(seen);
  });

  it("stops where it is at a person's touch, and counts as seen", () => {
    const hints = new FakeSeenHints();
    const { peek, frames, ended, row } = peekOn(hints);
    peek.start(false);
    // That is 41 frames, or 640 ms in: 240 ms into the way out, with the row at about 75 of 170.
    frames.run(Math.ceil((peekTimes.wait + peekTimes.out / 2) / 16));
    const where = row.scrollLeft;
    expect(where).toBeGreaterThan(40);
    peek.stop();
    frames.run(whole);
    expect(row.scrollLeft).toBe(where);
    expect(ended).toEqual(['ended']);
    expect(hints.has('toolbarScrolls')).toBe(true);
  });

  it('taken away before its end leaves the peek due for the next open', () => {
    const hints = new FakeSeenHints();
    const { peek, frames, ended } = peekOn(hints);
    peek.start(false);
    // Ten frames reach only 144 ms, still inside the wait.
    frames.run(10);
    peek.cancel();
    expect(ended).toEqual([]);
    expect(hints.has('toolbarScrolls')).toBe(false);
  });

  it.each([
    [0, 0],
    [peekTimes.wait - 1, 0],
    [peekTimes.wait + peekTimes.out / 2, 85],
    [peekTimes.wait + peekTimes.out, 170],
    [peekTimes.wait + peekTimes.out + peekTimes.hold - 1, 170],
    [peekTimes.wait + peekTimes.out + peekTimes.hold + peekTimes.back / 2, 85],
  ])('%i ms into the peek the row of 170 to scroll is at %i', (elapsed, offset) => {
    expect(peekOffset(elapsed, 170)).toBeCloseTo(offset, 6);
  });

  it('is over once back at the start', () => {
    const end = peekTimes.wait + peekTimes.out + peekTimes.hold + peekTimes.back;
    expect(peekOffset(end, 170)).toBeUndefined();
  });
});
