/*
 * Compares a stroke painted piece by piece, as a finger adds points, with the same stroke drawn
 * whole in one repaint. Every drawing lies over two finished strokes, one of them erasing, so
 * wrong blending with what is below shows up too. `grow` feeds points to a `PathHistory` and
 * repaints between batches, and `redrawnWhole` builds the reference. The later tests count the
 * segments drawn, to hold the cost of a repaint and of ending a stroke as well as its look.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './DrawingContext';
import { defaultStrokePaint, type Paint } from './Paint';
import { uiColor } from './color';
import { PathHistory } from './PathHistory';
import { seededRandom } from './testing/seededRandom';
import { addStroke, beyondAntiAliasing, countingLayers, skiaScreen, strokePaint } from './testing/skiaScreen';
import { asDesign } from './geometry';

const size = { width: 120, height: 90 };

/**
 * Runs across 100 units and then starts again 7 units lower. With a step of 13, point 7 is at
 * (101, 35) and point 8 wraps round to (14, 22).
 */
function zigzag(count: number, step: number): Point[] {
  return Array.from({ length: count }, (_, i) => ({
    x: 10 + ((i * step) % 100),
    y: 15 + (i % 2) * 20 + Math.floor((i * step) / 100) * 7,
  }));
}

function scribble(count: number, seed: number): Point[] {
  const next = seededRandom(seed);
  let x = 60;
  let y = 45;
  return Array.from({ length: count }, () => {
    // The walk may go 5 units past each edge of the 120 by 90 drawing, so strokes also leave the
    // canvas and come back.
    x = Math.min(125, Math.max(-5, x + (next() - 0.5) * 18));
    y = Math.min(95, Math.max(-5, y + (next() - 0.5) * 18));
    return { x, y };
  });
}

/** A finger resting: every point comes three times, and the stroke turns back on itself. */
function resting(): Point[] {
  // The stretch from 60 to 20 and on to 100 runs along y = 40, so the stroke covers its own line
  // again. Tripling the points adds segments of no length.
  const there = [
    { x: 10, y: 10 },
    { x: 60, y: 40 },
    { x: 20, y: 40 },
    { x: 100, y: 40 },
    { x: 100, y: 80 },
    { x: 30, y: 20 },
  ];
  return there.flatMap((p) => [p, p, p]);
}

/** Two finished strokes under the stroke in progress: painted, then partly erased. */
function withStrokesBelow(createLayer = countingLayers().createLayer): PathHistory {
  // The background is fully transparent, so what the erasing stroke removes is really gone and not
  // hidden by a backdrop.
  const history = new PathHistory(createLayer);
  history.setBackgroundColor(uiColor(0));
  addStroke(history, strokePaint(0xff2e7d32, 14), [
    { x: 0, y: 45 },
    { x: 120, y: 50 },
  ]);
  addStroke(history, strokePaint(0, 6, true), [
    { x: 30, y: 0 },
    { x: 40, y: 90 },
  ]);
  return history;
}

/** Starts a stroke and grows it one to three points per repaint; answers the number of repaints. */
function grow(history: PathHistory, paint: Paint, points: readonly Point[], repaint: () => void): number {
  // The paint is set before `add` starts the stroke. The stroke is left unfinished, so callers can
  // compare it while it is still in progress or end it themselves.
  history.strokePaint = paint;
  history.add(asDesign(points[0]));
  const next = seededRandom(points.length);
  let repaints = 0;
  for (let i = 1; i < points.length;) {
    const step = 1 + Math.floor(next() * 3);
    // `slice` stops at the last point, so the final batch may be shorter than `step`.
    for (const p of points.slice(i, i + step)) history.updateCurrent(asDesign(p));
    i += step;
    repaint();
    repaints++;
  }
  return repaints;
}

/** The same drawing with the stroke drawn whole, finished, in one repaint: a full redraw. */
function redrawnWhole(paint: Paint, points: readonly Point[]): PathHistory {
  const history = withStrokesBelow();
  addStroke(history, paint, points);
  return history;
}

interface Case {
  readonly name: string;
  readonly paint: Paint;
  readonly points: readonly Point[];
  /**
   * Where one repaint's segments meet the last, a pixel may differ by a little more than
   * anti-aliasing: along a line under two device pixels wide every pixel is an edge, so the
   * short piece drawn twice darkens one; in an acute corner the edges of the two segments cross
   * inside a pixel.
   */
  readonly meetsVisibly?: boolean;
}

/**
 * The straight line's points lie about 2.2 units apart under a width of 6, so neighbouring
 * segments overlap heavily. In the long mitres each leg is about 20.1 units long for 2.2 across,
 * which makes a mitre about 9 times the stroke's width. The thin stroke of 0.7 is about 1.8 device
 * pixels wide at scale 2.625, still under two.
 */
const cases: Case[] = [
  {
    name: 'straight, a seam at every repaint',
    paint: strokePaint(0xffd81b60, 6),
    points: Array.from({ length: 60 }, (_, i) => ({ x: 5 + i * 1.83, y: 20 + i * 1.21 })),
  },
  { name: 'opaque, sharp mitred corners', paint: strokePaint(0xffd81b60, 9), points: zigzag(40, 13) },
  {
    name: 'long mitres, near their limit',
    paint: strokePaint(0xff1565c0, 4),
    points: Array.from({ length: 30 }, (_, i) => ({ x: 20 + i * 2.2, y: 30 + (i % 2) * 20 })),
    meetsVisibly: true,
  },
  { name: 'translucent, crossing itself', paint: strokePaint(0x80d81b60, 12), points: scribble(120, 1) },
  { name: 'resting and turning back', paint: strokePaint(0xcc4527a0, 10), points: resting() },
  { name: 'erasing', paint: strokePaint(0, 8, true), points: scribble(120, 4) },
  { name: 'filled, as before any brush is set', paint: defaultStrokePaint, points: scribble(40, 5) },
  { name: 'hairline', paint: strokePaint(0xff000000, 0), points: scribble(120, 2), meetsVisibly: true },
  {
    name: 'thin translucent',
    paint: strokePaint(0x99ffeb3b, 0.7),
    points: scribble(200, 3),
    meetsVisibly: true,
  },
];

/**
 * The second screen puts points between device pixels, where a layer has to carry the fractional
 * offset inside itself.
 */
const screens = [
  { scale: 1, offsetX: 0, offsetY: 0 },
  { scale: 2.625, offsetX: 0.4, offsetY: 0.7 },
];

describe('the stroke in progress', () => {
  describe.each(screens)('at scale $scale', ({ scale, offsetX, offsetY }) => {
    it.each(cases)(
      'grown over many repaints, looks as drawn whole: $name',
      ({ paint, points, meetsVisibly }) => {
        const view = skiaScreen(size, scale, offsetX, offsetY);
        const live = withStrokesBelow();
        const repaints = grow(live, paint, points, () => view.paint(live));
        const far = beyondAntiAliasing(view.paint(live), view.paint(redrawnWhole(paint, points)), view.width);
        if (meetsVisibly) {
          // One slightly different pixel is allowed for each repaint, as each adds one seam. The 0
          // below gives an empty list a plain maximum, where `Math.max` alone would answer
          // -Infinity.
          expect(far.length).toBeLessThanOrEqual(repaints);
          expect(Math.max(0, ...far.map((p) => p.excess))).toBeLessThanOrEqual(64);
        } else {
          expect(far).toEqual([]);
        }
      },
    );
  });

  it('repaints only the segments added since the last repaint, and all of them after a change of scale', () => {
    const { createLayer, counts } = countingLayers();
    const history = withStrokesBelow(createLayer);
    const points = scribble(10001, 6);
    const phone = skiaScreen(size, 2.625);
    history.strokePaint = strokePaint(0x80d81b60, 5);
    history.add(asDesign(points[0]));
    // Stops before index 10000, so 9,999 segments are painted first and the last point is left to
    // be measured alone.
    for (const p of points.slice(1, 10000)) history.updateCurrent(asDesign(p));
    phone.paint(history);
    counts.segments = 0;
    history.updateCurrent(asDesign(points[10000]));
    phone.paint(history);
    // One new point adds one segment. The bound leaves room for one more, but not for work that
    // grows with the stroke's length.
    expect(counts.segments).toBeLessThanOrEqual(2);

    counts.segments = 0;
    const zoomed = skiaScreen(size, 3);
    const far = beyondAntiAliasing(
      zoomed.paint(history),
      zoomed.paint(redrawnWhole(history.strokePaint, points)),
      zoomed.width,
    );
    // `redrawnWhole` makes its own counting layers, so these segments come from `history` alone: a
    // new scale means that the whole stroke is drawn again.
    expect(counts.segments).toBeGreaterThanOrEqual(10000);
    expect(far).toEqual([]);
  });

  it('ends a long stroke as its last repaint showed it, without drawing it again', () => {
    const { createLayer, counts } = countingLayers();
    const history = withStrokesBelow(createLayer);
    const view = skiaScreen(size, 2.625, 0.4, 0.7);
    const points = scribble(1200, 7);
    grow(history, strokePaint(0x80d81b60, 5), points, () => view.paint(history));
    const lastRepaint = Buffer.from(view.paint(history));
    // Reset after a repaint that had no new points, so anything counted from here on is caused by
    // ending the stroke.
    counts.segments = 0;
    history.endCurrent();
    const ended = Buffer.from(view.paint(history));
    expect(counts.segments).toBe(0);
    expect(ended.equals(lastRepaint)).toBe(true);
  });

  it('ends a short stroke drawn whole again, exactly as a full redraw draws it', () => {
    const history = withStrokesBelow();
    const view = skiaScreen(size, 2.625, 0.4, 0.7);
    const paint = strokePaint(0x80d81b60, 9);
    const points = scribble(30, 8);
    grow(history, paint, points, () => view.paint(history));
    history.endCurrent();
    const ended = Buffer.from(view.paint(history));
    // Compared byte for byte, with no allowance for anti-aliasing: once a short stroke has ended,
    // no seam from its 30 points may remain, even in a translucent paint.
    expect(ended.equals(Buffer.from(view.paint(redrawnWhole(paint, points))))).toBe(true);
  });
});
