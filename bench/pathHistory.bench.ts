import { createCanvas } from '@napi-rs/canvas';
import type { CreateLayer, DrawingContext, Point } from '../src/drawing/DrawingContext';
import { uiColor } from '../src/drawing/color';
import type { Paint } from '../src/drawing/Paint';
import { PathHistory } from '../src/drawing/PathHistory';
import { median, printTable } from './report';
import { asDesign } from '../src/drawing/geometry';

const createLayer: CreateLayer = (width, height) => {
  const canvas = createCanvas(width, height);
  return { canvas, context: canvas.getContext('2d') };
};

// A phone's painter view: 412 × 480 logical units at a device pixel ratio of 2.625.
const size = { width: 412, height: 480 };
const pixelRatio = 2.625;
const frameMs = 1000 / 60;

/** Repaint, undo and long-stroke costs of the stroke history on a skia canvas. */
export async function pathHistoryBench(): Promise<void> {
  const device = createCanvas(Math.ceil(size.width * pixelRatio), Math.ceil(size.height * pixelRatio));
  const context = device.getContext('2d');
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  repaintOverFinishedStrokes(context);
  undoAndClear(context);
  longStroke(context);
}

/** One repaint while a stroke is drawn (one more point, then a draw) over a drawing of finished strokes. */
function repaintOverFinishedStrokes(context: DrawingContext): void {
  const rows: string[][] = [];
  let base = 0;
  for (const count of [10, 1000, 10000]) {
    const history = drawing(count);
    const fullStart = performance.now();
    history.draw(context, size);
    const full = performance.now() - fullStart;
    history.add(asDesign({ x: 100, y: 100 }));
    let i = 0;
    const repaint = sample(() => {
      i++;
      history.updateCurrent(asDesign({ x: 100 + (i % 200), y: 100 + ((i * 7) % 250) }));
      history.draw(context, size);
    });
    history.endCurrent();
    if (count === 10) base = repaint;
    rows.push([String(count), repaint.toFixed(2), ratio(repaint, base), full.toFixed(1)]);
  }
  printTable(
    'Painter repaint during a stroke, milliseconds (goal: 10,000 strokes within 2× of 10)',
    ['finished strokes', 'repaint ms', 'vs 10', 'redraw of every stroke ms'],
    rows,
  );
}

/**
 * Undo and clear, each with the repaint that shows the result, over drawings of 10, 1,000 and
 * 5,000 finished strokes. Undos come in runs of eight in a row, after which eight new strokes
 * are drawn one by one (unmeasured), as a person undoes a few strokes and draws on.
 */
function undoAndClear(context: DrawingContext): void {
  const rows: string[][] = [];
  let base = 0;
  let clearBase = 0;
  for (const count of [10, 1000, 5000]) {
    const history = drawing(count);
    history.draw(context, size);
    const next = generator(count + 1);
    const undos: number[] = [];
    const started = performance.now();
    while (undos.length < 24 && (undos.length < 8 || performance.now() - started < 3000)) {
      for (let k = 0; k < 8; k++) {
        const start = performance.now();
        history.undo();
        history.draw(context, size);
        undos.push(performance.now() - start);
      }
      for (let k = 0; k < 8; k++) {
        addStroke(history, next);
        history.draw(context, size);
      }
    }
    const undo = median(undos);
    const clearStart = performance.now();
    history.clear();
    history.draw(context, size);
    const clear = performance.now() - clearStart;
    if (count === 10) [base, clearBase] = [undo, clear];
    rows.push([
      String(count),
      undo.toFixed(2),
      ratio(undo, base),
      undo < frameMs ? 'yes' : 'no',
      clear.toFixed(2),
      ratio(clear, clearBase),
    ]);
  }
  printTable(
    `Undo and clear with the repaint, device scale ${pixelRatio}, milliseconds (goal: 5,000 strokes within 2× of 10 and under one frame)`,
    ['finished strokes', 'undo ms', 'vs 10', 'under 16.7 ms', 'clear ms', 'vs 10'],
    rows,
  );
}

/**
 * One repaint after one more point of a stroke already 100, 10,000 or 100,000 points long, over
 * ten finished strokes, painting in a translucent colour and erasing; and the repaint that
 * ends the stroke.
 */
function longStroke(context: DrawingContext): void {
  const rows: string[][] = [];
  for (const erase of [false, true]) {
    let base = 0;
    for (const length of [100, 10000, 100000]) {
      const history = drawing(10);
      history.draw(context, size);
      history.strokePaint = paint(erase ? 'clear' : 'srcOver', 0x99d81b60, 8);
      const points = scribble(length + 400);
      history.add(asDesign(points[0]));
      for (let i = 1; i < length; i++) history.updateCurrent(asDesign(points[i]));
      history.draw(context, size);
      let i = length;
      const repaint = sample(() => {
        history.updateCurrent(asDesign(points[i++]));
        history.draw(context, size);
      });
      const endStart = performance.now();
      history.endCurrent();
      history.draw(context, size);
      const end = performance.now() - endStart;
      if (length === 100) base = repaint;
      rows.push([
        erase ? 'erasing' : 'painting',
        String(length),
        repaint.toFixed(2),
        ratio(repaint, base),
        end.toFixed(1),
      ]);
    }
  }
  printTable(
    `Repaint during one long stroke over 10 finished strokes, device scale ${pixelRatio}, milliseconds (goal: 100,000 points within 2× of 100)`,
    ['stroke', 'points', 'repaint ms', 'vs 100', 'repaint that ends it ms'],
    rows,
  );
}

/** Median of repeated runs: at least 5, then more while under two seconds, at most 300. */
function sample(run: () => void): number {
  run();
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < 300 && (samples.length < 5 || performance.now() - started < 2000)) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function ratio(value: number, base: number): string {
  return `${(value / base).toFixed(2)}×`;
}

function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

function paint(blendMode: Paint['blendMode'], color: number, strokeWidth: number): Paint {
  return Object.freeze({ color: uiColor(color), blendMode, style: 'stroke', strokeWidth });
}

/** A stroke of twelve long segments across the view, one in five erasing. */
function addStroke(history: PathHistory, next: () => number): void {
  const width = 1 + Math.floor(next() * 10);
  const color = (0xff000000 | Math.floor(next() * 0xffffff)) >>> 0;
  history.strokePaint = paint(next() < 0.2 ? 'clear' : 'srcOver', color, width);
  history.add(asDesign({ x: next() * size.width, y: next() * size.height }));
  for (let p = 0; p < 12; p++)
    history.updateCurrent(asDesign({ x: next() * size.width, y: next() * size.height }));
  history.endCurrent();
}

function drawing(count: number): PathHistory {
  const history = new PathHistory(createLayer);
  history.setBackgroundColor(uiColor(0x00000000));
  const next = generator(count);
  for (let s = 0; s < count; s++) addStroke(history, next);
  return history;
}

/** A finger scribbling over the view, about two logical units between points. */
function scribble(count: number): Point[] {
  return Array.from({ length: count }, (_, i) => ({
    x: 206 + 170 * Math.sin(i * 0.011) + 25 * Math.sin(i * 0.05),
    y: 240 + 200 * Math.sin(i * 0.0077 + 1) + 25 * Math.cos(i * 0.04),
  }));
}
