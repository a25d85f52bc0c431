/*
 * Plays scripted pointer steps into a `GestureRecogniser` and compares the callbacks it makes,
 * written as short strings, with an expected log. `recognise` builds a recogniser per script and
 * keeps a step clock beside Vitest's fake timers: ordinary events first advance the timers to
 * their own time, busy ones do not, so a long press is reached both by its timer and by an event's
 * time stamp. The fake timers must be in place before the first press, which sets the long-press
 * timer. The last two tests cover the mapping to surface pixels and the moves a browser merges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Point } from '../../drawing/geometry';
import { GestureRecogniser, longPressTimeout, type GestureHandlers } from './GestureRecogniser';

/**
 * One step of a gesture: a pointer event (pointer id, x, y, the event's time in ms), or time
 * passing. A busy event arrives before the page has run the timers due by its time.
 */
type Step =
  | ['down' | 'up' | 'busy up' | 'move' | 'busy move', number, number, number, number]
  | ['cancel', number]
  | ['wait', number];

const at = (p: Point) => `${Math.round(p.x)},${Math.round(p.y)}`;

/** Runs the steps through a recogniser and answers what it recognised, in order. */
function recognise(steps: readonly Step[], toLocal?: (p: Point) => Point): string[] {
  const log: string[] = [];
  // Every handler is filled in, so a callback that should not have come adds an entry and fails
  // the comparison.
  const handlers: GestureHandlers = {
    onPointerDown: (p) => log.push(`down ${at(p)}`),
    onTap: (p) => log.push(`tap ${at(p)}`),
    onDoubleTap: (p) => log.push(`double tap ${at(p)}`),
    onLongPress: (p) => log.push(`long press ${at(p)}`),
    onLongPressEnd: () => log.push('long press end'),
    onLongPressCancel: () => log.push('long press cancel'),
    onDragStart: (p) => log.push(`drag start ${at(p)}`),
    // The brackets hold the merged moves. When a move brings none, the recogniser hands on the
    // point itself, which is why a plain move to 30,12 logs `drag 30,12 [30,12]`.
    onDragMove: (p, coalesced) => log.push(`drag ${at(p)} [${coalesced.map(at).join(' ')}]`),
    onDragEnd: () => log.push('drag end'),
    onDragCancel: () => log.push('drag cancel'),
    onPinchStart: (focal) => log.push(`pinch start ${at(focal)}`),
    // Two decimals keep the ratio comparable as text: fingers 100 apart at the start and 200 apart
    // now give ×2.00.
    onPinchMove: (focal, ratio) => log.push(`pinch ${at(focal)} ×${ratio.toFixed(2)}`),
    onPinchEnd: () => log.push('pinch end'),
    onMultiTap: (fingers) => log.push(`${fingers}-finger tap`),
  };
  const recogniser = new GestureRecogniser(handlers, toLocal);
  // The script's time in milliseconds. Pointer steps carry absolute times, waits are added to it.
  let now = 0;
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
      case 'up':
      case 'busy up':
      case 'move':
      case 'busy move': {
        const [kind, id, x, y, time] = step;
        // Runs the timers due by the event's time before the event itself. A busy event skips
        // this: with `busy up` at 500 the long-press timer has not fired, and the recogniser must
        // find the long press from the 500 ms between the two events.
        if (!kind.startsWith('busy')) vi.advanceTimersByTime(time - now);
        // Moves on for busy events too, although the fake timers stay behind. The maximum keeps an
        // event stamped earlier from turning the script's time back.
        now = Math.max(now, time);
        // The step's own time goes in with the event, as the tap, double-tap and multi-tap windows
        // are measured from it and not from the timers.
        if (kind === 'down') recogniser.pointerDown(id, { x, y }, time);
        else if (kind.endsWith('up')) recogniser.pointerUp(id, { x, y }, time);
        else recogniser.pointerMove(id, { x, y }, time);
        break;
      }
      case 'cancel':
        // A cancel carries neither point nor time; it takes effect wherever the script has got to.
        recogniser.pointerCancel(step[1]);
        break;
      case 'wait':
        vi.advanceTimersByTime(step[1]);
        now += step[1];
        break;
    }
  }
  // Clears the long-press timer a script may leave pending when it ends with a finger still down.
  recogniser.dispose();
  return log;
}

// Installed before each test, so the recogniser's `setTimeout` is the fake one that
// `advanceTimersByTime` drives.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the gesture recogniser', () => {
  // Each row is a rule, its steps and the full log. The double tap's second lift comes 200 ms
  // after the first and about 22 pixels away, inside 300 ms and 40 pixels; the late one comes
  // after 400 ms, the far one lands 80 pixels off. The two fingers held too long lift 420 ms after
  // the first down, past the 400 allowed. In the three-finger row the third finger moves 5 pixels,
  // under the slop of 8, and the pinch still reports ×1.00 because it measures the first two
  // fingers.
  it.each<[string, Step[], string[]]>([
    [
      'a quick press is a tap',
      [
        ['down', 1, 10, 10, 0],
        ['up', 1, 11, 10, 80],
      ],
      ['down 10,10', 'tap 11,10'],
    ],
    [
      'a press that moves less than the slop is still a tap',
      [
        ['down', 1, 10, 10, 0],
        ['move', 1, 15, 14, 10],
        ['up', 1, 15, 14, 90],
      ],
      ['down 10,10', 'tap 15,14'],
    ],
    [
      'a second tap soon and near is a double tap',
      [
        ['down', 1, 10, 10, 0],
        ['up', 1, 10, 10, 50],
        ['down', 1, 30, 20, 200],
        ['up', 1, 30, 20, 250],
      ],
      ['down 10,10', 'tap 10,10', 'down 30,20', 'double tap 30,20'],
    ],
    [
      'a second tap too late is a tap of its own',
      [
        ['down', 1, 10, 10, 0],
        ['up', 1, 10, 10, 50],
        ['down', 1, 10, 10, 400],
        ['up', 1, 10, 10, 450],
      ],
      ['down 10,10', 'tap 10,10', 'down 10,10', 'tap 10,10'],
    ],
    [
      'a second tap too far away is a tap of its own',
      [
        ['down', 1, 10, 10, 0],
        ['up', 1, 10, 10, 50],
        ['down', 1, 90, 10, 150],
        ['up', 1, 90, 10, 200],
      ],
      ['down 10,10', 'tap 10,10', 'down 90,10', 'tap 90,10'],
    ],
    [
      'a press held past the long-press time is no tap',
      [
        ['down', 1, 10, 10, 0],
        ['wait', longPressTimeout + 10],
        ['up', 1, 10, 10, 600],
      ],
      ['down 10,10', 'long press 10,10', 'long press end'],
    ],
    [
      'a long press is cancelled by its pointer taken away, or by a second finger',
      [
        ['down', 1, 10, 10, 0],
        ['wait', longPressTimeout + 10],
        ['cancel', 1],
        ['down', 1, 10, 10, 1000],
        ['wait', longPressTimeout + 10],
        ['down', 2, 50, 10, 1600],
        ['up', 2, 50, 10, 1650],
        ['up', 1, 10, 10, 1660],
      ],
      [
        'down 10,10',
        'long press 10,10',
        'long press cancel',
        'down 10,10',
        'long press 10,10',
        'long press cancel',
        'pinch start 30,10',
        'pinch end',
      ],
    ],
    [
      'a press that outlasts the long-press time is a long press, no tap, even when the timer runs late',
      [
        ['down', 1, 10, 10, 0],
        ['busy up', 1, 10, 10, longPressTimeout],
      ],
      ['down 10,10', 'long press 10,10', 'long press end'],
    ],
    [
      'a held finger that moves after the long-press time is long-pressed first when the timer runs late',
      [
        ['down', 1, 10, 10, 0],
        ['busy move', 1, 12, 10, longPressTimeout + 20],
        ['busy move', 1, 40, 10, longPressTimeout + 40],
        ['busy up', 1, 40, 10, longPressTimeout + 60],
      ],
      ['down 10,10', 'long press 10,10', 'drag start 40,10', 'drag end'],
    ],
    [
      'a long-held finger may still drag',
      [
        ['down', 1, 10, 10, 0],
        ['wait', 600],
        ['move', 1, 40, 10, 610],
        ['up', 1, 40, 10, 700],
      ],
      ['down 10,10', 'long press 10,10', 'drag start 40,10', 'drag end'],
    ],
    [
      'a drag starts where it passes the slop and hands on each move',
      [
        ['down', 1, 10, 10, 0],
        ['move', 1, 20, 10, 10],
        ['move', 1, 30, 12, 20],
        ['up', 1, 30, 12, 200],
      ],
      ['down 10,10', 'drag start 20,10', 'drag 30,12 [30,12]', 'drag end'],
    ],
    [
      'a drag is no first tap of a double tap',
      [
        ['down', 1, 10, 10, 0],
        ['move', 1, 30, 10, 10],
        ['up', 1, 30, 10, 60],
        ['down', 1, 30, 10, 120],
        ['up', 1, 30, 10, 160],
      ],
      ['down 10,10', 'drag start 30,10', 'drag end', 'down 30,10', 'tap 30,10'],
    ],
    [
      'a second finger during a drag cancels it and starts a pinch',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 120, 100, 10],
        ['down', 2, 220, 100, 100],
        ['move', 2, 320, 100, 110],
        ['up', 2, 320, 100, 200],
        ['up', 1, 120, 100, 210],
      ],
      [
        'down 100,100',
        'drag start 120,100',
        'drag cancel',
        'pinch start 170,100',
        'pinch 220,100 ×2.00',
        'pinch end',
      ],
    ],
    [
      'a second finger during a press pinches, and neither finger taps',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 30],
        ['up', 1, 100, 100, 80],
        ['up', 2, 200, 100, 90],
      ],
      ['down 100,100', 'pinch start 150,100', 'pinch end', '2-finger tap'],
    ],
    [
      'three fingers down together and lifted are a three-finger tap, after the pinch the first two began',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 20],
        ['down', 3, 150, 200, 40],
        ['move', 3, 154, 203, 100],
        ['up', 2, 200, 100, 150],
        ['up', 1, 100, 100, 160],
        ['up', 3, 154, 203, 170],
      ],
      ['down 100,100', 'pinch start 150,100', 'pinch 150,100 ×1.00', 'pinch end', '3-finger tap'],
    ],
    [
      'two fingers held past the tap time are no tap',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 30],
        ['up', 1, 100, 100, 380],
        ['up', 2, 200, 100, 420],
      ],
      ['down 100,100', 'pinch start 150,100', 'pinch end'],
    ],
    [
      'two fingers that pinch are no tap, however quick',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 10],
        ['move', 2, 240, 100, 40],
        ['up', 1, 100, 100, 60],
        ['up', 2, 240, 100, 70],
      ],
      ['down 100,100', 'pinch start 150,100', 'pinch 170,100 ×1.40', 'pinch end'],
    ],
    [
      'the finger left after a pinch neither drags nor taps',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 10],
        ['up', 2, 200, 100, 50],
        ['move', 1, 150, 150, 60],
        ['up', 1, 150, 150, 90],
      ],
      ['down 100,100', 'pinch start 150,100', 'pinch end'],
    ],
    [
      'a cancelled pointer cancels the drag',
      [
        ['down', 1, 10, 10, 0],
        ['move', 1, 40, 10, 10],
        ['cancel', 1],
        ['up', 1, 40, 10, 90],
      ],
      ['down 10,10', 'drag start 40,10', 'drag cancel'],
    ],
    [
      'a cancelled press is no tap, and the next press starts afresh',
      [
        ['down', 1, 10, 10, 0],
        ['cancel', 1],
        ['down', 1, 10, 10, 100],
        ['up', 1, 10, 10, 150],
      ],
      ['down 10,10', 'down 10,10', 'tap 10,10'],
    ],
  ])('%s', (_rule, steps, expected) => {
    // Compares the whole log, so order and missing entries count as well. Each row has its own
    // recogniser, and no earlier tap can turn a row's first tap into a double one.
    expect(recognise(steps)).toEqual(expected);
  });

  // `half` is applied only to the points handed out, so the lift at 26,20 is reported as 13,10.
  it('measures the slop on the screen and reports points in the surface’s own pixels', () => {
    const half = (p: Point) => ({ x: p.x / 2, y: p.y / 2 });
    // 6 screen pixels stay within the slop although they are 3 of the surface's pixels.
    expect(
      recognise(
        [
          ['down', 1, 20, 20, 0],
          ['move', 1, 26, 20, 10],
          ['up', 1, 26, 20, 50],
        ],
        half,
      ),
    ).toEqual(['down 10,10', 'tap 13,10']);
    // Here the finger moves 20 screen pixels, past the slop of 8, and the drag start at 40,20
    // comes out as 20,10.
    expect(
      recognise(
        [
          ['down', 1, 20, 20, 0],
          ['move', 1, 40, 20, 10],
          ['up', 1, 40, 20, 50],
        ],
        half,
      ),
    ).toEqual(['down 10,10', 'drag start 20,10', 'drag end']);
  });

  it('hands a drag the moves the browser merged, in order', () => {
    const log: string[] = [];
    // Only the drag moves are logged; the other handlers are optional and are left out.
    const recogniser = new GestureRecogniser({
      onDragMove: (p, coalesced) => log.push(`${at(p)} [${coalesced.map(at).join(' ')}]`),
    });
    recogniser.pointerDown(1, { x: 0, y: 0 }, 0);
    // Passes the slop and so becomes the drag's start, which reports no move. Without this step
    // the next event would start the drag and its merged points would not be handed on.
    recogniser.pointerMove(1, { x: 10, y: 0 }, 16);
    // The merged points run oldest first and end at the event's own point, 30,0.
    recogniser.pointerMove(1, { x: 30, y: 0 }, 32, [
      { x: 20, y: 0 },
      { x: 30, y: 0 },
    ]);
    recogniser.dispose();
    expect(log).toEqual(['30,0 [20,0 30,0]']);
  });
});
