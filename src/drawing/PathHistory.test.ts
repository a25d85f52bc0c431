/*
 * Draws controllers' strokes on real canvases and compares the resulting pixels. A screen helper
 * paints a blue ground and then the drawing over it, so blue in a result means that the drawing is
 * transparent there. The first group checks chosen points for erasing, backdrops, hairlines,
 * fills, restored drawings and areas away from the origin. The second applies random steps to one
 * long-lived controller and, after each step, replays them all on a new one, so a picture kept
 * between repaints must match one drawn from nothing. Repaints between steps matter in many tests,
 * because they decide what the controller has cached.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CreateLayer, DrawingContext } from './DrawingContext';
import { uiColor } from './color';
import { PainterController, type BrushSettings } from './PainterController';
import { seededRandom } from './testing/seededRandom';
import { StrokePath } from './StrokePath';
import { beyondAntiAliasing } from './testing/skiaScreen';
import { asDesign } from './geometry';

const createLayer: CreateLayer = (width, height) => {
  const canvas = createCanvas(width, height);
  return { canvas, context: canvas.getContext('2d') };
};

/**
 * In logical units; the device canvas grows with the scale, while stroke points and sampled
 * positions stay in these units.
 */
const size = { width: 40, height: 30 };
const BELOW = 'rgb(0, 0, 255)';

/** A device canvas at `scale`, filled blue to stand for the garments under the painter view. */
function screen(scale = 1, offsetX = 0, offsetY = 0) {
  // Rounded up so that a fractional edge still has a pixel: at scale 2.625 with offsets 0.4 and
  // 0.7 the sides are 105.4 and 79.45, which gives 106 by 80.
  const canvas = createCanvas(
    Math.ceil(size.width * scale + offsetX),
    Math.ceil(size.height * scale + offsetY),
  );
  const context = canvas.getContext('2d');
  return {
    context,
    width: canvas.width,
    /** Repaints the frame: what lies below, then the controller's drawing over it. */
    paint(controller: PainterController) {
      // The previous paint set a scaled transform on this same context; without the reset the blue
      // fill would be scaled and shifted and could miss the edges.
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalCompositeOperation = 'source-over';
      context.fillStyle = BELOW;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.setTransform(scale, 0, 0, scale, offsetX, offsetY);
      controller.draw(context, size);
      return this;
    },
    /** RGBA of the device pixel under logical point (x, y). */
    at(x: number, y: number): number[] {
      // Rounds down to the pixel that contains the point: x = 10 at scale 2.625 and offset 0.4 is
      // 26.65, so column 26 is read.
      const px = Math.floor(x * scale + offsetX);
      const py = Math.floor(y * scale + offsetY);
      return Array.from(context.getImageData(px, py, 1, 1).data);
    },
    pixels: () => context.getImageData(0, 0, canvas.width, canvas.height).data,
  };
}

/** The brush each controller was last given; a new controller starts with its own defaults. */
const brushes = new WeakMap<PainterController, BrushSettings>();

/** Changes some brush settings, keeping the others as last given. */
function brush(
  controller: PainterController,
  settings: Partial<Record<'drawColor' | 'backgroundColor' | 'thickness', number>> & { eraseMode?: boolean },
) {
  // Repeats the controller's own initial brush, so settings left out of a controller's first call
  // here take the values it would have had.
  const last = brushes.get(controller) ?? {
    drawColor: uiColor(0xff000000),
    backgroundColor: uiColor(0xffffffff),
    eraseMode: false,
    thickness: 1,
  };
  // Tests for undefined rather than for a falsy value, because 0 is a real setting: a transparent
  // backdrop, or a hairline for the thickness.
  const next: BrushSettings = {
    drawColor: settings.drawColor === undefined ? last.drawColor : uiColor(settings.drawColor),
    backgroundColor:
      settings.backgroundColor === undefined ? last.backgroundColor : uiColor(settings.backgroundColor),
    eraseMode: settings.eraseMode ?? last.eraseMode,
    thickness: settings.thickness ?? last.thickness,
  };
  brushes.set(controller, next);
  controller.setBrush(next);
}

/**
 * The first point starts the stroke and the others extend it, so the list must not be empty.
 * Passing false for `end` leaves the stroke in progress.
 */
function stroke(controller: PainterController, points: [number, number][], end = true) {
  controller.startStroke(asDesign({ x: points[0][0], y: points[0][1] }));
  controller.extendStroke(points.slice(1).map(([x, y]) => asDesign({ x, y })));
  if (end) controller.endStroke();
}

const black = [0, 0, 0, 255];
const blue = [0, 0, 255, 255];
const red = [255, 0, 0, 255];
const white = [255, 255, 255, 255];

function newController(): PainterController {
  const controller = new PainterController({ createLayer });
  // The transparent backdrop lets the blue ground show wherever nothing is painted, which the
  // pixel checks rely on.
  brush(controller, { thickness: 4, backgroundColor: 0x00000000, drawColor: 0xff000000, eraseMode: false });
  return controller;
}

describe('PathHistory drawing', () => {
  it('erases only its own strokes; undo brings an erased stroke back whole', () => {
    const controller = newController();
    const view = screen(2);
    stroke(controller, [
      [2, 10],
      [38, 10],
    ]);
    // Six wide around x = 20, the eraser clears x from 17 to 23 out of a black line that covers y
    // from 8 to 12.
    brush(controller, { eraseMode: true, thickness: 6 });
    stroke(controller, [
      [20, 2],
      [20, 28],
    ]);
    view.paint(controller);
    expect(view.at(10, 10)).toEqual(black);
    // Blue and not an empty pixel: the erasing takes place within the drawing's own layer, so the
    // ground on the screen is untouched.
    expect(view.at(20, 10)).toEqual(blue);
    brush(controller, { eraseMode: false, drawColor: 0xffff0000, thickness: 2 });
    stroke(controller, [
      [20, 5],
      [20, 25],
    ]);
    expect(view.paint(controller).at(20, 10)).toEqual(red);
    // The red line covers x from 19 to 21, so x = 18 is still erased but not painted again.
    expect(view.at(18, 10)).toEqual(blue);
    controller.undo();
    expect(view.paint(controller).at(20, 10)).toEqual(blue);
    controller.undo();
    view.paint(controller);
    // Taking back the eraser must restore the whole width it had cleared, so both sides are
    // sampled as well as the middle.
    expect([view.at(18, 10), view.at(20, 10), view.at(22, 10)]).toEqual([black, black, black]);
  });

  it('shows a non-transparent backdrop in erased and untouched areas, behind the strokes', () => {
    const controller = newController();
    brush(controller, { backgroundColor: 0xffffffff });
    stroke(controller, [
      [2, 10],
      [38, 10],
    ]);
    brush(controller, { eraseMode: true, thickness: 6 });
    stroke(controller, [
      [20, 2],
      [20, 28],
    ]);
    const view = screen(1).paint(controller);
    expect([view.at(10, 10), view.at(20, 10), view.at(10, 25)]).toEqual([black, white, white]);
  });

  it('keeps earlier strokes as drawn when the brush changes; the backdrop follows for all', () => {
    const controller = newController();
    brush(controller, { drawColor: 0xffff0000, thickness: 2 });
    stroke(controller, [
      [2, 10],
      [38, 10],
    ]);
    brush(controller, { drawColor: 0xff00ff00, thickness: 10 });
    const view = screen(1).paint(controller);
    // The red line keeps width 2 and covers y from 9 to 11. Had it taken the new width of 10, it
    // would reach from 5 to 15 and colour y = 13.
    expect([view.at(10, 10), view.at(10, 13)]).toEqual([red, blue]);
    brush(controller, { backgroundColor: 0xffffffff });
    view.paint(controller);
    expect([view.at(10, 10), view.at(10, 13)]).toEqual([red, white]);
  });

  it.each([1, 3])('draws thickness 0 one device pixel wide at scale %i', (scale) => {
    const controller = newController();
    brush(controller, { thickness: 0 });
    // Puts the line on the centre of a device row, so that a hairline covers that row fully and no
    // neighbour in part. At scale 3, y is 30.5 / 3, which is device position 30.5 in row 30.
    const y = (10 * scale + 0.5) / scale;
    stroke(controller, [
      [2, y],
      [38, y],
    ]);
    const view = screen(scale).paint(controller);
    // Reads each device row once; the added hundredth of a pixel keeps a rounding error in the
    // division from landing in the row above.
    const column = Array.from({ length: size.height * scale }, (_, row) =>
      view.at(20, row / scale + 0.01 / scale),
    );
    // The ground also has red 0, but its blue is 255, so the filter keeps just the rows the line
    // has darkened. One fully black row must remain.
    expect(column.filter((pixel) => pixel[0] === 0 && pixel[2] < 255)).toEqual([black]);
  });

  it('draws nothing for a stroke that has only its start point', () => {
    const controller = newController();
    stroke(controller, [[20, 15]], false);
    const view = screen(1).paint(controller);
    // Compares each byte with the matching channel of opaque blue, so a single stray dot at the
    // start point would fail.
    expect(view.pixels().every((value, i) => value === [0, 0, 255, 255][i % 4])).toBe(true);
  });

  it('fills a stroke in opaque black before any brush is set, on an opaque black backdrop', () => {
    const controller = new PainterController({ createLayer });
    stroke(controller, [
      [0, 0],
      [20, 0],
      [20, 20],
    ]);
    const view = screen(1).paint(controller);
    // The three points enclose a triangle with (15, 5) inside it and (5, 15) outside, where the
    // backdrop shows.
    expect([view.at(15, 5), view.at(5, 15)]).toEqual([black, black]);
    expect(controller.pathHistory.strokes[0].paint.style).toBe('fill');
  });

  it('draws the stroke in progress, erasing from cached strokes too', () => {
    const controller = newController();
    const view = screen(2);
    stroke(controller, [
      [2, 10],
      [38, 10],
    ]);
    // Painting now gives the controller a chance to cache the black line, so the open eraser has
    // to work on strokes that were drawn earlier.
    view.paint(controller);
    brush(controller, { eraseMode: true, thickness: 6 });
    stroke(
      controller,
      [
        [20, 2],
        [20, 28],
      ],
      false,
    );
    expect(view.paint(controller).at(20, 10)).toEqual(blue);
    controller.pathHistory.updateCurrent(asDesign({ x: 30, y: 28 }));
    expect(view.paint(controller).at(25, 15)).toEqual(blue);
  });

  it('restored strokes draw as the drawing they came from, and undo takes them away one by one', () => {
    const drawn = newController();
    stroke(drawn, [
      [2, 10],
      [38, 12],
    ]);
    brush(drawn, { eraseMode: true, thickness: 6 });
    stroke(drawn, [
      [20, 2],
      [20, 28],
    ]);
    brush(drawn, { eraseMode: false, drawColor: 0xffff0000, thickness: 3 });
    stroke(drawn, [
      [5, 20],
      [35, 22],
      [30, 5],
    ]);
    const restored = newController();
    const view = screen(2);
    // Painted while still empty, so the restored strokes must replace whatever this first paint
    // left behind.
    view.paint(restored);
    restored.restoreStrokes(
      drawn.pathHistory.strokes.map((s) => ({
        path: StrokePath.fromCoordinates(s.path.flatCoordinates),
        paint: s.paint,
      })),
    );
    // The restored paths are rebuilt from flat coordinates, which makes this an exact check of
    // that round trip as well as of the drawing.
    expect(view.paint(restored).pixels()).toEqual(screen(2).paint(drawn).pixels());
    for (const left of [2, 1, 0]) {
      restored.undo();
      drawn.undo();
      expect(restored.pathHistory.strokes).toHaveLength(left);
      expect(view.paint(restored).pixels()).toEqual(screen(2).paint(drawn).pixels());
    }
  });

  it('a drawing restored with a picture of its first strokes draws those from it, in its frame only, until an undo reaches into them', () => {
    const drawn = newController();
    const view = screen(2.625, 0.4, 0.7);
    const drawStroke = (y: number, color: number) => {
      brush(drawn, { drawColor: color });
      stroke(drawn, [
        [2, y],
        [38, y + 3],
      ]);
    };
    drawStroke(5, 0xff000000);
    drawStroke(12, 0xffff0000);
    view.paint(drawn);
    // Read after a paint, since painting is what fills the cache, and before the third stroke, so
    // the picture covers two.
    const cached = drawn.pathHistory.cachedPicture!;
    expect(cached.count).toBe(2);
    // A copy of the cache, as keeping takes it: the first two strokes drawn whole.
    const kept = createLayer(cached.frame.widthPx, cached.frame.heightPx);
    // Copied to a separate canvas because the drawing goes on after this; later paints of the
    // original must not alter the picture.
    kept.context.drawImage(cached.image, 0, 0);
    const picture = { count: 2, frame: { ...cached.frame }, image: kept.canvas };
    drawStroke(20, 0xff00ff00);
    const full = Buffer.from(view.paint(drawn).pixels());
    const restored = () => {
      const controller = newController();
      controller.restoreStrokes(drawn.pathHistory.strokes, picture);
      return controller;
    };
    expect(Buffer.from(view.paint(restored()).pixels()).equals(full)).toBe(true);

    // A picture painted over shows that it is drawn from; in another frame it is not used.
    kept.context.fillStyle = 'rgb(0, 255, 255)';
    kept.context.fillRect(0, 0, 8, 8);
    // Device pixel (3, 3) lies in the cyan square and away from the strokes, so cyan here can come
    // from the picture alone.
    expect(view.paint(restored()).at(1, 1)).toEqual([0, 255, 255, 255]);
    // Scale 2 is another frame, so the strokes are drawn anew and no cyan may appear.
    expect(screen(2).paint(restored()).pixels()).toEqual(screen(2).paint(drawn).pixels());
    const undone = restored();
    view.paint(undone);
    undone.undo();
    // Two undos leave one of three strokes, fewer than the two in the picture. Using it further
    // would show a stroke that has been removed.
    undone.undo();
    drawn.undo();
    drawn.undo();
    expect(Buffer.from(view.paint(undone).pixels()).equals(Buffer.from(view.paint(drawn).pixels()))).toBe(
      true,
    );
  });

  it('offers no picture for keeping while its cache holds a long stroke as it grew', () => {
    const controller = newController();
    const view = screen(1);
    controller.startStroke(asDesign({ x: 1, y: 1 }));
    // The repaints at every hundredth step make the stroke grow in 12 stages instead of being
    // drawn in one go. The remainders keep the points within x from 1 to 37 and y from 1 to 27,
    // inside the screen.
    for (let i = 0; i < 1200; i++) {
      controller.extendStroke([asDesign({ x: 1 + (i % 37), y: 1 + ((i * 7) % 27) })]);
      if (i % 100 === 0) view.paint(controller);
    }
    controller.endStroke();
    view.paint(controller);
    expect(controller.pathHistory.cachedPicture).toBeUndefined();
    // Drawn again whole, as a restored drawing is, it is offered.
    const restored = newController();
    restored.restoreStrokes(controller.pathHistory.strokes);
    view.paint(restored);
    expect(restored.pathHistory.cachedPicture?.count).toBe(1);
  });

  it('draws an area whose corner lies anywhere, at any scale: strokes left of the origin show, beyond the area none', () => {
    for (const [scale, offset] of [
      [1, 20],
      [2.625, 30.4],
    ]) {
      const canvas = createCanvas(Math.ceil(60 * scale + offset), Math.ceil(50 * scale + offset));
      const context = canvas.getContext('2d');
      const controller = new PainterController({ createLayer });
      brush(controller, { drawColor: 0xffff0000, backgroundColor: 0x00000000, thickness: 4 });
      stroke(controller, [
        [-15, -10],
        [-5, -10],
      ]);
      stroke(controller, [
        [-30, 10],
        [-25, 10],
      ]);
      context.setTransform(scale, 0, 0, scale, offset, offset);
      // The area runs from x = -20 to 40 and y = -20 to 30, so the first stroke has negative
      // coordinates but is well inside.
      controller.draw(context, { x: -20, y: -20, width: 60, height: 50 });
      const at = (x: number, y: number) =>
        Array.from(
          context.getImageData(Math.floor(x * scale + offset), Math.floor(y * scale + offset), 1, 1).data,
        );
      expect(at(-10, -10)).toEqual(red);
      // No blue ground is filled on this canvas, so an unpainted pixel is fully transparent.
      expect(at(-10, -5)).toEqual([0, 0, 0, 0]);
      expect(at(-27, 10)).toEqual([0, 0, 0, 0]);
    }
  });

  it('takes a 2-D canvas context of the browser or of Node', () => {
    // A check of types: it takes effect when the types are checked and does nothing while the test
    // runs.
    expectTypeOf<CanvasRenderingContext2D>().toExtend<DrawingContext>();
    expectTypeOf<SKRSContext2D>().toExtend<DrawingContext>();
  });
});

/**
 * One recorded operation, kept as a function so that it can act on the live controller and be
 * replayed on new ones.
 */
type Step = (controller: PainterController) => void;

describe('the cached picture equals a full redraw', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    'after a random sequence of strokes, erases, undos and clears (seed %i)',
    (seed) => {
      const next = seededRandom(seed);
      // Gives positions from -5 up to 45, so some strokes cross or lie beyond the edges of the 40
      // by 30 drawing.
      const coordinate = () => next() * 50 - 5;
      const steps: Step[] = [];
      const live = newController();
      // The two middle views share a scale and differ in their fractional offsets, so a cache that
      // compared scales alone would be caught.
      const views = [screen(1), screen(2.625, 0.4, 0.7), screen(2.625, 0.9, 0.2), screen(3)];
      let view = views[0];
      for (let i = 0; i < 60; i++) {
        const choice = next();
        let step: Step;
        if (choice < 0.45) {
          const points: [number, number][] = Array.from({ length: 1 + Math.floor(next() * 5) }, () => [
            coordinate(),
            coordinate(),
          ]);
          // Random values are drawn here and not inside the step, because a replay must repeat the
          // same stroke. The final unsigned shift turns the signed result of the bitwise or into a
          // positive colour: 0x123456 becomes 0xff123456.
          const settings = {
            eraseMode: next() < 0.3,
            thickness: Math.floor(next() * 8) * (next() < 0.5 ? 1 : 0.7),
            drawColor: (Math.floor(next() * 2 ** 32) | 0xff000000) >>> 0,
          };
          // About one stroke in five stays open. A later stroke step then has its start ignored
          // and adds its remaining points to the open one.
          const open = next() < 0.2;
          step = (c) => {
            brush(c, settings);
            stroke(c, points, !open);
          };
        } else if (choice < 0.6) {
          const point = { x: coordinate(), y: coordinate() };
          // Goes straight to the history, and has no effect when no stroke is in progress.
          step = (c) => c.pathHistory.updateCurrent(asDesign(point));
        } else if (choice < 0.7) {
          step = (c) => c.pathHistory.endCurrent();
        } else if (choice < 0.82) {
          step = (c) => c.undo();
        } else if (choice < 0.87) {
          step = (c) => c.clear();
        } else {
          // Half of these steps set a colour of any opacity and the other half a transparent
          // backdrop; the other brush settings stay as last given.
          const backgroundColor = next() < 0.5 ? Math.floor(next() * 2 ** 32) >>> 0 : 0;
          step = (c) => brush(c, { backgroundColor });
        }
        steps.push(step);
        step(live);
        // Mostly the same view is kept, so the cache is reused from step to step; a switch now and
        // then forces it to cope with a new frame.
        if (next() < 0.15) view = views[Math.floor(next() * views.length)];
        // Replays all steps so far without painting in between, so this controller has no earlier
        // picture to draw from.
        const fresh = newController();
        for (const s of steps) s(fresh);
        // Both controllers paint on the same screen, so these pixels are copied before the second
        // paint covers them.
        const drawnLive = Buffer.from(view.paint(live).pixels());
        const redrawn = Buffer.from(view.paint(fresh).pixels());
        if (live.pathHistory.strokeInProgress) {
          // The stroke in progress grew over several repaints where it was drawn live.
          expect(beyondAntiAliasing(drawnLive, redrawn, view.width), `step ${i}`).toEqual([]);
        } else {
          // With no stroke open, the cached picture must match to the byte, with no allowance for
          // edge pixels.
          expect(drawnLive.equals(redrawn), `step ${i}`).toBe(true);
        }
      }
    },
  );
});
