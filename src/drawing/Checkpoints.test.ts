/*
 * Checks that undoing in a PathHistory shows the same bytes as drawing the remaining strokes from
 * the start, while few strokes are redrawn and few layers made. Seeded random strokes go into the
 * history under test, and a reference comes from fullRedraw; the same screen paints both for
 * comparison. The counts from countingLayers bound the work. The first group builds its history by
 * drawing, the second opens it from a finished picture and prepares undo in slices.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './DrawingContext';
import type { Paint } from './Paint';
import { uiColor } from './color';
import { PathHistory } from './PathHistory';
import { seededRandom } from './testing/seededRandom';
import { addStroke, countingLayers, skiaScreen, strokePaint } from './testing/skiaScreen';

const size = { width: 40, height: 30 };

interface Drawn {
  readonly paint: Paint;
  readonly points: readonly Point[];
}

/** Strokes of two to six points across the view: translucent or opaque, hairlines, one in five erasing. */
function randomStrokes(count: number, seed: number): Drawn[] {
  // The order of the calls to next() decides what a seed produces, so adding or moving one changes
  // the strokes of every test here.
  const next = seededRandom(seed);
  // Coordinates run from -5 to just under 45, past the 40 by 30 view on all sides, so strokes also
  // cross its edges.
  const coordinate = () => next() * 50 - 5;
  return Array.from({ length: count }, () => ({
    paint: strokePaint(
      (Math.floor(next() * 2 ** 32) | (next() < 0.5 ? 0xff000000 : 0x80000000)) >>> 0,
      Math.floor(next() * 9) * 0.75,
      next() < 0.2,
    ),
    points: Array.from({ length: 2 + Math.floor(next() * 5) }, () => ({ x: coordinate(), y: coordinate() })),
  }));
}

/** A history of the strokes drawn in one repaint: what a full redraw shows. */
function fullRedraw(strokes: readonly Drawn[], backdrop: number): PathHistory {
  const history = new PathHistory(countingLayers().createLayer);
  history.setBackgroundColor(uiColor(backdrop));
  for (const { paint, points } of strokes) addStroke(history, paint, points);
  return history;
}

/**
 * The tests rely on the positions: screens[0] is the usual view, and screens[2] serves as the
 * other scale, 3 instead of 2.625.
 */
const screens = [skiaScreen(size, 2.625, 0.4, 0.7), skiaScreen(size, 2.625, 0.9, 0.2), skiaScreen(size, 3)];

describe('undo from checkpoints', () => {
  it.each([0x00000000, 0xfff5f5dc])(
    'shows at every undo what a full redraw shows, and draws only the strokes after a checkpoint (backdrop %i)',
    (backdrop) => {
      const { createLayer, counts } = countingLayers();
      const history = new PathHistory(createLayer);
      history.setBackgroundColor(uiColor(backdrop));
      const strokes = randomStrokes(240, backdrop & 0xff);
      const view = screens[0];
      for (const { paint, points } of strokes) {
        addStroke(history, paint, points);
        view.paint(history);
      }
      // The bound of 32 follows from strokeWork: a stroke with two path points costs at least 65,
      // so 32 of them come to 2080 and pass the spacing of 2048, where a checkpoint belongs.
      const drawnPerUndo: number[] = [];
      for (let left = strokes.length - 1; left >= 0; left--) {
        // Reset before the undo and read before the reference is painted, so the count covers this
        // undo and its repaint alone.
        counts.strokes = 0;
        history.undo();
        const shown = Buffer.from(view.paint(history));
        drawnPerUndo.push(counts.strokes);
        const expected = Buffer.from(view.paint(fullRedraw(strokes.slice(0, left), backdrop)));
        expect(shown.equals(expected), `${left} strokes left`).toBe(true);
      }
      // A full replay after every undo would draw 28,680 strokes.
      expect(drawnPerUndo[0]).toBeLessThanOrEqual(32);
      // Allows about 17 strokes per undo on average. That leaves room for the replays needed
      // whenever the undos pass the oldest of the three copies held.
      expect(drawnPerUndo.reduce((sum, n) => sum + n)).toBeLessThan(4000);
    },
  );

  it('holds at most three checkpoint copies, besides the drawing, its copy and the stroke in progress', () => {
    const { createLayer, counts } = countingLayers();
    const history = new PathHistory(createLayer);
    history.setBackgroundColor(uiColor(0));
    const next = seededRandom(11);
    for (const { paint, points } of randomStrokes(400, 12)) {
      addStroke(history, paint, points);
      screens[0].paint(history);
      if (next() < 0.3) {
        history.undo();
        screens[0].paint(history);
      }
    }
    expect(counts.layers).toBeLessThanOrEqual(6);
    // With an undo after about three strokes in ten, roughly 280 remain. Undoing this far passes
    // the oldest copy, and the checkpoints taken during a replay must reuse dropped bitmaps for
    // the layer count to stay at six.
    for (let i = 0; i < 300; i++) {
      history.undo();
      screens[0].paint(history);
    }
    expect(counts.layers).toBeLessThanOrEqual(6);
  });

  it('never restores a checkpoint of strokes since undone, cleared or drawn at another scale', () => {
    const history = new PathHistory(countingLayers().createLayer);
    history.setBackgroundColor(uiColor(0));
    const next = seededRandom(21);
    // Each step takes at most one stroke, so 700 steps cannot empty the pool.
    const pool = randomStrokes(1500, 22);
    let drawn: Drawn[] = [];
    let view = screens[0];
    for (let step = 0; step < 700; step++) {
      const choice = next();
      if (choice < 0.62) {
        const stroke = pool.pop()!;
        addStroke(history, stroke.paint, stroke.points);
        drawn.push(stroke);
      } else if (choice < 0.92) {
        history.undo();
        // On an empty list this stays empty, so the history's undo must likewise change nothing
        // when no stroke is left.
        drawn = drawn.slice(0, -1);
      } else if (choice < 0.94) {
        history.clear();
        drawn = [];
      } else {
        view = screens[Math.floor(next() * screens.length)];
      }
      // Skipping some paints lets changes pile up. After an undo and a new stroke the count is the
      // same but the last stroke differs, so a checkpoint matched by count alone would show the
      // wrong picture.
      if (next() < 0.7) {
        const shown = Buffer.from(view.paint(history));
        expect(shown.equals(Buffer.from(view.paint(fullRedraw(drawn, 0)))), `step ${step}`).toBe(true);
      }
    }
  });
});

describe('the first undo after opening from a picture of every stroke', () => {
  /** A history opened as a kept design opens: from a picture of all its strokes, drawn whole. */
  function opened(strokes: readonly Drawn[], createLayer: ReturnType<typeof countingLayers>['createLayer']) {
    const drawn = fullRedraw(strokes, 0);
    // The picture read on the next line comes from this paint.
    screens[0].paint(drawn);
    const cached = drawn.cachedPicture!;
    const kept = createLayer(cached.frame.widthPx, cached.frame.heightPx);
    // The new history gets a bitmap of its own, so it shares no canvas with the one that drew the
    // strokes.
    kept.context.drawImage(cached.image, 0, 0);
    const history = new PathHistory(createLayer);
    history.setBackgroundColor(uiColor(0));
    history.replaceStrokes(drawn.strokes, {
      count: cached.count,
      frame: { ...cached.frame },
      image: kept.canvas,
    });
    screens[0].paint(history);
    return history;
  }

  it('draws, once prepared a slice at a time, only the strokes after a checkpoint, as after drawing them', () => {
    const { createLayer, counts } = countingLayers();
    const strokes = randomStrokes(240, 31);
    const history = opened(strokes, createLayer);
    expect(history.undoNeedsPreparing).toBe(true);
    let slices = 1;
    let calls = 0;
    // The callback answers false at every 40th call, which ends a slice; prepareUndo returns true
    // while work remains. The last call returns false without being counted, hence slices starts
    // at 1.
    while (history.prepareUndo(() => ++calls % 40 !== 0)) slices++;
    expect(slices).toBeGreaterThan(1);
    expect(history.undoNeedsPreparing).toBe(false);
    for (let left = strokes.length - 1; left >= strokes.length - 8; left--) {
      counts.strokes = 0;
      history.undo();
      const shown = Buffer.from(screens[0].paint(history));
      // Unprepared, the first undo draws 239 strokes again.
      expect(counts.strokes, `${left} strokes left`).toBeLessThanOrEqual(32);
      expect(shown.equals(Buffer.from(screens[0].paint(fullRedraw(strokes.slice(0, left), 0))))).toBe(true);
    }
  });

  // Each change must alter `drawn` exactly as it alters the history, since the references are
  // built from it; a change of scale leaves the strokes alone.
  it.each<[string, (history: PathHistory, drawn: Drawn[]) => void]>([
    [
      'a stroke drawn',
      (history, drawn) => {
        const stroke = randomStrokes(1, 41)[0];
        addStroke(history, stroke.paint, stroke.points);
        drawn.push(stroke);
      },
    ],
    [
      'an undo',
      (history, drawn) => {
        history.undo();
        drawn.pop();
      },
    ],
    ['another scale', (history) => screens[2].paint(history)],
  ])('shows what a full redraw shows at every undo after %s while it prepares', (_change, change) => {
    const drawn = randomStrokes(240, 32);
    const history = opened(drawn, countingLayers().createLayer);
    let calls = 0;
    // Runs a single slice, so the change arrives with the preparation unfinished.
    history.prepareUndo(() => ++calls % 60 !== 0);
    change(history, drawn);
    // Returns to the first screen, so after the change of scale the rest is prepared for the view
    // compared below.
    screens[0].paint(history);
    while (history.prepareUndo(() => true));
    // `drawn` keeps its length during the loop: after a stroke was added it holds 241, so `left`
    // runs from 240 down to 201.
    for (let left = drawn.length - 1; left >= drawn.length - 40; left--) {
      history.undo();
      const shown = Buffer.from(screens[0].paint(history));
      expect(
        shown.equals(Buffer.from(screens[0].paint(fullRedraw(drawn.slice(0, left), 0)))),
        `${left}`,
      ).toBe(true);
    }
  });
});
