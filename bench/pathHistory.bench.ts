import { createCanvas } from '@napi-rs/canvas';
import type { CreateLayer } from '../src/drawing/DrawingContext';
import { uiColor } from '../src/drawing/color';
import { PainterController, type BrushSettings } from '../src/drawing/PainterController';
import { median, printTable } from './report';

const createLayer: CreateLayer = (width, height) => {
  const canvas = createCanvas(width, height);
  return { canvas, context: canvas.getContext('2d') };
};

// A phone's painter view: 412 × 480 logical units at a device pixel ratio of 2.625.
const size = { width: 412, height: 480 };
const pixelRatio = 2.625;
/** The controller's own starting brush: black on an opaque white backdrop. */
const brush: BrushSettings = {
  drawColor: uiColor(0xff000000),
  backgroundColor: uiColor(0xffffffff),
  eraseMode: false,
  thickness: 1,
};

/**
 * The cost of one repaint while a stroke is drawn (one more point, then a draw) over 10, 1,000
 * and 10,000 finished strokes, on a skia canvas; and, for contrast, of drawing every stroke anew.
 */
export async function pathHistoryBench(): Promise<void> {
  const device = createCanvas(Math.ceil(size.width * pixelRatio), Math.ceil(size.height * pixelRatio));
  const context = device.getContext('2d');
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const rows: string[][] = [];
  let base = 0;
  for (const count of [10, 1000, 10000]) {
    const controller = drawing(count);
    const fullStart = performance.now();
    controller.draw(context, size);
    const full = performance.now() - fullStart;
    controller.startStroke({ x: 100, y: 100 });
    const samples: number[] = [];
    for (let i = 0; i < 300; i++) {
      const start = performance.now();
      controller.extendStroke([{ x: 100 + (i % 200), y: 100 + ((i * 7) % 250) }]);
      controller.draw(context, size);
      samples.push(performance.now() - start);
    }
    controller.endStroke();
    const repaint = median(samples.slice(50));
    if (count === 10) base = repaint;
    rows.push([String(count), repaint.toFixed(2), `${(repaint / base).toFixed(2)}×`, full.toFixed(1)]);
  }
  printTable(
    'Painter repaint during a stroke, milliseconds (goal: 10,000 strokes within 2× of 10)',
    ['finished strokes', 'repaint ms', 'vs 10', 'redraw of every stroke ms'],
    rows,
  );
}

function drawing(count: number): PainterController {
  const controller = new PainterController({ createLayer });
  const history = controller.pathHistory;
  let last = brush;
  let state = count;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  for (let s = 0; s < count; s++) {
    const thickness = 1 + Math.floor(next() * 10);
    const drawColor = uiColor(0xff000000 | Math.floor(next() * 0xffffff));
    last = { ...brush, thickness, drawColor, eraseMode: next() < 0.2 };
    controller.setBrush(last);
    history.add({ x: next() * size.width, y: next() * size.height });
    for (let p = 0; p < 12; p++) history.updateCurrent({ x: next() * size.width, y: next() * size.height });
    history.endCurrent();
  }
  controller.setBrush({ ...last, eraseMode: false });
  return controller;
}
