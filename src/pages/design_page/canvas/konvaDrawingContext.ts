import type Konva from 'konva';
import type { DrawingContext, DrawingMatrix, LayerCanvas } from '../../../drawing/DrawingContext';

/**
 * A shape's Konva context as the drawing engines use it, through Konva's public API only. Konva
 * draws a shape with its canvas's pixel ratio times the shape's absolute transform, on screen and
 * in a stage export alike; that is the transform the drawing starts from, and this adapter follows
 * its own `setTransform`, `save` and `restore` from there.
 */
export function konvaDrawingContext(context: Konva.Context, shape: Konva.Shape): DrawingContext {
  const ratio = context.getCanvas().getPixelRatio();
  const [a, b, c, d, e, f] = shape.getAbsoluteTransform().getMatrix();
  let transform: DrawingMatrix = {
    a: a * ratio,
    b: b * ratio,
    c: c * ratio,
    d: d * ratio,
    e: e * ratio,
    f: f * ratio,
  };
  const saved: DrawingMatrix[] = [];
  return {
    save() {
      saved.push(transform);
      context.save();
    },
    restore() {
      transform = saved.pop() ?? transform;
      context.restore();
    },
    getTransform: () => transform,
    setTransform(a, b, c, d, e, f) {
      transform = { a, b, c, d, e, f };
      context.setTransform(a, b, c, d, e, f);
    },
    get globalCompositeOperation() {
      return context.globalCompositeOperation;
    },
    set globalCompositeOperation(value: string) {
      context.globalCompositeOperation = value as GlobalCompositeOperation;
    },
    get globalAlpha() {
      return context.globalAlpha;
    },
    set globalAlpha(value: number) {
      context.globalAlpha = value;
    },
    get strokeStyle() {
      return context.strokeStyle;
    },
    set strokeStyle(value: string | object) {
      context.strokeStyle = value as string;
    },
    get fillStyle() {
      return context.fillStyle;
    },
    set fillStyle(value: string | object) {
      context.fillStyle = value as string;
    },
    get lineWidth() {
      return context.lineWidth;
    },
    set lineWidth(value: number) {
      context.lineWidth = value;
    },
    get lineCap() {
      return context.lineCap;
    },
    set lineCap(value: string) {
      context.lineCap = value as CanvasLineCap;
    },
    get lineJoin() {
      return context.lineJoin;
    },
    set lineJoin(value: string) {
      context.lineJoin = value as CanvasLineJoin;
    },
    get miterLimit() {
      return context.miterLimit;
    },
    set miterLimit(value: number) {
      context.miterLimit = value;
    },
    beginPath: () => context.beginPath(),
    moveTo: (x, y) => context.moveTo(x, y),
    lineTo: (x, y) => context.lineTo(x, y),
    stroke: () => context.stroke(),
    fill: () => context.fill(),
    fillRect: (x, y, width, height) => context.fillRect(x, y, width, height),
    clearRect: (x, y, width, height) => context.clearRect(x, y, width, height),
    drawImage(image: LayerCanvas, dx: number, dy: number, dw?: number, dh?: number) {
      const source = image as CanvasImageSource;
      if (dw === undefined || dh === undefined) context.drawImage(source, dx, dy);
      else context.drawImage(source, dx, dy, dw, dh);
    },
  };
}
