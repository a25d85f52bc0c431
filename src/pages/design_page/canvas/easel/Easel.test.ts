/*
 * Drives an Easel with synthetic touch events and compares what it calls with an ordered text log.
 * The fake tools, zoom box, history and hold all append to one log, so each expectation checks the
 * order of calls as well as their arguments, and an unexpected call fails the test. A fake clock
 * and the event timestamps move forward together through the finger helper's wait, which lets
 * tests tell taps, double taps and holds apart without real delays. Tests that replace the tools
 * or the zoom box pass in fakes that write to a log of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asContent, type Point } from '../../../../drawing/geometry';
import { longPressTimeout } from '../../../../ui/gestures/GestureRecogniser';
import type { GestureSurface } from '../../../../ui/gestures/PointerGestures';
import { identityTransform, type ZoomTransform } from '../../../../ui/gestures/ZoomTransform';
import type { Tool } from '../../model/ToolState';
import type { CanvasPointer, CanvasTool, FilledRegion } from '../tools/CanvasTool';
import { Easel, type EaselOptions, type EaselZoom } from './Easel';

/**
 * Rounding keeps the log readable but hides fractions: a focal point at 151.5 is logged as 152.
 */
const at = (p: Point) => `${Math.round(p.x)},${Math.round(p.y)}`;
/**
 * Canvas point first, content point second; with the fake zoom box the second is half the first.
 */
const pointer = (p: CanvasPointer) => `${at(p.canvas)}→${at(p.content)}`;

/** An element of 400 × 460 CSS pixels at the page's corner, shown at its own size. */
class FakeSurface extends EventTarget {
  /**
   * Equal to the width of the bounding rectangle, which sits at 0,0, so client coordinates serve
   * unchanged as canvas points in the expected logs.
   */
  readonly offsetWidth = 400;
  readonly captured: number[] = [];
  getBoundingClientRect(): DOMRect {
    return { left: 0, top: 0, width: 400, height: 460 } as DOMRect;
  }
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
}

/** A finger of the fake surface: touch pointer events at times that the fake clock keeps. */
function fingers(surface: FakeSurface) {
  // Has to keep step with the fake timers: a press is timed both by timers that fire during a wait
  // and by the stamps on its events.
  let now = 0;
  const send = (type: string, id: number, p: Point) => {
    const event = Object.assign(new Event(type, { cancelable: true }), {
      pointerId: id,
      pointerType: 'touch',
      button: 0,
      clientX: p.x,
      clientY: p.y,
    });
    // An event's timeStamp is a getter without a setter, so Object.assign would throw on it;
    // defining an own property shadows the getter.
    Object.defineProperty(event, 'timeStamp', { value: now });
    surface.dispatchEvent(event);
  };
  return {
    // Timers that fall due run inside this call, so a hold is logged before the next event is
    // sent.
    wait(ms: number) {
      vi.advanceTimersByTime(ms);
      now += ms;
    },
    down: (id: number, p: Point) => send('pointerdown', id, p),
    move: (id: number, p: Point) => send('pointermove', id, p),
    up: (id: number, p: Point) => send('pointerup', id, p),
    // The position 0,0 is a filler; no expected log shows it.
    cancel: (id: number) => send('pointercancel', id, { x: 0, y: 0 }),
  };
}

/**
 * A tool that writes down what it was handed: one that only taps, as filling, or only drags. A
 * tapping tool answers the region each tap filled, if `filled` names one.
 */
function recordingTool(
  name: string,
  log: string[],
  takes: 'taps' | 'drags',
  filled: () => FilledRegion | undefined = () => undefined,
): CanvasTool {
  // The two kinds of tool differ by which handlers exist at all. With a tapping tool lit, a drag
  // has no dragStart to go to, and the pan test relies on that.
  if (takes === 'taps')
    return {
      tap: (p) => {
        log.push(`${name} tap ${pointer(p)}`);
        return filled();
      },
    };
  return {
    dragStart: (p) => log.push(`${name} drag start ${pointer(p)}`),
    dragMove: (coalesced) => log.push(`${name} drag ${coalesced.map(pointer).join(' ')}`),
    dragEnd: () => log.push(`${name} drag end`),
    dragCancel: () => log.push(`${name} drag cancel`),
  };
}

/** A zoom box showing its content at twice its size, with a view 350 wide. */
function recordingZoom(log: string[]): EaselZoom {
  // The moving methods only log and leave `current` as it is, so a pinch is reported from ×2
  // whatever went before. The view is 50 narrower than the 400 wide surface, which leaves a free
  // strip from 350 on.
  return {
    current: { scale: 2, x: 0, y: 0 } satisfies ZoomTransform,
    viewWidth: 350,
    toContent: (p) => asContent({ x: p.x / 2, y: p.y / 2 }),
    panBy: (delta) => log.push(`pan ${at(delta)}`),
    pinch: (start, startFocal, focal, ratio) =>
      log.push(`pinch from ×${start.scale} at ${at(startFocal)} to ${at(focal)} ×${ratio.toFixed(2)}`),
    toggleZoomAt: (p) => log.push(`zoom at ${at(p)}`),
  };
}

/** An easel like the mannequin canvas's: taps fill, the brush and the eraser draw, a zoom box. */
function mannequinEasel(options: Partial<EaselOptions> = {}) {
  // The tool is read through a closure, so `light` can change it even while a finger is down.
  // Given options are spread last and replace the defaults; fakes passed that way write to the
  // caller's log, not to the one returned here.
  const log: string[] = [];
  const surface = new FakeSurface();
  let lit: Tool = 'none';
  const fill = recordingTool('fill', log, 'taps');
  const stroke = recordingTool('stroke', log, 'drags');
  const easel = new Easel({
    tools: { none: fill, fill, brush: stroke, eraser: stroke },
    litTool: () => lit,
    zoom: recordingZoom(log),
    onStripDoubleTap: () => log.push('strip double tap'),
    history: { undo: () => log.push('undo'), redo: () => log.push('redo') },
    hold: {
      start: (p) => log.push(`hold ${at(p)}`),
      move: (p) => log.push(`hold at ${at(p)}`),
      end: () => log.push('hold end'),
      cancel: () => log.push('hold cancel'),
    },
    ...options,
  });
  const detach = easel.attach(surface as unknown as GestureSurface);
  return {
    log,
    surface,
    detach,
    finger: fingers(surface),
    light(tool: Tool) {
      lit = tool;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the easel', () => {
  it('hands a tap to the tool lit when the finger went down, in canvas and content points', () => {
    const { log, finger, light } = mannequinEasel();
    finger.down(1, { x: 100, y: 60 });
    // The brush has no tap handler, so if the tool were looked up at the lift, the log would be
    // empty.
    light('brush');
    finger.wait(50);
    finger.up(1, { x: 100, y: 60 });
    expect(log).toEqual(['fill tap 100,60→50,30']);
  });

  it('gives the lit tool the drags it takes, and the zoom box stays still', () => {
    const { log, finger, light } = mannequinEasel();
    light('brush');
    finger.down(1, { x: 100, y: 100 });
    // The stroke begins where this first move of 20 px arrives, at 120,100, not where the finger
    // went down. The lift at the last point adds no further move.
    finger.move(1, { x: 120, y: 100 });
    finger.move(1, { x: 140, y: 110 });
    finger.up(1, { x: 140, y: 110 });
    expect(log).toEqual(['stroke drag start 120,100→60,50', 'stroke drag 140,110→70,55', 'stroke drag end']);
  });

  it('pans with a drag that the lit tool does not take', () => {
    const { log, finger } = mannequinEasel();
    finger.down(1, { x: 100, y: 100 });
    // This move only starts the drag and its 20 px are not panned. The next is measured from it:
    // 130 - 120 = 10 and 90 - 100 = -10.
    finger.move(1, { x: 120, y: 100 });
    finger.move(1, { x: 130, y: 90 });
    finger.move(1, { x: 131, y: 95 });
    finger.up(1, { x: 131, y: 95 });
    expect(log).toEqual(['pan 10,-10', 'pan 1,5']);
  });

  it('a second finger during a stroke cancels it and starts a pinch', () => {
    const { log, finger, light } = mannequinEasel();
    light('eraser');
    finger.down(1, { x: 100, y: 100 });
    finger.move(1, { x: 120, y: 100 });
    // The pinch measures from where finger 1 is now: the middle of 120 and 220 is 170, 100 apart.
    // Moving finger 2 to 320 puts the middle at 220 and the distance at 200, hence ×2.00.
    finger.down(2, { x: 220, y: 100 });
    finger.move(2, { x: 320, y: 100 });
    finger.up(2, { x: 320, y: 100 });
    // The finger left over neither resumes the stroke nor pans, so the pinch is the last entry.
    finger.up(1, { x: 120, y: 100 });
    expect(log).toEqual([
      'stroke drag start 120,100→60,50',
      'stroke drag cancel',
      'pinch from ×2 at 170,100 to 220,100 ×2.00',
    ]);
  });

  it.each<[string, Tool, number, string]>([
    ['undoes', 'fill', 2, 'undo'],
    ['redoes', 'brush', 3, 'redo'],
  ])('a tap of fingers %s with any tool, and never fills, draws or zooms', (_, tool, count, step) => {
    const { log, finger, light } = mannequinEasel();
    light(tool);
    const ids = [1, 2, 3].slice(0, count);
    for (const id of ids) finger.down(id, { x: 100 * id, y: 100 });
    // A drift of under 4 px still counts as a tap, though the pinch follows it: the distance falls
    // from 100 to about 97, hence ×0.97. Finger 1 then lifts at its first position, which logs the
    // return to ×1.00 before the step. A third finger leaves these numbers unchanged.
    finger.move(1, { x: 103, y: 102 });
    finger.wait(120);
    for (const id of ids) finger.up(id, { x: 100 * id, y: 100 });
    expect(log).toEqual([
      'pinch from ×2 at 150,100 to 152,101 ×0.97',
      'pinch from ×2 at 150,100 to 150,100 ×1.00',
      step,
    ]);
  });

  it('four fingers, or fingers held too long, neither undo nor redo', () => {
    const { log, finger } = mannequinEasel();
    for (const id of [1, 2, 3, 4]) finger.down(id, { x: 50 * id, y: 100 });
    for (const id of [1, 2, 3, 4]) finger.up(id, { x: 50 * id, y: 100 });
    // Separates the two attempts, so that the second is judged by its own 450 ms press.
    finger.wait(400);
    finger.down(1, { x: 100, y: 100 });
    finger.down(2, { x: 200, y: 100 });
    finger.wait(450);
    finger.up(1, { x: 100, y: 100 });
    finger.up(2, { x: 200, y: 100 });
    expect(log).toEqual([]);
  });

  it('a press held past the long-press time is no tap but a hold', () => {
    const { log, finger } = mannequinEasel();
    finger.down(1, { x: 100, y: 100 });
    // The hold starts from a timer during this wait, while the finger is still down; the lift then
    // ends it in place of a tap.
    finger.wait(longPressTimeout + 50);
    finger.up(1, { x: 100, y: 100 });
    expect(log).toEqual(['hold 100,100', 'hold end']);
  });

  it.each<Tool>(['brush', 'fill', 'eraser'])(
    'with the %s lit, a held finger that moves moves the hold: it neither draws, fills nor pans',
    (tool) => {
      const { log, finger, light } = mannequinEasel();
      light(tool);
      finger.down(1, { x: 100, y: 100 });
      finger.wait(longPressTimeout + 50);
      finger.move(1, { x: 130, y: 100 });
      finger.move(1, { x: 140, y: 90 });
      finger.up(1, { x: 140, y: 90 });
      // The second press checks the other way out: a cancelled finger must give a hold cancel, not
      // a hold end, which would count as a lift.
      finger.wait(400);
      finger.down(1, { x: 100, y: 100 });
      finger.wait(longPressTimeout + 50);
      finger.cancel(1);
      expect(log).toEqual([
        'hold 100,100',
        'hold at 130,100',
        'hold at 140,90',
        'hold end',
        'hold 100,100',
        'hold cancel',
      ]);
    },
  );

  it('a finger that moves before the hold time strokes as before, and no hold comes', () => {
    const { log, finger, light } = mannequinEasel();
    light('brush');
    finger.down(1, { x: 100, y: 100 });
    finger.move(1, { x: 130, y: 100 });
    // The finger stays down past the hold time, but the 30 px move has already made it a stroke,
    // so the timer must no longer bring a hold.
    finger.wait(longPressTimeout + 50);
    finger.up(1, { x: 130, y: 100 });
    expect(log).toEqual(['stroke drag start 130,100→65,50', 'stroke drag end']);
  });

  it('a double tap taps the tool twice and zooms about the point', () => {
    const { log, finger } = mannequinEasel();
    finger.down(1, { x: 100, y: 100 });
    finger.up(1, { x: 100, y: 100 });
    finger.wait(100);
    finger.down(1, { x: 102, y: 100 });
    finger.up(1, { x: 102, y: 100 });
    // The tool gets both taps before the zoom, which centres on the second tap's point, 102, not
    // on the first's.
    expect(log).toEqual(['fill tap 100,100→50,50', 'fill tap 102,100→51,50', 'zoom at 102,100']);
  });

  // Two taps this far apart could be a double tap or two separate fills. Only when both filled,
  // and filled different regions, are they taken as separate and the zoom left out; a tap that
  // filled nothing does not prevent it.
  it.each<[string, readonly (FilledRegion | undefined)[], boolean]>([
    ['both taps filled one region', ['sleeve', 'sleeve'], true],
    ['the taps filled two regions', ['sleeve', 'collar'], false],
    ['only the first tap filled', ['sleeve', undefined], true],
    ['only the second tap filled', [undefined, 'collar'], true],
    ['neither tap filled', [undefined, undefined], true],
  ])('two quick taps 40 px and 200 ms apart where %s, %j: zooms %s', (_case, regions, zooms) => {
    const log: string[] = [];
    // A copy, because shift removes one answer for each tap and would otherwise empty the table's
    // row.
    const answers = [...regions];
    const fill = recordingTool('fill', log, 'taps', () => answers.shift());
    const { finger } = mannequinEasel({ tools: { none: fill }, zoom: recordingZoom(log) });
    for (const x of [100, 140]) {
      finger.down(1, { x, y: 100 });
      finger.wait(30);
      finger.up(1, { x, y: 100 });
      finger.wait(170);
    }
    expect(log).toEqual([
      'fill tap 100,100→50,50',
      'fill tap 140,100→70,50',
      ...(zooms ? ['zoom at 140,100'] : []),
    ]);
  });

  it('a double tap on the free strip right of the view goes to the strip, not the zoom', () => {
    const { log, finger, light } = mannequinEasel();
    light('brush');
    // Both points lie beyond the view's width of 350. The brush takes no taps, so the log holds
    // nothing but what the double tap leads to.
    for (const x of [360, 362]) {
      finger.down(1, { x, y: 100 });
      finger.up(1, { x, y: 100 });
      finger.wait(100);
    }
    expect(log).toEqual(['strip double tap']);
  });

  it('a cancelled finger cancels the stroke', () => {
    const { log, finger, light } = mannequinEasel();
    light('brush');
    finger.down(1, { x: 100, y: 100 });
    finger.move(1, { x: 140, y: 100 });
    // A cancel has to reach dragCancel and not dragEnd, so that the tool can tell a broken-off
    // stroke from a finished one.
    finger.cancel(1);
    expect(log).toEqual(['stroke drag start 140,100→70,50', 'stroke drag cancel']);
  });

  it('without a zoom box only the tools act: nothing pans, pinches or zooms', () => {
    const log: string[] = [];
    const surface = new FakeSurface();
    let lit: Tool = 'fill';
    const stroke = recordingTool('stroke', log, 'drags');
    // There is no entry for the lit fill tool, and no zoom box, history or hold, so a drag, a
    // double tap and a pinch in turn must pass without effect or error.
    new Easel({ tools: { brush: stroke, eraser: stroke }, litTool: () => lit }).attach(
      surface as unknown as GestureSurface,
    );
    const finger = fingers(surface);
    finger.down(1, { x: 100, y: 100 });
    finger.move(1, { x: 140, y: 100 });
    finger.up(1, { x: 140, y: 100 });
    for (let i = 0; i < 2; i++) {
      finger.down(1, { x: 100, y: 100 });
      finger.up(1, { x: 100, y: 100 });
    }
    finger.down(1, { x: 100, y: 100 });
    finger.down(2, { x: 200, y: 100 });
    finger.move(2, { x: 300, y: 100 });
    finger.up(2, { x: 300, y: 100 });
    finger.up(1, { x: 100, y: 100 });
    expect(log).toEqual([]);
    lit = 'brush';
    // Keeps the stroke apart in time from the gestures before it, which all took place at time 0.
    // Without a zoom box the content point equals the canvas point, 140,100.
    finger.wait(400);
    finger.down(1, { x: 100, y: 100 });
    finger.move(1, { x: 140, y: 100 });
    finger.up(1, { x: 140, y: 100 });
    expect(log).toEqual(['stroke drag start 140,100→140,100', 'stroke drag end']);
  });

  it('captures each finger on its element and lets go of the element when detached', () => {
    const { log, finger, surface, detach } = mannequinEasel();
    finger.down(7, { x: 10, y: 10 });
    finger.up(7, { x: 10, y: 10 });
    expect(surface.captured).toEqual([7]);
    detach();
    // Past the double-tap time, so the missing second tap can only come from detaching.
    finger.wait(400);
    finger.down(8, { x: 10, y: 10 });
    finger.up(8, { x: 10, y: 10 });
    expect(surface.captured).toEqual([7]);
    expect(log).toEqual(['fill tap 10,10→5,5']);
  });

  it('starts each pinch from the zoom box as it is then', () => {
    const log: string[] = [];
    // Replaces ×2 by the identity, so the logged ×1 shows that the pinch takes its start from
    // `current`. The distance grows from 100 to 150, hence ×1.50.
    const zoom = { ...recordingZoom(log), current: identityTransform };
    const { finger } = mannequinEasel({ zoom });
    finger.down(1, { x: 100, y: 100 });
    finger.down(2, { x: 200, y: 100 });
    finger.move(2, { x: 250, y: 100 });
    expect(log).toEqual(['pinch from ×1 at 150,100 to 175,100 ×1.50']);
  });

  it('keeps the browser from scrolling or flinging with its touches, until detached', () => {
    const { surface, detach } = mannequinEasel();
    const touch = (type: string) => {
      // It has to be cancelable: preventDefault does nothing on other events, and defaultPrevented
      // would stay false even while attached.
      const event = new Event(type, { cancelable: true });
      surface.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([touch('touchstart'), touch('touchmove')]).toEqual([true, true]);
    detach();
    expect([touch('touchstart'), touch('touchmove')]).toEqual([false, false]);
  });
});
