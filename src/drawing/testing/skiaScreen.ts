import { createCanvas } from '@napi-rs/canvas';
import type { CreateLayer, Point, Size } from '../DrawingContext';
import { uiColor } from '../color';
import { asDesign } from '../geometry';
import type { Paint } from '../Paint';
import type { PathHistory } from '../PathHistory';

/** Layers of skia canvases, counting what is drawn in them. */
export function countingLayers() {
  const counts = { layers: 0, strokes: 0, segments: 0 };
  const createLayer: CreateLayer = (width, height) => {
    counts.layers++;
    const canvas = createCanvas(width, height);
    const context = canvas.getContext('2d');
    const stroke = context.stroke.bind(context);
    const lineTo = context.lineTo.bind(context);
    context.stroke = () => {
      counts.strokes++;
      stroke();
    };
    context.lineTo = (x: number, y: number) => {
      counts.segments++;
      lineTo(x, y);
    };
    return { canvas, context };
  };
  return { createLayer, counts };
}

export const BELOW = 'rgb(0, 0, 255)';

/**
 * A device canvas at `scale` with the logical origin at (offsetX, offsetY), filled blue to
 * stand for the garments under the painter view.
 */
export function skiaScreen(size: Size, scale = 1, offsetX = 0, offsetY = 0) {
  const canvas = createCanvas(
    Math.ceil(size.width * scale + offsetX),
    Math.ceil(size.height * scale + offsetY),
  );
  const context = canvas.getContext('2d');
  return {
    width: canvas.width,
    /** Repaints the frame: what lies below, then the drawing over it; answers the pixels. */
    paint(history: PathHistory): Uint8ClampedArray {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalCompositeOperation = 'source-over';
      context.fillStyle = BELOW;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.setTransform(scale, 0, 0, scale, offsetX, offsetY);
      history.draw(context, size);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    },
  };
}

export function strokePaint(color: number, strokeWidth: number, erase = false): Paint {
  return Object.freeze({
    color: uiColor(erase ? 0x00ff0000 : color),
    blendMode: erase ? 'clear' : 'srcOver',
    style: 'stroke',
    strokeWidth,
  });
}

/** Draws a whole stroke with the paint into the history, as finished; the points are the design's. */
export function addStroke(history: PathHistory, paint: Paint, points: readonly Point[]): void {
  history.strokePaint = paint;
  history.add(asDesign(points[0]));
  for (const p of points.slice(1)) history.updateCurrent(asDesign(p));
  history.endCurrent();
}

/**
 * Pixels of `a` (RGBA, `width` pixels a row) that lie outside the range of the 3 × 3
 * neighbourhood of the same pixel in `b` by more than `allowance` in some channel, with the
 * largest excess: what differs other than anti-aliasing, where `b` itself changes colour within
 * a pixel, and rounding.
 */
function outsideNeighbourhood(a: ArrayLike<number>, b: ArrayLike<number>, width: number, allowance: number) {
  const height = a.length / 4 / width;
  const far: { x: number; y: number; excess: number }[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let excess = 0;
      for (let k = 0; k < 4; k++) {
        let low = 255;
        let high = 0;
        for (let ny = Math.max(0, y - 1); ny <= Math.min(height - 1, y + 1); ny++) {
          for (let nx = Math.max(0, x - 1); nx <= Math.min(width - 1, x + 1); nx++) {
            const v = b[(ny * width + nx) * 4 + k];
            low = Math.min(low, v);
            high = Math.max(high, v);
          }
        }
        const v = a[(y * width + x) * 4 + k];
        excess = Math.max(excess, low - v, v - high);
      }
      if (excess > allowance) far.push({ x, y, excess });
    }
  }
  return far;
}

/**
 * Pixels where two pictures of the same size differ by more than anti-aliasing and rounding,
 * either way round.
 */
export function beyondAntiAliasing(a: ArrayLike<number>, b: ArrayLike<number>, width: number) {
  return [...outsideNeighbourhood(a, b, width, 16), ...outsideNeighbourhood(b, a, width, 16)];
}
