/*
 * Checks on painted pixels that a stroke given a region shows only inside it, at each repaint
 * while it grows and again after it ends. One garment picture supplies the region, and classify
 * sorts device pixels into those surely inside both stroke and region and those surely outside the
 * region; pixels near an edge land in neither list and go unchecked. The painting tests feed
 * points to a PathHistory, paint it on a skiaScreen and look up the sorted indices in the result.
 * The last test compares no pixels and asks only which region a PainterController stores with a
 * stroke.
 */
import { describe, expect, it } from 'vitest';
import { pixelValue, uiColor } from './color';
import type { Point } from './DrawingContext';
import { PainterController } from './PainterController';
import { PathHistory } from './PathHistory';
import { PixelImage } from './PixelImage';
import { RegionMask, type StrokeRegion } from './RegionMask';
import { seededRandom } from './testing/seededRandom';
import { beyondAntiAliasing, countingLayers, skiaScreen, strokePaint } from './testing/skiaScreen';
import { asDesign } from './geometry';

/**
 * Wider than the box, which ends at x = 90, so a stroke can run off the garment and still be on
 * the drawing.
 */
const size = { width: 120, height: 90 };

/**
 * A garment picture of 40 × 30 pixels laid over the drawing at (10, 10), two units a pixel: a
 * white region left of a slanted black outline, a grey one right of it, transparent around.
 */
const box = { x: 10, y: 10, width: 80, height: 60 };
function garment(): PixelImage {
  const image = new PixelImage(40, 30);
  for (let y = 0; y < 30; y++) {
    for (let x = 0; x < 40; x++) {
      // The outline moves right by half a pixel a row. An even row gets one black pixel and an odd
      // row two: edge is 14 at y = 0, so only x = 14, and 14.5 at y = 1, so 14 and 15. That leaves
      // no gap for a 4-connected fill to pass through.
      const edge = 14 + y / 2;
      const value = Math.abs(x - edge) < 1 ? 0xff000000 : x < edge ? 0xffffffff : 0xff808080;
      image.setPixel(x, y, pixelValue(value));
    }
  }
  return image;
}
/**
 * Seeded in the white part; the grey, 0x80 against 0xff, is far beyond the tolerance of 8.
 */
const region: StrokeRegion = { mask: RegionMask.at(garment(), 3, 3, 8)!, box };

/** Whether a drawing point lies in the region: inside the box, on a pixel the mask covers. */
function inRegion(p: Point): boolean {
  // Undoes the box's placement and scale: the point (20, 40) becomes picture pixel (5, 15), which
  // is white.
  return region.mask.covers((p.x - box.x) / 2, (p.y - box.y) / 2);
}

/** Device pixels the stroke surely covers and where it surely lies outside the region, or beyond it. */
function classify(scale: number, offset: number, onStroke: (p: Point) => boolean, width: number) {
  // One and a half device pixels, in drawing units. A pixel is listed only when the four corners
  // of a square reaching that far from its centre agree, which leaves out anti-aliased edges.
  const reach = 1.5 / scale;
  const sure = (p: Point, test: (q: Point) => boolean) =>
    [-reach, reach].every((dx) => [-reach, reach].every((dy) => test({ x: p.x + dx, y: p.y + dy })));
  const inside: number[] = [];
  const outside: number[] = [];
  const height = Math.ceil(size.height * scale + offset);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = { x: (x + 0.5 - offset) / scale, y: (y + 0.5 - offset) / scale };
      if (sure(p, (q) => inRegion(q) && onStroke(q))) inside.push(y * width + x);
      if (sure(p, (q) => !inRegion(q))) outside.push(y * width + x);
    }
  }
  return { inside, outside };
}

/** The blue below the drawing. */
const below = '0,0,255,255';
/** Alike but for rounding where the pieces of a stroke meet. */
const near = (a: number[], b: number[]) => a.every((v, k) => Math.abs(v - b[k]) <= 3);
const rgba = (pixels: Uint8ClampedArray, i: number) => Array.from(pixels.subarray(4 * i, 4 * i + 4));

/** Across the outline from the white region into the grey, and out of the garment to the right. */
const across = Array.from({ length: 45 }, (_, i) => ({ x: 12 + i * 2.4, y: 40 + Math.sin(i / 3) }));
/**
 * The centre line wavers by at most 1 about y = 40 and the half width is 4, so 40 ± 3 is covered
 * along the way; 2.5 leaves a margin, and x > 14 keeps clear of the stroke's start at 12.
 */
const onAcross = (p: Point) => p.x > 14 && Math.abs(p.y - 40) < 2.5;

function grown(history: PathHistory, points: readonly Point[], repaint: () => Uint8ClampedArray) {
  const shots: Uint8ClampedArray[] = [];
  history.add(asDesign(points[0]), region);
  // Seeded by the point count, so the points are split between repaints in the same way on every
  // run.
  const next = seededRandom(points.length);
  for (let i = 1; i < points.length;) {
    const step = 1 + Math.floor(next() * 3);
    for (const p of points.slice(i, i + step)) history.updateCurrent(asDesign(p));
    i += step;
    // Copied, so a shot keeps its pixels even if a later repaint writes into the same array.
    shots.push(Buffer.from(repaint()) as unknown as Uint8ClampedArray);
  }
  return shots;
}

describe('a stroke that stays inside its region', () => {
  describe.each([
    { scale: 1, offset: 0 },
    { scale: 2.625, offset: 0.4 },
  ])('at scale $scale', ({ scale, offset }) => {
    it('never shows outside the region while it grows, and looks as drawn whole when it ends', () => {
      const view = skiaScreen(size, scale, offset, offset);
      const history = new PathHistory(countingLayers().createLayer);
      history.setBackgroundColor(uiColor(0));
      history.strokePaint = strokePaint(0xffd81b60, 8);
      const { inside, outside } = classify(scale, offset, onAcross, view.width);
      for (const shot of grown(history, across, () => view.paint(history))) {
        expect(outside.filter((i) => rgba(shot, i).join() !== below)).toEqual([]);
      }
      const live = view.paint(history);
      // Guards the next check, which would pass on an empty list.
      expect(inside.length).toBeGreaterThan(20);
      expect(inside.filter((i) => !near(rgba(live, i), [216, 27, 96, 255]))).toEqual([]);

      history.endCurrent();
      // The same points with no repaint between them: the reference for both the live and the
      // ended stroke.
      const whole = new PathHistory(countingLayers().createLayer);
      whole.setBackgroundColor(uiColor(0));
      whole.strokePaint = history.strokePaint;
      whole.add(asDesign(across[0]), region);
      for (const p of across.slice(1)) whole.updateCurrent(asDesign(p));
      whole.endCurrent();
      const drawnWhole = view.paint(whole);
      expect(beyondAntiAliasing(view.paint(history), drawnWhole, view.width)).toEqual([]);
      expect(beyondAntiAliasing(live, drawnWhole, view.width)).toEqual([]);
    });
  });

  it('keeps its opacity and stays clipped when the drawing is drawn again at another scale', () => {
    const history = new PathHistory(countingLayers().createLayer);
    history.setBackgroundColor(uiColor(0));
    history.strokePaint = strokePaint(0x80d81b60, 10);
    history.add(asDesign(across[0]), region);
    for (const p of across.slice(1)) history.updateCurrent(asDesign(p));
    history.endCurrent();
    // Painted at scale 1 first, so the paint at scale 3 meets a history already drawn in another
    // frame.
    skiaScreen(size, 1).paint(history);
    const view = skiaScreen(size, 3);
    const pixels = view.paint(history);
    const { inside, outside } = classify(3, 0, (p) => p.x > 14 && Math.abs(p.y - 40) < 3, view.width);
    expect(outside.filter((i) => rgba(pixels, i).join() !== below)).toEqual([]);
    // Half of the stroke's red over the blue beneath.
    expect(new Set(inside.map((i) => rgba(pixels, i).join()))).toEqual(new Set(['108,13,175,255']));
  });

  it('paints freely where it starts with no region, and so does every erasing stroke', () => {
    const controller = new PainterController({ createLayer: countingLayers().createLayer });
    const brush = {
      thickness: 4,
      backgroundColor: uiColor(0),
      drawColor: uiColor(0xff4527a0),
      eraseMode: false,
      stayInside: true,
    };
    const draw = (settings: typeof brush, given?: StrokeRegion) => {
      controller.setBrush(settings);
      controller.startStroke(asDesign({ x: 20, y: 40 }), given);
      controller.extendStroke([asDesign({ x: 100, y: 40 })]);
      controller.endStroke();
      return controller.pathHistory.strokes.at(-1)!.inside;
    };
    expect(draw(brush, region)).toBe(region);
    expect(draw(brush)).toBeUndefined();
    expect(draw({ ...brush, stayInside: false }, region)).toBeUndefined();
    // stayInside is still true here, so erase mode alone is what drops the region.
    expect(draw({ ...brush, eraseMode: true }, region)).toBeUndefined();
  });
});
